// Evaluated on its own by main.web.ts.
export { registerRootComponent } from 'expo';
