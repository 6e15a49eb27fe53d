// The app's one palette (ARGB, as the store keeps colours), its CSS forms, and the shared luminance rule for foregrounds.

export const TEAL = 0xff009688;
export const TEAL_600 = 0xff00897b;
export const TEAL_700 = 0xff00796b;
export const TEAL_800 = 0xff00695c;
/** Teal that reads on the dark theme's surfaces (about 7:1 on grey 900). */
export const TEAL_300 = 0xff4db6ac;
export const RED = 0xfff44336;
export const RED_700 = 0xffd32f2f;
/** Red text on the dark theme's dialogs and cards (about 7:1). */
export const RED_200 = 0xffef9a9a;
export const ORANGE = 0xffff9800;
export const BLUE = 0xff2196f3;
export const GREEN = 0xff4caf50;
export const PURPLE = 0xff9c27b0;
export const PURPLE_200 = 0xffce93d8;
export const YELLOW_50 = 0xfffffde7;
export const WHITE = 0xffffffff;
/** White as CSS: text and icons on the primary colour and on coloured buttons, white cards. */
export const WHITE_CSS = '#fff';
export const BLACK = 0xff000000;
/** Material's grey scale. */
export const GREY = {
  100: 0xfff5f5f5,
  200: 0xffeeeeee,
  300: 0xffe0e0e0,
  400: 0xffbdbdbd,
  500: 0xff9e9e9e,
  600: 0xff757575,
  700: 0xff616161,
  800: 0xff424242,
  850: 0xff303030,
  900: 0xff212121,
} as const;
/** The dark theme's navy primary: its app bars and bottom bar. */
export const DARK_PRIMARY = 0xff1a1a2e;
/** Cards on the dark theme's settings and wallpaper pages. */
export const DARK_CARD = 0xff1c1c24;
export const LIGHT_PAGE_BACKGROUND = 0xfff8fafc;
export const DARK_PAGE_BACKGROUND = 0xff12121a;
/** The launch screen's and splash's teal, and the gradient the main screen fades in over. */
export const SPLASH_TEAL = '#008080';
export const SPLASH_GRADIENT = 'linear-gradient(to bottom, #008080, #006666, #004D4D)';

/** `rgba(r, g, b, a)` for a 32-bit ARGB value. */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** The colour with its alpha replaced by `percent` % of 255. */
export function withOpacity(argb: number, percent: number): number {
  const alpha = Math.round((percent / 100) * 255) & 0xff;
  return ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
}

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance (WCAG), 0 for black to 1 for white; alpha is ignored. */
export function luminance(argb: number): number {
  const v = argb >>> 0;
  return (
    0.2126 * channel((v >>> 16) & 0xff) + 0.7152 * channel((v >>> 8) & 0xff) + 0.0722 * channel(v & 0xff)
  );
}

/** Black on light patches, white on dark ones. */
export function foregroundOn(argb: number): number {
  return luminance(argb) > 0.5 ? 0xff000000 : 0xffffffff;
}

/** "#rrggbb": the CSS form where an attribute (an SVG fill) keeps the colour as written. */
export function argbToHex(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** "#RRGGBB" upper-case, for showing a colour's code. */
export function hexCode(argb: number): string {
  return argbToHex(argb).toUpperCase();
}

/**
 * Teal for text and small icons on the page: teal 700 on light surfaces (5.3:1 on white, and the fill that white text
 * reads on), teal 300 on dark ones. The bright seed teal stays for tints, borders and large shapes.
 */
export function tealText(isDark: boolean): number {
  return isDark ? TEAL_300 : TEAL_700;
}

/** A near-black teal: 17:1 on white and 3.2:1 on the teal 700 bars, so one ring serves every light surface. */
export const FOCUS_RING_LIGHT = 0xff00201b;

/** The keyboard focus ring's colour: at least 3:1 against every surface of its theme, the bars included. */
export function focusRing(isDark: boolean): number {
  return isDark ? TEAL_300 : FOCUS_RING_LIGHT;
}
