// The colours that differ between the light and dark themes as custom properties of the root, one set per scheme:
// the root's attribute picks the set, so a theme change recolours the page without rendering it.
import { argbToCss, focusRing, GREY, tealText } from './colors';

export type Brightness = 'light' | 'dark';

/** The root's attribute that names the theme in use; the store sets it, and every scheme colour follows it. */
export const COLOR_SCHEME_ATTRIBUTE = 'data-color-scheme';

/** Where a scheme's custom properties are given: the light ones also stand before the attribute is set. */
function schemeSelector(brightness: Brightness): string {
  const named = `[${COLOR_SCHEME_ATTRIBUTE}="${brightness}"]`;
  return brightness === 'light' ? `:root, ${named}` : named;
}

/**
 * Global rules that give custom properties their value in each theme. A theme change then sets one attribute on the
 * root, and no component renders to recolour.
 */
function schemeRules(values: Record<Brightness, Record<string, string>>): Record<string, object> {
  // The dark rule comes last: with the same specificity as the light one, it wins where its attribute is set.
  return { [schemeSelector('light')]: values.light, [schemeSelector('dark')]: values.dark };
}

/** The app's own colours that differ between the themes, beside MUI's palette. */
const OWN = {
  tealText: '--zarvela-teal-text',
  mutedText: '--zarvela-muted-text',
  focusRing: '--zarvela-focus-ring',
  bodyText: '--zarvela-body-text',
  pageText: '--zarvela-page-text',
  checkboxGrey: '--zarvela-checkbox-grey',
  hintOrange: '--zarvela-hint-orange',
} as const;
type OwnColour = keyof typeof OWN;

function ownColours(brightness: Brightness): Record<string, string> {
  const dark = brightness === 'dark';
  const shade = (light: number, darkShade: number) => argbToCss(dark ? darkShade : light);
  const values: Record<OwnColour, string> = {
    tealText: argbToCss(tealText(dark)),
    mutedText: shade(GREY[700], GREY[500]),
    focusRing: argbToCss(focusRing(dark)),
    bodyText: shade(GREY[800], GREY[300]),
    pageText: shade(GREY[700], GREY[400]),
    checkboxGrey: shade(GREY[600], GREY[500]),
    // The wallpaper hint's orange: orange-brown in light (4.9:1 on white), lightened in dark; still orange.
    hintOrange: dark ? '#ffb74d' : '#a65f00',
  };
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [OWN[k as OwnColour], v]));
}

/** A colour of the theme in use, as CSS (for `sx`, styles and props that take one). */
export const themeColour = Object.fromEntries(
  Object.entries(OWN).map(([k, name]) => [k, `var(${name})`]),
) as Record<OwnColour, string>;

/** The app's own scheme colours as global rules, for the theme's page styles. */
export function ownColourRules(): Record<string, object> {
  return schemeRules({ light: ownColours('light'), dark: ownColours('dark') });
}
