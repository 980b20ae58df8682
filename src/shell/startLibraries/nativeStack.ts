// Evaluated on its own by main.web.ts.
export { createNativeStackNavigator } from '@react-navigation/native-stack';
