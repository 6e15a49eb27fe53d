// Types of the search index's shared form (plain JavaScript so that the asset builder can run it).
export function encodePostings(rowids: readonly number[]): Uint8Array;
export function decodePostings(bytes: Uint8Array): number[];
export interface SearchIndexRows {
  words: { word: string; rowids: Uint8Array }[];
  books: { bookNumber: number; first: number; last: number }[];
}
export function collectSearchIndex(verses: readonly { bookNumber: number; text: string }[]): SearchIndexRows;
