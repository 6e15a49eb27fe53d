// The colours that differ between the light and dark themes as custom properties of the root, one set per scheme:
// the root's attribute picks the set, so a theme change recolours the page without rendering it.
import {
  argbToCss,
  focusRing,
  GREY,
  PURPLE,
  PURPLE_200,
  TEAL,
  TEAL_300,
  TEAL_700,
  TEAL_800,
  tealText,
  WHITE,
} from './colors';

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

/** A plain card's colours on the page (ARGB) in each theme: the verse cards' that show no look of their own. */
export const PLAIN_CARD = {
  light: {
    background: WHITE,
    border: GREY[200],
    text: GREY[800],
    badge: GREY[200],
    badgeText: GREY[700],
    label: GREY[700],
  },
  dark: {
    background: GREY[900],
    border: GREY[800],
    text: GREY[300],
    badge: GREY[700],
    badgeText: GREY[300],
    label: GREY[300],
  },
} as const satisfies Record<Brightness, Record<string, number>>;

/**
 * The app's own colours that differ between the themes, beside MUI's palette. All are given on the root alone: a
 * rule that picks a scheme further down (`[data-color-scheme="dark"] .card`) would have Chromium look through the
 * whole page for what it matches at every theme change.
 */
const OWN = {
  tealText: '--zarvela-teal-text',
  mutedText: '--zarvela-muted-text',
  focusRing: '--zarvela-focus-ring',
  bodyText: '--zarvela-body-text',
  pageText: '--zarvela-page-text',
  checkboxGrey: '--zarvela-checkbox-grey',
  hintOrange: '--zarvela-hint-orange',
  controlTeal: '--zarvela-control-teal',
  cardBackground: '--zarvela-card-background',
  cardBorder: '--zarvela-card-border',
  cardText: '--zarvela-card-text',
  cardBadge: '--zarvela-card-badge',
  cardBadgeText: '--zarvela-card-badge-text',
  cardLabel: '--zarvela-card-label',
  notesAccentText: '--zarvela-notes-accent-text',
  aiAccentText: '--zarvela-ai-accent-text',
  quoteBackground: '--zarvela-quote-background',
  searchReference: '--zarvela-search-reference',
  searchMark: '--zarvela-search-mark',
} as const;
type OwnColour = keyof typeof OWN;

function ownColours(brightness: Brightness): Record<string, string> {
  const dark = brightness === 'dark';
  const shade = (light: number, darkShade: number) => argbToCss(dark ? darkShade : light);
  const card = PLAIN_CARD[brightness];
  const values: Record<OwnColour, string> = {
    tealText: argbToCss(tealText(dark)),
    mutedText: shade(GREY[700], GREY[500]),
    focusRing: argbToCss(focusRing(dark)),
    bodyText: shade(GREY[800], GREY[300]),
    pageText: shade(GREY[700], GREY[400]),
    checkboxGrey: shade(GREY[600], GREY[500]),
    // The wallpaper hint's orange: orange-brown in light (4.9:1 on white), lightened in dark; still orange.
    hintOrange: dark ? '#ffb74d' : '#a65f00',
    // The outline and label of a control drawn on the page (the chapter steps): teal 700 in light, the seed in dark.
    controlTeal: shade(TEAL_700, TEAL),
    cardBackground: argbToCss(card.background),
    cardBorder: argbToCss(card.border),
    cardText: argbToCss(card.text),
    cardBadge: argbToCss(card.badge),
    cardBadgeText: argbToCss(card.badgeText),
    cardLabel: argbToCss(card.label),
    // Text in a bookmark card's accent on the accent's own tint: deeper in light, lighter in dark, 4.5:1 either way.
    notesAccentText: shade(TEAL_800, TEAL_300),
    aiAccentText: shade(PURPLE, PURPLE_200),
    quoteBackground: shade(GREY[100], GREY[900]),
    // The dark theme's primary is a navy that vanishes on its cards; a light teal reads there.
    searchReference: dark ? '#80cbc4' : argbToCss(TEAL_700),
    searchMark: dark ? 'rgba(255, 213, 79, 0.35)' : '#fff59d',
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
