// Remembers the verse at the top of the verse list as the reader's place: on opening, while scrolling, on leaving.
import { useEffect, type RefObject } from 'react';
import { verseNumberOf, type VerseRow } from '../../services/Dbservices/types';
import { usePlaceRecorder } from './useReadingStores';
import { topRowInView } from './useVerseAnchor';

export function useRememberPlace(
  bookNumber: number,
  chapter: number,
  verses: readonly VerseRow[],
  openedIndex: number,
  scroller: RefObject<HTMLDivElement | null>,
  content: RefObject<HTMLDivElement | null>,
  leadingGap: number,
): void {
  const places = usePlaceRecorder();

  useEffect(() => {
    const box = scroller.current;
    const list = content.current;
    const opened = verses[openedIndex];
    if (!box || !list || !opened) return;
    const seenAt = (index: number) => {
      const row = verses[index];
      if (row && verseNumberOf(row) > 0) places.seen(bookNumber, chapter, verseNumberOf(row));
    };
    seenAt(openedIndex);
    const onScroll = () => {
      const first = topRowInView(list, box, leadingGap);
      if (first) seenAt(Number(first.dataset['index'] ?? 0));
    };
    // A phone may end the app without unmounting anything once it is in the background.
    const onHidden = () => {
      if (document.visibilityState === 'hidden') void places.flush();
    };
    const onHide = () => void places.flush();
    box.addEventListener('scroll', onScroll, { passive: true });
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('pagehide', onHide);
    return () => {
      box.removeEventListener('scroll', onScroll);
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('pagehide', onHide);
      void places.flush();
    };
  }, [places, bookNumber, chapter, verses, openedIndex, scroller, content, leadingGap]);
}
