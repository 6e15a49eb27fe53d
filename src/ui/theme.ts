// The app's light and dark themes: Material 3 colours from the teal seed, app bar look, and the Urdu text styles.
import { Hct, SchemeTonalSpot, type DynamicScheme } from '@material/material-color-utilities';
import { createTheme, type Theme, type TypographyVariantsOptions } from '@mui/material/styles';
import {
  argbToCss,
  DARK_PAGE_BACKGROUND,
  DARK_PRIMARY,
  LIGHT_PAGE_BACKGROUND,
  TEAL,
  TEAL_700,
  WHITE_CSS,
} from './colors';
import { CHAPTER_NUMBER_SIZE, VERSE_SIZE } from './textSizes';
import { touchAreaAfter } from './touchTarget';
import { URDU_FONT } from './UrduText';
import { COLOR_SCHEME_ATTRIBUTE, ownColourRules, themeColour, type Brightness } from './schemeColours';

// The theme's colours are CSS theme variables: its `vars` and the provider's options for them are typed.
declare module '@mui/material/styles' {
  interface CssThemeVariables {
    enabled: true;
  }
}

export type { Brightness };

/** A theme change (light ↔ dark, from the store or the device) cross-fades over this long. */
export const THEME_CHANGE_MS = 200;

/**
 * The text styles the app's components take from MUI: Typography's default and the inputs (body1), chips, snack
 * bars and the page's own text (body2), buttons and tabs (button), dialog titles (h6). MUI derives its other
 * variants from the family alone; nothing here uses them.
 */
type TextStyle = 'body1' | 'body2' | 'button' | 'h6';
type StyleOptions = NonNullable<TypographyVariantsOptions[TextStyle]>;

/** The Material colour roles the palette takes from the scheme. */
const SCHEME_ROLES = [
  'primary',
  'onPrimary',
  'secondary',
  'onSecondary',
  'error',
  'onError',
  'surfaceContainerLow',
  'onSurface',
  'onSurfaceVariant',
  'outlineVariant',
] as const;
type SchemeColours = Record<(typeof SCHEME_ROLES)[number], string>;

/**
 * The scheme Flutter's ColorScheme.fromSeed derives (tonal spot), with the primary colour replaced. It depends on
 * the fixed seed alone; the one theme (`buildTheme`) derives each brightness once.
 */
function schemeColours(brightness: Brightness): SchemeColours {
  const scheme: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(TEAL), brightness === 'dark', 0);
  const roles = Object.fromEntries(
    SCHEME_ROLES.map((role) => [role, argbToCss(scheme[role])]),
  ) as SchemeColours;
  // Light: teal 700, a darker shade of the seed, on which white text reads at 5.3:1 (the seed gives 3.7:1).
  roles.primary = argbToCss(brightness === 'dark' ? DARK_PRIMARY : TEAL_700);
  // White reads on both primaries; the seed's dark on-primary (a deep teal) would vanish on the navy one.
  roles.onPrimary = WHITE_CSS;
  return roles;
}

/**
 * The text styles: sizes from the store (through the root's size properties), weights and colours from the app's
 * table, all in the Nastaliq face.
 */
function textStyles(onSurface: string): Record<TextStyle, StyleOptions> {
  const style = (fontSize: number | string, fontWeight: number, color: string): StyleOptions => ({
    fontFamily: URDU_FONT,
    fontSize,
    fontWeight,
    color,
    // Nastaliq's tall ascenders and deep descenders need the font's own line box; letter spacing breaks joining.
    lineHeight: 'normal',
    letterSpacing: 0,
  });
  return {
    body1: style(`var(${VERSE_SIZE})`, 400, themeColour.bodyText),
    body2: style(`calc(var(${VERSE_SIZE}) - 2px)`, 400, themeColour.pageText),
    button: style(14, 500, onSurface),
    h6: style(`calc(var(${CHAPTER_NUMBER_SIZE}) + 2px)`, 700, themeColour.tealText),
  };
}

const colourChange = `background-color ${THEME_CHANGE_MS}ms linear, color ${THEME_CHANGE_MS}ms linear`;

function palette(brightness: Brightness) {
  const scheme = schemeColours(brightness);
  return {
    mode: brightness,
    primary: { main: scheme.primary, contrastText: scheme.onPrimary },
    secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
    error: { main: scheme.error, contrastText: scheme.onError },
    background: {
      default: argbToCss(brightness === 'dark' ? DARK_PAGE_BACKGROUND : LIGHT_PAGE_BACKGROUND),
      paper: scheme.surfaceContainerLow,
    },
    text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
    divider: scheme.outlineVariant,
  };
}

let theme: Theme | undefined;

