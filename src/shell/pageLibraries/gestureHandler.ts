// The gestures of the pager, the viewer and the tiles. Evaluated on its own by appPages.web.ts.
import 'react-native-gesture-handler';
