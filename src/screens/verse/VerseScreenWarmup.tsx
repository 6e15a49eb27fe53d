// The verse screen's parts drawn once out of sight while the verse grid is idle, so a tap on a number finds them ready.
import { useEffect } from 'react';
import { useDatabase, usePlatform } from '../../app/services';
import type { Book } from '../../model/Book';
import { chapterIndexFor } from '../../reading/chapterStep';
import { useSettings } from '../../provider/SettingsContext';
import { useIdleMoment } from '../../ui/useIdleMoment';
import { readingStoresFor } from './useReadingStores';
import { verseListProperties } from './cardLook';
import { NO_HIGHLIGHTS, VerseItem } from './VerseItem';
import { VerseTitleBar } from './VerseTitleBar';

const ignore = () => undefined;

/** Urdu words of every letter's joining forms, for the text faces' first shaping (not scripture). */
const SAMPLE = 'یہ ایک مثال ہے: پڑھیں، سمجھیں اور غور کریں کہ ژالہ باری میں ڈھول کیوں گونجتا ہے؟';

/**
 * Laid out but not drawn: out of sight, with no size of its own. A hidden block (`display: none`) is never laid
 * out, and the first shaping with each Nastaliq face (the verse text's weight, the picked verse's 600) loads that
 * face's tables: about 15 ms at 4× CPU, which then landed in the frame after the tap.
 */
const OUT_OF_SIGHT = {
  position: 'fixed',
  top: 0,
  left: 0,
  width: '100%',
  height: 0,
  overflow: 'hidden',
  visibility: 'hidden',
  contain: 'strict',
  pointerEvents: 'none',
} as const;

/**
 * Once the page is idle, the verse screen's title bar and a card (picked, plain and in selection mode) are laid out
 * out of sight for one moment and taken away; its reading stores are made and loaded before that. The first drawing
 * of a component compiles its code and makes its style rules (the selection checkbox has some), the first text
 * loads its faces; done here, none of it lands in the frame after the tap.
 */
export function VerseScreenWarmup({ book, chapter }: { book?: Book; chapter?: number }) {
  const store = useSettings();
  const platform = usePlatform();
  const database = useDatabase();
  // The reading stores read their stored lists once made; made at the tap, the highlights' notification would
  // draw the verse screen a second time before its first frame is painted.
  useEffect(() => void readingStoresFor(platform), [platform]);
  // The chapter after this one, so the verse screen's first frame keeps the room of its control's own label; a
  // failure is the verse screen's to report, when it asks again.
  const bookNumber = book?.bookNumber;
  useEffect(() => {
    if (bookNumber === undefined || chapter === undefined) return;
    chapterIndexFor(database)
      .neighbour({ bookNumber, chapter }, 'next')
      .catch(() => {});
  }, [database, bookNumber, chapter]);
  if (!useIdleMoment()) return null;
  return (
    <div
      aria-hidden
      style={{ ...OUT_OF_SIGHT, ...verseListProperties(store.lineHeight, store.verseFontWeight) }}
    >
      <VerseTitleBar
        title=" "
        isSelectMode={false}
        selectedCount={0}
        onBack={ignore}
        onShareChapter={ignore}
        onToggleSelectMode={ignore}
        onShareSelected={ignore}
        onHome={ignore}
        isListening={false}
        onListen={ignore}
      />
      {(
        [
          ['picked', false],
          ['other', false],
          ['other', true],
        ] as const
      ).map(([kind, selectMode]) => (
        <VerseItem
          key={`${kind}-${selectMode}`}
          verse={1}
          text={SAMPLE}
          kind={kind}
          highlights={NO_HIGHLIGHTS}
          numberSize={store.verseNumberSize}
          selectMode={selectMode}
          ticked={selectMode}
          bookmarked={false}
          onAction={ignore}
          onToggle={ignore}
        />
      ))}
    </div>
  );
}
