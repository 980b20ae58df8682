import type { TextStyle } from 'react-native';
import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

/** The raw palette: Material Design brown and the few neutrals the pages use. */
export const palette = {
  brown900: '#3E2723',
  brown50: '#EFEBE9',
  brown100: '#D7CCC8',
  /** Material's background of a snackbar. */
  snackbarGrey: '#323232',
  white: '#FFFFFF',
  grey600: '#757575',
  black87: 'rgba(0, 0, 0, 0.87)',
  black60: 'rgba(0, 0, 0, 0.6)',
  black68: 'rgba(0, 0, 0, 0.68)',
} as const;

/** Font family names as registered with expo-font in AppRoot. */
export const fontFamilies = {
  /** Montserrat regular (400). */
  montserrat: 'Montserrat',
  /** Montserrat bold (700); a family of its own because fonts load one file per name. */
  montserratBold: 'Montserrat-Bold',
  /** Hind regular (400), the face of running text. */
  hind: 'Hind',
  /** Hind bold (700), for running text set in bold. */
  hindBold: 'Hind-Bold',
} as const;

/** Text roles of the 2018 Material type scale that the pages use. */
export interface TextStyles {
  /** Large display numbers and words. */
  readonly headline5: TextStyle;
  /** Title bar titles. */
  readonly headline6: TextStyle;
  readonly subtitle2: TextStyle;
  /** Running text; the default style of plain text. */
  readonly body2: TextStyle;
}

export interface AppThemeShape {
  readonly brightness: 'light';
  readonly colors: {
    /** Title bar background. */
    readonly primary: string;
    /** Switches in their "on" state and other accents. */
    readonly accent: string;
    /** Page background. */
    readonly canvas: string;
    /** Text and icons drawn on the primary colour. */
    readonly onPrimary: string;
    /** Default text colour on the canvas. */
    readonly text: string;
    /**
     * Text of less weight (a date under a title) on the canvas. Material's 54 % black is meant
     * for white; on the canvas it reads at 4.4 : 1, below the 4.5 that small text needs, so the
     * medium emphasis of 60 % black (5.3 : 1) is used.
     */
    readonly secondaryText: string;
  };
  /** Title bars are flat: no shadow. */
  readonly appBarElevation: 0;
  readonly defaultFontFamily: string;
  readonly text: TextStyles;
  /** The same choices expressed for react-native-paper's components. */
  readonly paper: MD2Theme;
}

const paper: MD2Theme = {
  ...MD2LightTheme,
  dark: false,
  colors: {
    ...MD2LightTheme.colors,
    primary: palette.brown900,
    accent: palette.brown900,
    background: palette.brown50,
  },
  fonts: {
    regular: { fontFamily: fontFamilies.montserrat, fontWeight: '400' },
    medium: { fontFamily: fontFamilies.montserrat, fontWeight: '400' },
    light: { fontFamily: fontFamilies.montserrat, fontWeight: '400' },
    thin: { fontFamily: fontFamilies.montserrat, fontWeight: '400' },
  },
};

/** The one theme of the app; it is light whatever the system's dark-mode setting says. */
export const AppTheme: AppThemeShape = {
  brightness: 'light',
  colors: {
    primary: palette.brown900,
    accent: palette.brown900,
    canvas: palette.brown50,
    onPrimary: palette.white,
    text: palette.black87,
    secondaryText: palette.black60,
  },
  appBarElevation: 0,
  defaultFontFamily: fontFamilies.montserrat,
  text: {
    headline5: { fontFamily: fontFamilies.montserratBold, fontSize: 72, fontWeight: '700' },
    headline6: { fontFamily: fontFamilies.montserrat, fontSize: 22, fontWeight: '400' },
    subtitle2: { fontFamily: fontFamilies.montserrat, fontSize: 20 },
    body2: { fontFamily: fontFamilies.hind, fontSize: 14, color: palette.black87 },
  },
  paper,
};

/**
 * Text given nothing but a size, a weight or a colour takes the running-text style (Body 2)
 * with those changes, as plain text does in the Material type scale. Bold is Hind's bold face,
 * which is registered as a family of its own.
 */
export function runningText(
  changes: Pick<TextStyle, 'fontSize' | 'color'> & { readonly fontWeight?: '400' | '700' },
): TextStyle {
  const bold = changes.fontWeight === '700';
  return {
    ...AppTheme.text.body2,
    ...changes,
    fontFamily: bold ? fontFamilies.hindBold : fontFamilies.hind,
  };
}
