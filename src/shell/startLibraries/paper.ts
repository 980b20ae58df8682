// Evaluated on its own by main.web.ts.
export { PaperProvider } from 'react-native-paper';
