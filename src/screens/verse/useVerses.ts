// Loads the chapter once and finds where the picked verse sits in it; a failure is logged and shown in red.
import { useLayoutEffect, useState } from 'react';
import { takeChapter } from './chapterHandOff';
import { useDatabase } from '../../app/services';
import type { ScriptureDatabase } from '../../services/Dbservices/types';
import { verseNumberOf, type VerseRow } from '../../services/Dbservices/types';
import { SNACK_RED, useSnackbar } from '../../ui/snackbar';
import { errorMessage } from '../../model/errorMessage';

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
  /** Set as soon as the rows are in, so a screen that mounts later can use them without waiting a frame. */
  settled?: { rows: readonly VerseRow[] } | { error: unknown };
}

function request(database: ScriptureDatabase, bookNumber: number, chapter: number): Request {
  const handed = takeChapter(database, bookNumber, chapter);
  if (handed)
    return { database, bookNumber, chapter, rows: Promise.resolve(handed), settled: { rows: handed } };
  const rows = database.getVerses(bookNumber, chapter);
  const req: Request = { database, bookNumber, chapter, rows };
  // Also keeps a failure from counting as unhandled before the screen has mounted and handles it.
  rows.then(
    (r) => (req.settled = { rows: r }),
    (error: unknown) => (req.settled = { error }),
  );
  return req;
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
  // Rows handed over by the page that opened this one are in the very first commit: no spinner frame at all.
  const [state, setState] = useState<LoadedVerses>(() =>
    current.settled && 'rows' in current.settled
      ? loaded(current.settled.rows, verseNumber)
      : { verses: [], isLoading: true, initialScrollIndex: 0 },
  );

  // A layout effect: when the rows came in while the first frame was being built, the list replaces the spinner
  // before that frame is painted.
  useLayoutEffect(() => {
    if (stale) return;
    let shown = true;
    const finish = (outcome: NonNullable<Request['settled']>) => {
      if ('error' in outcome) {
        const { error } = outcome;
        console.error(`❌ Error loading verses: ${String(error)}`);
        if (!shown) return;
        showSnackBar({
          message: `آیات لوڈ کرنے میں خرابی: ${errorMessage(error)}`,
          color: SNACK_RED,
          durationMs: LOAD_FAILURE_MS,
        });
        setState({ verses: [], isLoading: false, initialScrollIndex: 0 });
        return;
      }
      if (!shown) return;
      const next = loaded(outcome.rows, verseNumber);
      setState((shownNow) =>
        shownNow.verses === next.verses && shownNow.initialScrollIndex === next.initialScrollIndex
          ? shownNow
          : next,
      );
    };
    if (current.settled) finish(current.settled);
    else {
      current.rows.then(
        (rows) => finish({ rows }),
        (error: unknown) => finish({ error }),
      );
    }
    return () => {
      shown = false;
    };
  }, [current, stale, verseNumber, showSnackBar]);

  return state;
}

function loaded(rows: readonly VerseRow[], verseNumber: number): LoadedVerses {
  const index = rows.findIndex((row) => verseNumberOf(row) === verseNumber);
  return { verses: rows, isLoading: false, initialScrollIndex: Math.max(0, index) };
}