/**
 * The app's one theme, light and dark: MUI's colours are custom properties of the root for each scheme, so the
 * theme object and every component's style rules are the same in both (a change renders nothing); the text sizes
 * are not part of it either (see `useTextSizes`). Made once: it depends on nothing else, and making it (both colour
 * schemes, MUI's theme and its variables) is a good part of the first render.
 */
export function buildTheme(): Theme {
  return (theme ??= makeTheme());
}

function makeTheme(): Theme {
  // The button text's colour is the same role in both schemes.
  const styles = textStyles('var(--mui-palette-text-primary)');
  const page = 'var(--mui-palette-background-default)';
  const primary = 'var(--mui-palette-primary-main)';
  const ring = `3px solid ${themeColour.focusRing}`;
  // Text and outlined buttons would take the primary, which in the dark theme is the navy of the bars (1:1 on a
  // dark dialog); they take the readable teal of each theme instead.
  const buttonTeal = themeColour.tealText;

  return createTheme({
    // The attribute is the store's to set (it keeps the theme mode); MUI neither stores nor sets a scheme.
    // No `color-scheme` either: the pages never had one, and it would recolour native scroll bars and controls.
    cssVariables: { colorSchemeSelector: `[${COLOR_SCHEME_ATTRIBUTE}="%s"]`, disableCssColorScheme: true },
    colorSchemes: { light: { palette: palette('light') }, dark: { palette: palette('dark') } },
    typography: { fontFamily: URDU_FONT, ...styles },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // Text that no screen styles takes body medium, as a widget toolkit's default text style does.
          ...ownColourRules(),
          body: { ...styles.body2, backgroundColor: page, transition: colourChange },
          // Browsers give native controls their own system face instead of the page's; these take the Nastaliq.
          'button, input, select, textarea': { fontFamily: 'inherit' },
          // The keyboard focus ring: MUI marks only a faint ripple, far below 3:1. The ring stands 2 px off the
          // control so that the surface around it, not the control's own fill, is what it must stand out from. Kept
          // at low specificity, so a screen's own `&:focus-visible` (an inset ring inside a clipping box) wins.
          ':root .Mui-focusVisible, :root :where(a[href], button, select, [role="button"], [tabindex="0"]):focus-visible':
            {
              outline: ring,
              outlineOffset: 2,
            },
          // Tabs sit edge to edge in a clipping bar, icon buttons at the window's edge: their ring goes inside (an
          // icon button's 48 px circle leaves its 24 px icon clear).
          ':root :is([role="tab"], .MuiIconButton-root):is(.Mui-focusVisible, :focus-visible)': {
            outlineOffset: -4,
          },
          // A switch's thumb is clipped by its track; the ring goes round the whole switch instead.
          ':root .MuiSwitch-switchBase.Mui-focusVisible': { outline: 'none' },
          ':root .MuiSwitch-root:has(.Mui-focusVisible)': {
            outline: ring,
            outlineOffset: 0,
            borderRadius: 24,
          },
          // A focused text field's border is the readable teal (the navy primary would vanish in the dark theme).
          ':root .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderColor: buttonTeal,
          },
        },
      },
      // A spinner takes the primary, which in the dark theme is the navy of the bars and vanishes on the dark page;
      // it turns in the readable teal of each theme instead.
      MuiCircularProgress: { styleOverrides: { colorPrimary: { color: buttonTeal } } },
      // Every icon button and checkbox offers a 48 × 48 touch target; the icons keep their size.
      MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      MuiCheckbox: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      // The thumb stays 20 px; its invisible hit area (MUI draws it as ::after) grows from 42 to 48 px.
      MuiSlider: { styleOverrides: { thumb: { '&::after': { width: 48, height: 48 } } } },
      MuiSwitch: { styleOverrides: { switchBase: touchAreaAfter } },
      // A clickable chip stays 32–36 px tall; an invisible band across it makes the touch target 48 px high.
      MuiChip: {
        styleOverrides: {
          // Nastaliq's dots and tails reach below a chip's 20 px line (the dots of پ and ب vanished): the chip grows
          // with its label, which is never clipped.
          root: { height: 'auto', minHeight: 32 },
          sizeSmall: { minHeight: 24 },
          label: { overflow: 'visible', lineHeight: 2, paddingBlock: 2 },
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
        // In the dark scheme MUI would give the bar the paper's colour; it keeps the primary, the navy.
        defaultProps: { elevation: 0, color: 'primary', enableColorOnDark: true },
        styleOverrides: {
          root: {
            // The primary of each theme: teal 700 in light, the navy in dark.
            backgroundColor: primary,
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
    },
  });
}

/** For `sx`: teal text that reads on the page of the theme in use (teal 700 light, teal 300 dark). */
export const tealTextSx = themeColour.tealText;

/** For `sx`: grey secondary text with at least 4.5:1 on the cards of either theme (grey 700 light, grey 500 dark). */
export const mutedTextSx = themeColour.mutedText;
