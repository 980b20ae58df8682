// First, so that what it starts leaves before the rest of the app is evaluated.
import './src/shell/boot';
import { main } from './src/shell/main';

main();
