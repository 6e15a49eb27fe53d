// The verse screen's neighbouring chapters: found and read ahead while the reader reads, opened as verse pages.
import { useCallback, useEffect, useRef, useState, type TouchEvent } from 'react';
import { useNavigation } from '../../app/navigation';
import { useDatabase } from '../../app/services';
import type { Book } from '../../model/Book';
import { chapterIndexFor, type StepDirection } from '../../reading/chapterStep';
import { SwipeTracker } from '../../reading/swipe';
import { verseNumberOf, type VerseRow } from '../../services/Dbservices/types';
import { handChapterOver } from './chapterHandOff';

export interface ChapterNeighbour {
  book: Book;
  chapter: number;
  /** Read ahead, so opening it costs no query; null until they are in (or when reading them failed). */
  rows: readonly VerseRow[] | null;
}

export interface ChapterSteps {
  previous: ChapterNeighbour | null;
  next: ChapterNeighbour | null;
  go(direction: StepDirection): void;
  /** Touch handlers for the verse list: a sideways swipe steps, a scroll never does. */
  swipe: {
    onTouchStart(event: TouchEvent): void;
    onTouchMove(event: TouchEvent): void;
    onTouchEnd(event: TouchEvent): void;
    onTouchCancel(): void;
  };
}

/** Waits until the chapter itself is on screen, so reading ahead never competes with its first frame. */
export function useChapterSteps(book: Book, chapter: number, ready: boolean): ChapterSteps {
  // Both the lookup and the read-ahead go through this database, so a change of it runs the effect
  // below again.
  const database = useDatabase();
  const navigation = useNavigation();
  const [neighbours, setNeighbours] = useState<Record<StepDirection, ChapterNeighbour | null>>({
    previous: null,
    next: null,
  });

  // Depends on the book's number, not the book object, so a new object for the same book starts no
  // second read.
  useEffect(() => {
    if (!ready) return;
    // Checked after each wait: once the chapter changes or the page goes, a late answer must not
    // write the old chapter's neighbours into the state.
    let active = true;
    const index = chapterIndexFor(database);
    // The two directions run side by side, each with its own catch, so a slow or failed one does
    // not hold up the other.
    for (const direction of ['next', 'previous'] as const) {
      void index
        .neighbour({ bookNumber: book.bookNumber, chapter }, direction)
        .then(async (found) => {
          if (!found || !active) return;
          const neighbour = { book: found.book, chapter: found.chapter, rows: null };
          // Stored first without rows, so a step is possible while they load. Both directions
          // write to one record, hence the updater form: setting a whole record from an older copy
          // would drop the other side.
          setNeighbours((n) => ({ ...n, [direction]: neighbour }));
          const rows = await database.getVerses(found.book.bookNumber, found.chapter);
          // If the query fails, this line is not reached and the entry keeps `rows: null`; `go`
          // can still open that chapter.
          if (active) setNeighbours((n) => ({ ...n, [direction]: { ...neighbour, rows } }));
        })
        .catch((error: unknown) =>
          console.error(`❌ Error reading the ${direction} chapter: ${String(error)}`),
        );
    }
    return () => {
      active = false;
    };
  }, [database, book.bookNumber, chapter, ready]);

  const go = useCallback(
    (direction: StepDirection) => {
      const target = neighbours[direction];
      if (!target) return;
      const first = target.rows?.[0];
      // Comes before the navigation, so the rows are handed over by the time the page is asked
      // for. An empty list is handed over too.
      if (target.rows) handChapterOver(database, target.book.bookNumber, target.chapter, target.rows);
      // Tests the row, not its number: a chapter starting at verse 0 opens at 0, while missing or
      // empty rows give 1.
      const verse = first ? verseNumberOf(first) : 1;
      navigation.openVerse(target.book, target.chapter, verse);
    },
    [database, navigation, neighbours],
  );

  // Kept in a ref because the handlers are made anew on each render, while one gesture may span
  // several renders.
  const tracker = useRef<SwipeTracker | null>(null);
  const swipe = {
    onTouchStart(event: TouchEvent) {
      const touch = event.touches[0];
      tracker.current =
        event.touches.length === 1 && touch ? new SwipeTracker({ x: touch.clientX, y: touch.clientY }) : null;
    },
    onTouchMove(event: TouchEvent) {
      const touch = event.touches[0];
      // A second finger ends the tracking for the rest of the gesture; going back to one finger
      // does not resume it.
      if (event.touches.length > 1) tracker.current = null;
      else if (touch) tracker.current?.move({ x: touch.clientX, y: touch.clientY });
    },
    onTouchEnd(event: TouchEvent) {
      // A lifted finger is no longer in `touches`; its last position is found only in
      // `changedTouches`.
      const touch = event.changedTouches[0];
      const step = touch && tracker.current?.end({ x: touch.clientX, y: touch.clientY });
      tracker.current = null;
      if (step) go(step);
    },
    onTouchCancel() {
      tracker.current = null;
    },
  };

  return { previous: neighbours.previous, next: neighbours.next, go, swipe };
}
