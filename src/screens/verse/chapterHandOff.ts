// The chapter's rows handed from the page that has them to the verse screen it is opening, for that screen's first frame.
import type { ScriptureDatabase, VerseRow } from '../../services/Dbservices/types';

/*
 * The verse grid has just read the whole chapter; asking the worker again would cost the verse screen a round
 * trip and a second commit (spinner first, list after). One slot, filled right before the push and emptied by
 * the screen that takes it, so it never outlives the hand-over and is no store of query results.
 */
interface HandOff {
  database: ScriptureDatabase;
  bookNumber: number;
  chapter: number;
  rows: readonly VerseRow[];
}

let pending: HandOff | null = null;

export function handChapterOver(
  database: ScriptureDatabase,
  bookNumber: number,
  chapter: number,
  rows: readonly VerseRow[],
): void {
  pending = rows.length > 0 ? { database, bookNumber, chapter, rows } : null;
}

/** The rows handed over for this chapter of this database, or null; the slot is emptied either way. */
export function takeChapter(
  database: ScriptureDatabase,
  bookNumber: number,
  chapter: number,
): readonly VerseRow[] | null {
  const p = pending;
  pending = null;
  if (!p || p.database !== database || p.bookNumber !== bookNumber || p.chapter !== chapter) return null;
  return p.rows;
}
