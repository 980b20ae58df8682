// The period pager. Evaluated on its own by appPages.web.ts.
import 'react-native-reanimated-carousel';
