// Evaluated on its own by main.web.ts.
import 'react-dom/client';
