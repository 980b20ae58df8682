// The Android window: one light theme whatever the system's dark mode (the app draws only its
// light theme, and expo-system-ui, which would apply userInterfaceStyle, is not used), and
// edge-to-edge, which the navigation bar module needs.
import { withAndroidStyles, withGradleProperties, type ConfigPlugin } from 'expo/config-plugins';

const lightTheme = 'Theme.AppCompat.Light.NoActionBar';

export const withAndroidWindow: ConfigPlugin = (config) => {
  config = withAndroidStyles(config, (config) => {
    for (const style of config.modResults.resources.style ?? []) {
      if (style.$.name === 'AppTheme') style.$.parent = lightTheme;
    }
    return config;
  });
  return withGradleProperties(config, (config) => {
    const properties = config.modResults.filter(
      (item) => !(item.type === 'property' && item.key === 'edgeToEdgeEnabled'),
    );
    properties.push({ type: 'property', key: 'edgeToEdgeEnabled', value: 'true' });
    config.modResults = properties;
    return config;
  });
};
