import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { ScreenProps } from '../navigation/ScreenProps';
import { useAddressOpening } from '../screens/useAddressOpening';
import { settings } from '../platform/settings';
import { MainPage } from '../ui/MainPage';
import { AppTheme, runningText } from '../ui/theme';

const logo = require('../../assets/images/logo_app.png');

/**
 * The publisher's contact, under the app's logo, in plain text; below, the way to the licences
 * of what the app ships.
 */
export function AboutScreen({ navigation, route }: ScreenProps<'About'>) {
  // Opened at the licences' address, the licences are opened over it, so Back comes here.
  useAddressOpening('About', route.params?.opening, true, () => ({
    open: () => navigation.push('Licences'),
  }));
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
        <Button
          mode="text"
          style={styles.licences}
          textColor={AppTheme.colors.primary}
          onPress={() => navigation.push('Licences')}
        >
          Licences
        </Button>
      </View>
    </MainPage>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  logo: { width: 200, height: 200, margin: 20 },
  // Given only a size and a weight, so they are running text in Hind.
  name: runningText({ fontSize: 24, fontWeight: '700' }),
  phone: runningText({ fontSize: 16, fontWeight: '400' }),
  licences: { marginTop: 24 },
});
