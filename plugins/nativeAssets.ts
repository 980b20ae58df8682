// Where scripts/make-images.ts leaves the native builds' pictures, and the few values the
// pictures and the config plugins must agree on.

/** The theme's colours (src/ui/theme.ts): the page's light brown and the title bars' dark one. */
export const palette = {
  page: '#EFEBE9',
  primary: '#3E2723',
} as const;

/** The launch screen's logo at 1x, in dp; Android crops a logo wider than about 134 dp. */
export const launchScreenLogoWidth = 128;

/** A notification's small icon is 24 dp square; its size in pixels at each Android density. */
export const notificationIconSizes = {
  mdpi: 24,
  hdpi: 36,
  xhdpi: 48,
  xxhdpi: 72,
  xxxhdpi: 96,
} as const;

/** Paths from the project root. */
export const nativeAssets = {
  icon: './assets/native/icon.png',
  adaptiveForeground: './assets/native/adaptive-foreground.png',
  adaptiveBackground: './assets/native/adaptive-background.png',
  adaptiveMonochrome: './assets/native/adaptive-monochrome.png',
  /** drawable-<density>/notification_icon.png, laid out as in an Android res folder. */
  notificationIcons: 'assets/native/notification-icon',
  /** What react-native-bootsplash's generator wrote, which its config plugin copies. */
  launchScreen: 'assets/bootsplash',
} as const;
