// The animation library the pager, the zoom and the gestures run on. Evaluated on its own by
// appPages.web.ts.
import 'react-native-reanimated';
