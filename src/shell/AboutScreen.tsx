import { Image, StyleSheet, Text, View } from 'react-native';

import { settings } from '../platform/settings';
import { MainPage } from '../ui/MainPage';
import { AppTheme, fontFamilies } from '../ui/theme';

const logo = require('../../assets/images/logo_app.png');

/** The publisher's contact, under the app's logo. Plain text: nothing here is a link. */
export function AboutScreen() {
  return (
    <MainPage title="About Us">
      <View style={styles.column}>
        <Image
          source={logo}
          style={styles.logo}
          accessibilityIgnoresInvertColors
          testID="about-logo"
        />
        <Text style={styles.name}>{settings.contactName}</Text>
        <Text style={styles.phone}>{settings.contactPhone}</Text>
      </View>
    </MainPage>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  logo: { width: 200, height: 200, margin: 20 },
  name: {
    fontFamily: fontFamilies.montserratBold,
    fontSize: 24,
    fontWeight: '700',
    color: AppTheme.colors.text,
  },
  phone: {
    fontFamily: fontFamilies.montserrat,
    fontSize: 16,
    fontWeight: '400',
    color: AppTheme.colors.text,
  },
});
