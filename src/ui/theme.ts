// The app's light and dark themes: Material 3 colours from the teal seed, app bar look, and the Urdu text styles.
import { Hct, SchemeTonalSpot, type DynamicScheme } from '@material/material-color-utilities';
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import {
  argbToCss,
  DARK_PAGE_BACKGROUND,
  DARK_PRIMARY,
  GREY,
  LIGHT_PAGE_BACKGROUND,
  TEAL,
  TEAL_700,
  tealText,
  WHITE_CSS,
} from './colors';
import { touchAreaAfter } from './touchTarget';
import { URDU_FONT } from './UrduText';

export type Brightness = 'light' | 'dark';

/** The store's values the text styles are sized from (any object with these fields, e.g. the store itself). */
export interface ThemeSizes {
  verseTextSize: number;
  bookNameSize: number;
  chapterNumberSize: number;
  verseNumberSize: number;
}

/** A theme change (light ↔ dark, from the store or the device) cross-fades over this long. */
export const THEME_CHANGE_MS = 200;

/** Material 3 names of the text styles; each is also a Typography variant. */
export const M3_STYLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type M3Style = (typeof M3_STYLES)[number];

/**
 * Where MUI's own variants take the Material 3 styles, so components that use the MUI names (Typography's
 * default body1, buttons, captions, an app bar title in h6) get the app's text theme.
 */
export const MUI_VARIANT_STYLE = {
  h1: 'displayLarge',
  h2: 'displayMedium',
  h3: 'headlineLarge',
  h4: 'headlineMedium',
  h5: 'headlineSmall',
  h6: 'titleLarge',
  subtitle1: 'titleMedium',
  subtitle2: 'titleSmall',
  body1: 'bodyLarge',
  body2: 'bodyMedium',
  caption: 'bodySmall',
  button: 'labelLarge',
  overline: 'labelSmall',
} as const satisfies Record<string, M3Style>;

/** Every Material 3 colour role of the scheme in use, as CSS colours, for screens that style by role. */
export type MaterialScheme = Record<(typeof SCHEME_ROLES)[number], string>;

const SCHEME_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
] as const;

// Augmenting MUI's types needs interfaces that merge with its own; they add the members of the records they extend.
/* eslint-disable @typescript-eslint/no-empty-object-type */
declare module '@mui/material/styles' {
  interface Theme {
    materialScheme: MaterialScheme;
  }
  interface ThemeOptions {
    materialScheme?: MaterialScheme;
  }
  interface TypographyVariants extends Record<M3Style, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<M3Style, CSSProperties>> {}
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<M3Style, true> {}
}
/* eslint-enable @typescript-eslint/no-empty-object-type */

const schemes = new Map<Brightness, MaterialScheme>();

/**
 * The scheme Flutter's ColorScheme.fromSeed derives (tonal spot), with the primary colour replaced. It depends on
 * the fixed seed alone, and deriving it is the costly part of a theme, so each brightness is derived once.
 */
function materialScheme(brightness: Brightness): MaterialScheme {
  let roles = schemes.get(brightness);
  if (roles === undefined) {
    roles = deriveScheme(brightness);
    schemes.set(brightness, roles);
  }
  return roles;
}

function deriveScheme(brightness: Brightness): MaterialScheme {
  const scheme: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(TEAL), brightness === 'dark', 0);
  const roles = Object.fromEntries(
    SCHEME_ROLES.map((role) => [role, argbToCss(scheme[role])]),
  ) as MaterialScheme;
  // Light: teal 700, a darker shade of the seed, on which white text reads at 5.3:1 (the seed gives 3.7:1).
  roles.primary = argbToCss(brightness === 'dark' ? DARK_PRIMARY : TEAL_700);
  // White reads on both primaries; the seed's dark on-primary (a deep teal) would vanish on the navy one.
  roles.onPrimary = WHITE_CSS;
  return roles;
}

/** The text styles: sizes from the store, weights and colours from the app's table, all in the Nastaliq face. */
export function textStyles(
  sizes: ThemeSizes,
  brightness: Brightness,
  onSurface: string,
): Record<M3Style, CSSProperties> {
  const dark = brightness === 'dark';
  const shade = (light: number, darkShade: number) => argbToCss(dark ? darkShade : light);
  const teal = argbToCss(tealText(dark));
  const V = sizes.verseTextSize;
  const B = sizes.bookNameSize;
  const C = sizes.chapterNumberSize;
  const N = sizes.verseNumberSize;
  const style = (fontSize: number, fontWeight: number, color: string): CSSProperties => ({
    fontFamily: URDU_FONT,
    fontSize,
    fontWeight,
    color,
    // Nastaliq's tall ascenders and deep descenders need the font's own line box; letter spacing breaks joining.
    lineHeight: 'normal',
    letterSpacing: 0,
  });
  return {
    displayLarge: style(57, 400, onSurface),
    displayMedium: style(45, 400, onSurface),
    displaySmall: style(36, 400, onSurface),
    headlineLarge: style(B + 4, 700, teal),
    headlineMedium: style(B, 600, shade(GREY[800], GREY[300])),
    headlineSmall: style(B - 2, 500, shade(GREY[700], GREY[400])),
    titleLarge: style(C + 2, 700, teal),
    titleMedium: style(C, 500, shade(GREY[700], GREY[400])),
    titleSmall: style(N, 700, teal),
    bodyLarge: style(V, 400, shade(GREY[800], GREY[300])),
    bodyMedium: style(V - 2, 400, shade(GREY[700], GREY[400])),
    bodySmall: style(V - 4, 400, shade(GREY[600], GREY[500])),
    labelLarge: style(14, 500, onSurface),
    labelMedium: style(12, 500, onSurface),
    labelSmall: style(11, 500, onSurface),
  };
}

