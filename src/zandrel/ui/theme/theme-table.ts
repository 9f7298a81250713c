// The application theme as plain data, so that engine code (value parsers)
// can read theme colours and text styles without pulling in React or MUI.
// The MUI theme in app-theme.tsx is built from this table.

export interface ThemeTextStyle {
  fontSize: number;
  fontWeight: number;
  /** 0xAARRGGBB */
  color: number;
  /** Letter spacing in px, where the type scale sets one. */
  letterSpacing?: number;
}

/** Text style names of the type scale. */
export type TypeScaleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

const BLACK_87 = 0xdd000000;
const BLACK_54 = 0x8a000000;

export const appThemeTable = {
  fontFamily: 'FiraSans',
  /** The CSS font stack for the family above (the npm font registers itself as "Fira Sans"). */
  cssFontFamily: '"Fira Sans", "FiraSans", Roboto, Arial, sans-serif',
  scaffoldBackground: 0xfff4f4f4,
  colorScheme: {
    primary: 0xff3b406d,
    onPrimary: 0xffffffff,
    primaryContainer: 0xff6770a1,
    onPrimaryContainer: 0xffffffff,
    secondary: 0xffef4f00,
    onSecondary: 0xffffffff,
    error: 0xff880e4f,
    onError: 0xffffffff,
    surface: 0xffffffff,
    onSurface: 0xff333654,
  },
  /**
   * The type scale. Styles the app sets are marked; the others keep the
   * Material type scale's sizes and weights in the default dark text colours.
   */
  textTheme: {
    displayLarge: { fontSize: 96, fontWeight: 300, color: BLACK_54 },
    displayMedium: { fontSize: 13, fontWeight: 400, color: 0xff6c748a }, // app
    displaySmall: { fontSize: 14, fontWeight: 700, color: 0xff333654 }, // app
    headlineLarge: { fontSize: 40, fontWeight: 400, color: BLACK_54 },
    headlineMedium: { fontSize: 34, fontWeight: 400, color: BLACK_54 },
    headlineSmall: { fontSize: 16, fontWeight: 700, color: 0xff333654 }, // app
    titleLarge: { fontSize: 18, fontWeight: 700, color: 0xff333654 }, // app
    titleMedium: { fontSize: 16, fontWeight: 400, color: BLACK_87 },
    titleSmall: { fontSize: 14, fontWeight: 700, color: 0xff6c748a }, // app
    bodyLarge: { fontSize: 12, fontWeight: 400, color: 0xff6c748a }, // app
    bodyMedium: { fontSize: 12, fontWeight: 400, color: 0xff333654 }, // app
    bodySmall: { fontSize: 12, fontWeight: 400, color: 0xff6c748a }, // app
    labelLarge: { fontSize: 14, fontWeight: 500, color: BLACK_87 },
    labelMedium: { fontSize: 14, fontWeight: 400, color: 0xff6c748a }, // app
    labelSmall: { fontSize: 10, fontWeight: 400, color: BLACK_87 },
  } satisfies Record<TypeScaleName, ThemeTextStyle>,
  inputDecoration: {
    dense: true,
    filled: false,
    borderWidth: 1.0,
    borderColor: 0xff000000,
    borderRadius: 5.0,
    gapPadding: 4.0,
    floatingLabel: 'auto' as const,
    floatingLabelAlignment: 'start' as const,
    errorColor: 0xff880e4f,
  },
  iconColor: 0xff37474f,
  dividerColor: 0xffdadada,
  chip: { selected: 0xffe8eff4, unselectedOpacity: 0.6 },
  scrollbarThumb: 0xffbdbdbd,
  checkbox: {
    selectedFill: 0xffb71c1c,
    checkColor: 0xffffffff,
    borderWidth: 2.0,
    selectedBorder: 0xff2bb794,
    unselectedBorder: 0xff6c6d7c,
  },
  radio: { selectedFill: 0xffb71c1c },
  switchTheme: { selected: 0xffb71c1c },
} as const;

/** The text style the toolkit gives text that sets none of its own. */
export const ambientTextStyleName: TypeScaleName = 'bodyMedium';
