// What the selection bar does with the ticked verses: mark them in a colour, clear their colour, copy them.
import { useCallback } from 'react';
import { usePlatform } from '../../app/services';
import { buildSettings } from '../../config';
import type { Book } from '../../model/Book';
import type { HighlightColor } from '../../reading/highlights';
import type { VerseRow } from '../../services/Dbservices/types';
import { SNACK_ORANGE, SNACK_RED, SNACK_TEAL, useSnackbar } from '../../ui/snackbar';
import { useShownRef } from '../../ui/useShownRef';
import { selectedVersesShareText } from './shareTexts';
import { useHighlights } from './useReadingStores';

export const PICK_A_VERSE = 'براہ کرم کم از کم ایک آیت منتخب کریں';
export const COPIED_VERSES = 'آیات کاپی ہو گئیں';
export const COPY_FAILED = 'کاپی نہیں ہو سکا';
export const MARKED = 'آیات پر نشان لگ گیا';
export const MARK_CLEARED = 'نشان ہٹا دیا گیا';
/**
 * Shared by marking and clearing.
 */
export const MARK_FAILED = 'نشان محفوظ نہیں ہو سکا';

export function useSelectionActions(
  book: Book,
  chapter: number,
  verses: readonly VerseRow[],
  selected: ReadonlySet<number>,
  /** Leaves selection mode, as sharing the selection does. */
  done: () => void,
) {
  const platform = usePlatform();
  // Also subscribes the calling component, so it renders again when the marks change.
  const highlights = useHighlights();
  const showSnackBar = useSnackbar();
  const shown = useShownRef();

  // The common course of all three actions: an empty selection only brings a notice and leaves the
  // selection mode as it is; otherwise the mode ends, the action runs and its outcome is shown.
  const withSelection = useCallback(
    (
      act: (verses: number[]) => Promise<void>,
      success: { message: string; color: number },
      failure: string,
    ) => {
      if (selected.size === 0) {
        showSnackBar({ message: PICK_A_VERSE, color: SNACK_ORANGE, durationMs: 1000 });
        return;
      }
      // The compare function matters: the default sort compares as text and would put 10 before 9.
      // The result is a new array, so the set stays untouched.
      const ticked = [...selected].sort((a, b) => a - b);
      // Runs before the action and without waiting for it, so a failure does not bring the ticks
      // back. `copy` reads `selected` after this call, so `done` must not empty that same set in
      // place.
      done();
      // The outcome may come after the reader has left, so the notice depends on `shown`; a
      // failure is logged either way.
      act(ticked).then(
        () => shown.current && showSnackBar({ ...success, durationMs: 1000 }),
        (error: unknown) => {
          console.error(`❌ ${failure}: ${String(error)}`);
          if (shown.current) showSnackBar({ message: failure, color: SNACK_RED, durationMs: 2000 });
        },
      );
    },
    [selected, done, showSnackBar, shown],
  );

  // Gets the ticked verses in ascending order from `withSelection`, as `clear` does; `copy`
  // ignores that list and passes the set itself on.
  const mark = (color: HighlightColor) =>
    withSelection(
      (v) => highlights.mark(book.bookNumber, chapter, v, color),
      { message: MARKED, color: SNACK_TEAL },
      MARK_FAILED,
    );
  const clear = () =>
    withSelection(
      (v) => highlights.clear(book.bookNumber, chapter, v),
      { message: MARK_CLEARED, color: SNACK_ORANGE },
      MARK_FAILED,
    );
  // The same text as sharing the selection, so what is pasted reads as what would have been shared.
  const copy = () =>
    withSelection(
      () =>
        platform.clipboard.writeText(
          selectedVersesShareText(book, chapter, verses, selected, {
            iosDownloadLink: buildSettings.iosDownloadLink,
            androidDownloadLink: buildSettings.androidDownloadLink,
          }),
        ),
      { message: COPIED_VERSES, color: SNACK_TEAL },
      COPY_FAILED,
    );

  return {
    mark,
    clear,
    copy,
    // Asks the store at each call instead of keeping a copy, so a render that follows a store
    // notification reads the current colour.
    colorOf: (verse: number) => highlights.colorOf(book.bookNumber, chapter, verse),
  };
}
