// What the screens need of the scripture database; DatabaseService implements it, tests pass fakes.
import type { Book, Row } from '../../model/Book';
import type { SearchRequest, SearchResponse } from '../../search/searchIndex';

/** One row of `verses`, every column as stored; screens read it through verseNumberOf / verseTextOf. */
export type VerseRow = Row;

/** Where the search index is: on its way (with the download's progress once it runs), in, or failed. */
export type SearchIndexState =
  | { phase: 'waiting'; received?: number; total?: number | null }
  | { phase: 'ready' }
  | { phase: 'failed'; writing: boolean };

export interface SearchIndexStatus {
  current(): SearchIndexState;
  subscribe(listener: () => void): () => void;
  /** Starts fetching or attaching the index; again after a failure; nothing once it is in. */
  prepare(): void;
}

export interface ScriptureDatabase {
  getAllBooks(): Promise<Book[]>;
  getChapters(bookNumber: number): Promise<number[]>;
  getChapterVerseCounts(bookNumber: number): Promise<Map<number, number>>;
  getVerses(bookNumber: number, chapter: number): Promise<VerseRow[]>;
  /** Whole-text search; absent where a database cannot search (the search page then says so). */
  searchVerses?(request: SearchRequest): Promise<SearchResponse>;
  /** The search index's state, where it arrives after the book list (absent: always ready). */
  searchIndex?: SearchIndexStatus;
}

/** The verse number of a row; NULL or missing reads as 0. */
export function verseNumberOf(row: VerseRow): number {
  const v = row['verse'];
  return typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : 0;
}

/** The verse text of a row; NULL or missing reads as "". */
export function verseTextOf(row: VerseRow): string {
  const t = row['text'];
  return typeof t === 'string' ? t : '';
}
