// Evaluated on its own by main.web.ts.
export { SafeAreaProvider } from 'react-native-safe-area-context';
