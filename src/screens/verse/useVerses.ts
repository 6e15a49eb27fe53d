// Loads the chapter once and finds where the picked verse sits in it; a failure is logged and shown in red.
import { useEffect, useState } from 'react';
import { useDatabase } from '../../app/services';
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

export function useVerses(bookNumber: number, chapter: number, verseNumber: number): LoadedVerses {
  const database = useDatabase();
  const showSnackBar = useSnackbar();
  const [state, setState] = useState<LoadedVerses>({ verses: [], isLoading: true, initialScrollIndex: 0 });

  useEffect(() => {
    let shown = true;
    void (async () => {
      let verses: readonly VerseRow[] = [];
      let initialScrollIndex = 0;
      try {
        verses = await database.getVerses(bookNumber, chapter);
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
  }, [database, bookNumber, chapter, verseNumber, showSnackBar]);

  return state;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
