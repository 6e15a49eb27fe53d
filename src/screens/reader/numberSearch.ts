// The digit search of the chapter and verse grids: a trimmed query matched anywhere in a number's decimal form.

/** Urdu keyboards type Extended Arabic-Indic digits (۰–۹), Arabic ones Arabic-Indic digits (٠–٩). */
const NATIVE_DIGITS = /[\u06F0-\u06F9\u0660-\u0669]/g;

function asciiDigit(digit: string): string {
  const code = digit.charCodeAt(0);
  return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
}

/** The query as the grids use it: leading and trailing white space removed, Urdu and Arabic digits as 0–9. */
export function searchQueryOf(text: string): string {
  return text.trim().replace(NATIVE_DIGITS, asciiDigit);
}

/** The items, in order, whose number written in decimal contains the query; all of them for an empty query. */
export function filterByNumber<T>(
  items: readonly T[],
  query: string,
  numberOf: (item: T) => number,
): readonly T[] {
  if (query === '') return items;
  return items.filter((item) => String(numberOf(item)).includes(query));
}
