// Loads the chapter once and finds where the picked verse sits in it; a failure is logged and shown in red.
import { useEffect, useState } from 'react';
import { useDatabase } from '../../app/services';
import type { ScriptureDatabase } from '../../services/Dbservices/types';
import { verseNumberOf, type VerseRow } from '../../services/Dbservices/types';
import { SNACK_RED, useSnackbar } from '../../ui/snackbar';

export interface LoadedVerses {
  verses: readonly VerseRow[];
  isLoading: boolean;
  /** List position of the picked verse, 0 when the chapter does not have it. */
  initialScrollIndex: number;
}

/** Held for the snack bar's default display time, as a failure to load is the one message worth reading twice. */
const LOAD_FAILURE_MS = 4000;

interface Request {
  database: ScriptureDatabase;
  bookNumber: number;
  chapter: number;
  rows: Promise<readonly VerseRow[]>;
}

function request(database: ScriptureDatabase, bookNumber: number, chapter: number): Request {
  const rows = database.getVerses(bookNumber, chapter);
  // Handled once the screen has mounted; until then a failure must not count as unhandled.
  rows.catch(() => undefined);
  return { database, bookNumber, chapter, rows };
}

export function useVerses(bookNumber: number, chapter: number, verseNumber: number): LoadedVerses {
  const database = useDatabase();
  const showSnackBar = useSnackbar();
  // The query starts with the screen's state, as its start step does, so the database works while the first
  // frame (title bar and spinner) is drawn instead of after it.
  const [current, setCurrent] = useState(() => request(database, bookNumber, chapter));
  const stale =
    current.database !== database || current.bookNumber !== bookNumber || current.chapter !== chapter;
  if (stale) setCurrent(request(database, bookNumber, chapter));
  const [state, setState] = useState<LoadedVerses>({ verses: [], isLoading: true, initialScrollIndex: 0 });

  useEffect(() => {
    if (stale) return;
    let shown = true;
    void (async () => {
      let verses: readonly VerseRow[] = [];
      let initialScrollIndex = 0;
      try {
        verses = await current.rows;
        const index = verses.findIndex((row) => verseNumberOf(row) === verseNumber);
        if (index >= 0) initialScrollIndex = index;
      } catch (error) {
        verses = [];
        console.error(`❌ Error loading verses: ${String(error)}`);
        if (shown) {
          showSnackBar({
            message: `آیات لوڈ کرنے میں خرابی: ${errorText(error)}`,
            color: SNACK_RED,
            durationMs: LOAD_FAILURE_MS,
          });
        }
      }
      if (shown) setState({ verses, isLoading: false, initialScrollIndex });
    })();
    return () => {
      shown = false;
    };
  }, [current, stale, verseNumber, showSnackBar]);

  return state;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
