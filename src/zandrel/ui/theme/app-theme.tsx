// The application theme as one MUI theme, built once from the theme table.
import { createTheme, type Theme } from '@mui/material/styles';
import { HColor } from '../parameters/value-parsers/layout-values';
import { appThemeTable, type TypeScaleName } from './theme-table';

/**
 * The table packs colours as 0xAARRGGBB numbers, while MUI takes CSS strings. For example,
 * 0xff3b406d is opaque with red 59, green 64 and blue 109.
 */
const css = (argb: number): string => new HColor(argb).toCss();
const t = appThemeTable;

/**
 * Turns one entry of the type scale into an MUI typography variant. The line height has no unit,
 * so it scales with the font: bodyMedium at 12px gets lines of 16.8px. The colour travels with the
 * variant, so a caller that wants the colour inherited must clear it, as the button variant does.
 */
function variant(name: TypeScaleName): { fontSize: string; fontWeight: number; color: string; lineHeight: number } {
  const s = t.textTheme[name];
  return { fontSize: `${s.fontSize}px`, fontWeight: s.fontWeight, color: css(s.color), lineHeight: 1.4 };
}

/** The check box of the theme: a filled box with a white check when selected, its border 2 wide. */
function CheckboxGlyph({ checked }: { checked: boolean }) {
  // The border colour comes straight from the table, but the fill goes through --hw-checkbox-fill,
  // which the MuiCheckbox override sets on the root only while it is checked and not disabled. A
  // disabled checked box therefore falls back to currentColor. Keep the variable and class names
  // the same in both places, or the fill and the disabled fading are lost. With border-box sizing,
  // the 18px box less two 2px borders leaves 14px for the 12px check.
  const c = t.checkbox;
  return (
    <span
      aria-hidden
      className="hw-checkbox-glyph"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: 18,
        height: 18,
        borderRadius: 2,
        border: `${c.borderWidth}px solid ${css(checked ? c.selectedBorder : c.unselectedBorder)}`,
        background: checked ? 'var(--hw-checkbox-fill, currentColor)' : 'transparent',
      }}
    >
      {checked ? (
        <svg width="12" height="12" viewBox="0 0 12 12" focusable="false">
          <path d="M2 6.2 4.8 9 10 3.4" fill="none" stroke={css(c.checkColor)} strokeWidth="2" />
        </svg>
      ) : null}
    </span>
  );
}

/**
 * Null until the first call of getAppTheme, then the same object for the life of the module, so
 * later changes to the table would not reach it.
 */
let theme: Theme | null = null;

/** The MUI theme of the app (light), made on first use. */
export function getAppTheme(): Theme {
  // Callers share one object, so rendering ThemeProvider again does not hand MUI a new theme each
  // time.
  theme ??= buildAppTheme();
  return theme;
}

/**
 * Builds a new theme on every call. Go through getAppTheme to keep the shared one.
 */
function buildAppTheme(): Theme {
  const scheme = t.colorScheme;
  // With dense true, text fields and form controls default to the small size, which a component
  // can still override by its own prop. The numeric radius and padding become pixels, so a
  // borderRadius of 5 is 5px.
  const input = t.inputDecoration;
  // Order matters within the button variant: color: undefined follows the spread and removes the
  // table's colour, leaving buttons to their own palette colours. An unselected chip uses the
  // selected colour at 0.6 opacity, and the more specific selectors restore it in full once
  // selected. The MuiCssBaseline rules apply only where CssBaseline is rendered.
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: css(scheme.primary), contrastText: css(scheme.onPrimary), light: css(scheme.primaryContainer) },
      secondary: { main: css(scheme.secondary), contrastText: css(scheme.onSecondary) },
      error: { main: css(scheme.error), contrastText: css(scheme.onError) },
      background: { default: css(t.scaffoldBackground), paper: css(scheme.surface) },
      text: { primary: css(scheme.onSurface) },
      divider: css(t.dividerColor),
    },
    typography: {
      fontFamily: t.cssFontFamily,
      h1: variant('displayLarge'),
      h2: variant('displayMedium'),
      h3: variant('displaySmall'),
      h4: variant('headlineMedium'),
      h5: variant('headlineSmall'),
      h6: variant('titleLarge'),
      subtitle1: variant('titleMedium'),
      subtitle2: variant('titleSmall'),
      // body1 is the text style of text that sets none of its own.
      body1: variant('bodyMedium'),
      body2: variant('bodyLarge'),
      caption: variant('bodySmall'),
      overline: variant('labelSmall'),
      button: { ...variant('labelLarge'), color: undefined, textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: css(t.scaffoldBackground) },
          '*::-webkit-scrollbar-thumb': { backgroundColor: css(t.scrollbarThumb) },
          '*': { scrollbarColor: `${css(t.scrollbarThumb)} transparent` },
        },
      },
      MuiTextField: { defaultProps: { size: input.dense ? 'small' : 'medium', variant: 'outlined' } },
      MuiFormControl: { defaultProps: { size: input.dense ? 'small' : 'medium' } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: input.borderRadius,
            backgroundColor: input.filled ? undefined : 'transparent',
          },
          notchedOutline: {
            borderWidth: input.borderWidth,
            borderColor: css(input.borderColor),
            // The gap the floating label cuts into the outline.
            '& legend > span': { paddingLeft: input.gapPadding, paddingRight: input.gapPadding },
          },
        },
      },
      MuiInputLabel: { styleOverrides: { root: { transformOrigin: 'top left' } } },
      MuiFormHelperText: { styleOverrides: { root: { '&.Mui-error': { color: css(input.errorColor) } } } },
      MuiIcon: { styleOverrides: { root: { color: css(t.iconColor) } } },
      MuiSvgIcon: { styleOverrides: { root: { color: 'inherit' } } },
      MuiDivider: { styleOverrides: { root: { borderColor: css(t.dividerColor) } } },
      MuiChip: {
        styleOverrides: {
          root: {
            backgroundColor: new HColor(t.chip.selected).withOpacity(t.chip.unselectedOpacity).toCss(),
            '&.Mui-selected, &[aria-selected="true"], &[aria-pressed="true"]': { backgroundColor: css(t.chip.selected) },
          },
        },
      },
      MuiCheckbox: {
        defaultProps: { icon: <CheckboxGlyph checked={false} />, checkedIcon: <CheckboxGlyph checked /> },
        styleOverrides: {
          root: {
            '&.Mui-checked:not(.Mui-disabled)': { '--hw-checkbox-fill': css(t.checkbox.selectedFill) },
            '&.Mui-disabled .hw-checkbox-glyph': { opacity: 0.38 },
          },
        },
      },
      MuiRadio: {
        styleOverrides: { root: { '&.Mui-checked:not(.Mui-disabled)': { color: css(t.radio.selectedFill) } } },
      },
      MuiSwitch: {
        styleOverrides: {
          switchBase: {
            '&.Mui-checked:not(.Mui-disabled)': { color: css(t.switchTheme.selected) },
            '&.Mui-checked:not(.Mui-disabled) + .MuiSwitch-track': { backgroundColor: css(t.switchTheme.selected) },
          },
        },
      },
    },
  });
}
