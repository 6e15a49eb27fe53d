// The verse screen's reading aloud: a verse's audio button, "listen to the chapter", the verse being read kept in view.
import { useCallback, useEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import { usePlatform } from '../../app/services';
import { useSettingsActions } from '../../provider/SettingsContext';
import { ReadAloud, type ReadAloudState } from '../../reading/readAloud';
import { verseNumberOf, verseTextOf, type VerseRow } from '../../services/Dbservices/types';
import { SNACK_ORANGE, SNACK_RED, SNACK_TEAL, useSnackbar } from '../../ui/snackbar';
import { topRowInView } from './useVerseAnchor';

/** Said instead of reading in another language's voice: where the voice is missing and how to add one on Android. */
export const NO_URDU_VOICE_MESSAGE =
  'اس آلے پر اردو آواز موجود نہیں۔ Android پر شامل کریں: Settings → Text-to-speech → Urdu';
export const SPEECH_FAILED_MESSAGE = 'آیت سنائی نہیں جا سکی';

export interface ReadAloudControls {
  state: ReadAloudState;
  toggleVerse(verse: number, text: string): void;
  toggleChapter(): void;
}

export function useReadAloud(
  verses: readonly VerseRow[],
  scroller: RefObject<HTMLDivElement | null>,
  content: RefObject<HTMLDivElement | null>,
  leadingGap: number,
): ReadAloudControls {
  const platform = usePlatform();
  const settings = useSettingsActions();
  const showSnackBar = useSnackbar();
  const [reader] = useState(
    () =>
      new ReadAloud({
        speech: platform.speech,
        rate: () => settings.speechRate,
        onNoVoice: () =>
          showSnackBar({ message: NO_URDU_VOICE_MESSAGE, color: SNACK_ORANGE, durationMs: 4000 }),
        onError: (error) => {
          console.error(`❌ Error reading aloud: ${String(error)}`);
          showSnackBar({ message: SPEECH_FAILED_MESSAGE, color: SNACK_RED, durationMs: 2000 });
        },
      }),
  );
  const state = useSyncExternalStore(reader.subscribe, () => reader.state);

  // Leaving the page stops the voice.
  useEffect(() => () => void reader.stop(), [reader]);

  // The verse being read stays in view while the chapter is read.
  useEffect(() => {
    if (state.mode !== 'chapter' || state.verse === null) return;
    const index = verses.findIndex((row) => verseNumberOf(row) === state.verse);
    const row = content.current?.querySelector<HTMLElement>(`:scope > * > [data-index="${index}"]`);
    // Optional: not every engine the tests run in lays out or scrolls.
    row?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [state, verses, content]);

  const toggleVerse = useCallback(
    (verse: number, text: string) => {
      void reader.toggleVerse({ verse, text }, () =>
        showSnackBar({ message: `آڈیو: آیت ${verse}`, color: SNACK_TEAL, durationMs: 1000 }),
      );
    },
    [reader, showSnackBar],
  );

  const toggleChapter = useCallback(() => {
    const box = scroller.current;
    const list = content.current;
    const first = box && list ? topRowInView(list, box, leadingGap) : undefined;
    const from = Number(first?.dataset['index'] ?? 0);
    const rest = verses.slice(from).map((row) => ({ verse: verseNumberOf(row), text: verseTextOf(row) }));
    void reader.toggleChapter(rest, () =>
      showSnackBar({ message: `آڈیو: آیت ${rest[0]?.verse ?? 1}`, color: SNACK_TEAL, durationMs: 1000 }),
    );
  }, [reader, verses, scroller, content, leadingGap, showSnackBar]);

  return { state, toggleVerse, toggleChapter };
}
