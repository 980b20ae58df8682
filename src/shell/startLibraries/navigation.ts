// Evaluated on its own by main.web.ts.
export { NavigationContainer } from '@react-navigation/native';
