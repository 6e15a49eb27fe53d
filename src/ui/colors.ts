// ARGB colours (as the store keeps them) converted for CSS, and the shared luminance rule for foregrounds.

export const TEAL = 0xff009688;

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

/** "#RRGGBB" upper-case, for showing a colour's code. */
export function hexCode(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}
