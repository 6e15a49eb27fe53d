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
 * An element's style value (its own, or what the page's style rules give it) with each `var(--name)` taken from the
 * nearest element around it that has that property, as the browser inherits it, and so on for a value that is
 * itself a `var()`; an unset one is an error, as in `pxAt`. jsdom keeps `var()` as written and inherits no custom
 * property, so a colour of the theme's scheme is read through this.
 */
export function inheritedValue(el: Element, property: string): string {
  const own = (at: Element, name: string) =>
    (at instanceof HTMLElement ? at.style.getPropertyValue(name) : '') ||
    getComputedStyle(at).getPropertyValue(name);
  const resolve = (value: string, depth: number): string =>
    value.replace(/var\((--[\w-]+)\)/g, (_all, name: string) => {
      if (depth > 8) throw new Error(`${name} refers round in a circle`);
      for (let at: Element | null = el; at; at = at.parentElement) {
        const found = own(at, name).trim();
        if (found) return resolve(found, depth + 1);
      }
      throw new Error(`${name} is set on no element around the ${el.tagName.toLowerCase()}`);
    });
  return resolve(own(el, property), 0);
}