const colourChange = `background-color ${THEME_CHANGE_MS}ms linear, color ${THEME_CHANGE_MS}ms linear`;

/** The light or dark theme for the current settings; rebuilt whenever the store's values change. */
export function buildTheme(sizes: ThemeSizes, brightness: Brightness): Theme {
  const dark = brightness === 'dark';
  const scheme = materialScheme(brightness);
  const styles = textStyles(sizes, brightness, scheme.onSurface);
  const muiVariants = Object.fromEntries(
    Object.entries(MUI_VARIANT_STYLE).map(([variant, m3]) => [variant, styles[m3]]),
  );
  const pageBackground = argbToCss(dark ? DARK_PAGE_BACKGROUND : LIGHT_PAGE_BACKGROUND);
  const appBarBackground = argbToCss(dark ? DARK_PRIMARY : TEAL_700);
  // Text and outlined buttons would take the primary, which in the dark theme is the navy of the bars (1:1 on a
  // dark dialog); they take the readable teal of each theme instead.
  const buttonTeal = argbToCss(tealText(dark));

  return createTheme({
    materialScheme: scheme,
    palette: {
      mode: brightness,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: pageBackground, paper: scheme.surfaceContainerLow },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: scheme.outlineVariant,
    },
    typography: { fontFamily: URDU_FONT, ...muiVariants, ...styles },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // Text that no screen styles takes body medium, as a widget toolkit's default text style does.
          body: { ...styles.bodyMedium, backgroundColor: pageBackground, transition: colourChange },
          // Browsers give native controls their own system face instead of the page's; these take the Nastaliq.
          'button, input, select, textarea': { fontFamily: 'inherit' },
        },
      },
      // Every icon button and checkbox offers a 48 × 48 touch target; the icons keep their size.
      MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      MuiCheckbox: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      // The thumb stays 20 px; its invisible hit area (MUI draws it as ::after) grows from 42 to 48 px.
      MuiSlider: { styleOverrides: { thumb: { '&::after': { width: 48, height: 48 } } } },
      MuiSwitch: { styleOverrides: { switchBase: touchAreaAfter } },
      // A clickable chip stays 32–36 px tall; an invisible band across it makes the touch target 48 px high.
      MuiChip: {
        styleOverrides: {
          clickable: {
            position: 'relative',
            '&::after': {
              content: '""',
              position: 'absolute',
              left: 0,
              right: 0,
              top: '50%',
              height: 48,
              transform: 'translateY(-50%)',
            },
          },
        },
      },
      MuiButton: {
        styleOverrides: {
          // Labels keep their own letter case ("Cancel", "OK", "Reset"), not capitals; 48 px tall to touch.
          root: { textTransform: 'none', minHeight: 48 },
          textPrimary: { color: buttonTeal },
          outlinedPrimary: { color: buttonTeal, borderColor: buttonTeal },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'primary' },
        styleOverrides: {
          root: {
            backgroundColor: appBarBackground,
            backgroundImage: 'none',
            color: WHITE_CSS,
            boxShadow: 'none',
            transition: colourChange,
            // The title sits in the middle of the bar and takes the bar's white, not its text style's colour.
            '& .MuiToolbar-root > .MuiTypography-root': {
              flexGrow: 1,
              textAlign: 'center',
              color: 'inherit',
            },
          },
        },
      },
      MuiPaper: {
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayLarge: 'h1',
            displayMedium: 'h1',
            displaySmall: 'h1',
            headlineLarge: 'h2',
            headlineMedium: 'h2',
            headlineSmall: 'h2',
            titleLarge: 'h3',
            titleMedium: 'h3',
            titleSmall: 'h3',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
            labelLarge: 'span',
            labelMedium: 'span',
            labelSmall: 'span',
          },
        },
      },
    },
  });
}

/** For `sx`: teal text that reads on the page of the theme in use (teal 700 light, teal 300 dark). */
export const tealTextSx = (theme: Theme): string => argbToCss(tealText(theme.palette.mode === 'dark'));

/** For `sx`: grey secondary text with at least 4.5:1 on the cards of either theme (grey 700 light, grey 500 dark). */
export const mutedTextSx = (theme: Theme): string =>
  argbToCss(theme.palette.mode === 'dark' ? GREY[500] : GREY[700]);
