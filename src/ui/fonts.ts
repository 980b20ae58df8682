import { Hind_400Regular } from '@expo-google-fonts/hind/400Regular';
import { Hind_700Bold } from '@expo-google-fonts/hind/700Bold';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';

import { fontFamilies } from './theme';

/** The font files of the theme, by the family names the styles use. */
export const appFonts = {
  [fontFamilies.montserrat]: Montserrat_400Regular,
  [fontFamilies.montserratBold]: Montserrat_700Bold,
  [fontFamilies.hind]: Hind_400Regular,
  [fontFamilies.hindBold]: Hind_700Bold,
};

/**
 * The icon fonts, by the family names their icon sets draw with. Loaded with the first load rather
 * than when an icon of theirs is first drawn: that could be after the connection has gone (the
 * zoom page's back arrow), and the icon set's own load of it then fails uncaught.
 */
export const iconFonts = {
  material:
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number,
  ionicons:
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as number,
};
