// The zoom page's picture. Evaluated on its own by appPages.web.ts.
import '@likashefqet/react-native-image-zoom';
