// The verse list's rows: memoised apart from the screen, so a change the rows do not show (the text size) renders none of them.
import { memo } from 'react';
import { HIGHLIGHT_ARGB } from '../../reading/highlights';
import type { StepDirection } from '../../reading/chapterStep';
import { useSettingsActions, useSettingsValue } from '../../provider/SettingsContext';
import { verseNumberOf, verseTextOf, type VerseRow } from '../../services/Dbservices/types';
import { argbToCss, TEAL } from '../../ui/colors';
import { ChapterStepButton } from './ChapterStepButton';
import type { ChapterNeighbour } from './useChapterSteps';
import { useHighlights } from './useReadingStores';
import { NO_HIGHLIGHTS, VerseItem, type ThemeColours, type VerseAction } from './VerseItem';
import { verseLookKind } from './verseLook';

/**
 * Shaping Nastaliq is what a long chapter costs: the browser lays out only the cards near the view, the rest
 * keep the size they last had (or a guess), and the anchor keeps the view steady as they get their real one.
 * Not in the first frame: it holds only a screenful, and deciding what is near the view would cost it a layout.
 */
const ROW_STYLE = { contentVisibility: 'auto', containIntrinsicSize: 'auto 200px' } as const;
/**
 * The first frame's cards record their size, so none shrinks to the guess when it is skipped afterwards, and are
 * contained as `auto` contains them, so a card's margins stay inside it and it keeps its height when it turns `auto`.
 */
const FIRST_ROW_STYLE = { contain: 'layout style paint', containIntrinsicSize: 'auto 200px' } as const;

export interface VerseRowsProps {
  bookNumber: number;
  chapter: number;
  /** The verse the screen was opened at, shown in the highlight colour. */
  pickedVerse: number;
  verses: readonly VerseRow[];
  /** The rows drawn now: a screenful in the first frame, then all of them. */
  from: number;
  to: number;
  complete: boolean;
  /** The first frame's rows and two screens above them, which stay laid out until they leave the view. */
  keptFrom: number;
  keptTo: number;
  selectMode: boolean;
  ticked: ReadonlySet<number>;
  /** The verse being read aloud. */
  readVerse: number | null;
  /** The picked verse's colour (ARGB) in each theme. */
  highlights: ThemeColours;
  numberSize: number;
  onAction: (action: VerseAction, verse: number, text: string) => void;
  onToggle: (verse: number) => void;
  previous: ChapterNeighbour | null;
  next: ChapterNeighbour | null;
  /** A label of about the next chapter control's length: its room is kept while there is no control. */
  nextRoomFor?: string;
  onStep: (direction: StepDirection) => void;
}

/**
 * Takes from the stores only what the rows show (the bookmarks, the lasting marks); everything else comes as
 * props that keep their identity while it is unchanged. The text size reaches the cards through the document root.
 */
export const VerseRows = memo(function VerseRows(props: VerseRowsProps) {
  const { bookNumber, chapter, pickedVerse, verses, from, to, complete, keptFrom, keptTo } = props;
  const store = useSettingsActions();
  // Renders again when the bookmarks change, and for no other change of the settings store.
  useSettingsValue((s) => s.bookmarks);
  const highlights = useHighlights();
  return verses.slice(from, to).map((row, i) => {
    const index = from + i;
    const verse = verseNumberOf(row);
    const ticked = props.ticked.has(verse);
    const mark = highlights.colorOf(bookNumber, chapter, verse);
    const isRead = props.readVerse === verse;
    const kind = verseLookKind(verse === pickedVerse, ticked, mark !== null);
    const rowStyle = complete && (index < keptFrom || index >= keptTo) ? ROW_STYLE : FIRST_ROW_STYLE;
    return (
      <div
        key={index}
        data-index={index}
        aria-current={isRead ? 'true' : undefined}
        style={isRead ? { ...rowStyle, outline: `3px solid ${argbToCss(TEAL)}`, borderRadius: 12 } : rowStyle}
      >
        {index === 0 && (
          <ChapterStepButton direction="previous" target={props.previous} onStep={props.onStep} />
        )}
        <VerseItem
          verse={verse}
          text={verseTextOf(row)}
          kind={kind}
          // A card whose look takes no highlight is given the same colours whatever the reader's, so that a change
          // of them renders the picked card alone, not every card of the chapter.
          highlights={
            kind === 'picked'
              ? props.highlights
              : kind === 'marked' && mark
                ? HIGHLIGHT_ARGB[mark]
                : NO_HIGHLIGHTS
          }
          numberSize={props.numberSize}
          selectMode={props.selectMode}
          ticked={ticked}
          bookmarked={store.isBookmarked(bookNumber, chapter, verse)}
          onAction={props.onAction}
          onToggle={props.onToggle}
        />
        {index === verses.length - 1 && (
          <ChapterStepButton
            direction="next"
            target={props.next}
            onStep={props.onStep}
            roomFor={props.nextRoomFor}
          />
        )}
      </div>
    );
  });
});
