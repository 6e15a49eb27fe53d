// A CSS font size worked out as Chromium does for the text sizes on the root: jsdom keeps `var()` and `calc()` as written.
import { textSizeProperties, type TextSizes } from '../ui/textSizes';

/**
 * The px a font size comes to with the store's `sizes` on the root: a number (px, as emotion writes it), `Npx`,
 * `var(--name)` of a root size property, or `calc()` of those added and taken away. Anything else is an error,
 * so a size the browser could not resolve fails the test rather than passing unread.
 */
export function pxAt(value: unknown, sizes: TextSizes): number {
  const properties = textSizeProperties(sizes);
  return resolve(value, (name) => properties[name]);
}

/** The px a font size comes to with the properties the document root has now (what the app's shell set). */
export function rootPx(value: unknown): number {
  return resolve(value, (name) => document.documentElement.style.getPropertyValue(name) || undefined);
}

function resolve(value: unknown, property: (name: string) => string | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') throw new Error(`no font size: ${String(value)}`);
  const withSizes = value.replace(/var\((--[\w-]+)\)/g, (_all, name: string) => {
    const size = property(name);
    if (size === undefined) throw new Error(`${name} is not set on the root`);
    return size;
  });
  const sum = /^calc\((.*)\)$/.exec(withSizes.trim())?.[1] ?? withSizes;
  const terms = /^\s*(\d+(?:\.\d+)?)px(?:\s+([+-])\s+(\d+(?:\.\d+)?)px)*\s*$/.test(sum)
    ? sum.match(/[+-]|\d+(?:\.\d+)?/g)
    : null;
  if (!terms) throw new Error(`not a px size: ${value}`);
  let total = Number(terms[0]);
  for (let i = 1; i < terms.length; i += 2) total += (terms[i] === '-' ? -1 : 1) * Number(terms[i + 1]);
  return total;
}

/**
 * An element's own style value with each `var(--name)` taken from the nearest element around it that sets that
 * property, as the browser inherits it; an unset one is an error, as in `pxAt`.
 */
export function inheritedValue(el: HTMLElement, property: string): string {
  return el.style.getPropertyValue(property).replace(/var\((--[\w-]+)\)/g, (_all, name: string) => {
    for (let at: HTMLElement | null = el; at; at = at.parentElement) {
      const value = at.style.getPropertyValue(name);
      if (value) return value;
    }
    throw new Error(`${name} is set on no element around the ${el.tagName.toLowerCase()}`);
  });
}
