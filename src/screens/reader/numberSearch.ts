// The digit search of the chapter and verse grids: a trimmed query matched anywhere in a number's decimal form.

/** The query as the grids use it: leading and trailing white space removed. */
export function searchQueryOf(text: string): string {
  return text.trim();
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
