// The verse list's rows: memoised apart from the screen, so a change the rows do not show (the text size) renders none of them.
import { memo } from 'react';
import { HIGHLIGHT_ARGB } from '../../reading/highlights';
import type { StepDirection } from '../../reading/chapterStep';
import { useSettingsActions, useSettingsValue } from '../../provider/SettingsContext';
import { verseNumberOf, verseTextOf, type VerseRow } from '../../services/Dbservices/types';
import { argbToCss, TEAL } from '../../ui/colors';
import { CARDS_PER_BLOCK, GUESSED_CARD_PX } from './cardBlocks';
import { ChapterStepButton } from './ChapterStepButton';
import type { ChapterNeighbour } from './useChapterSteps';
import { useHighlights } from './useReadingStores';
import { NO_HIGHLIGHTS, VerseItem, type ThemeColours, type VerseAction } from './VerseItem';
import { verseLookKind } from './verseLook';

/**
 * Shaping Nastaliq is what a long chapter costs: the browser lays out only the blocks of cards near the view, the
 * rest keep the size they last had (or a guess), and the anchor keeps the view steady as they get their real one.
 * The unit skipped is a block of several cards (`CARDS_PER_BLOCK`), not a card.
 * Not in the first frame: it holds only a screenful, and deciding what is near the view would cost it a layout.
 */
const skippedStyle = (cards: number) =>
  ({ contentVisibility: 'auto', containIntrinsicSize: `auto ${cards * GUESSED_CARD_PX}px` }) as const;
/**
 * The first frame's blocks record their size, so none shrinks to the guess when it is skipped afterwards, and are
 * contained as `auto` contains them, so their cards' margins stay inside and a block keeps its height when it turns
 * `auto`.
 */
const keptStyle = (cards: number) =>
  ({ contain: 'layout style paint', containIntrinsicSize: `auto ${cards * GUESSED_CARD_PX}px` }) as const;
/**
 * Each card keeps its foot (the card's margin) inside it: the list's leading gap above its top verse is that foot.
 * It records its size, so a text size change can hold it at that size for a frame inside a block it draws.
 */
const CARD_STYLE = {
  contain: 'layout style paint',
  containIntrinsicSize: `auto ${GUESSED_CARD_PX}px`,
} as const;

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
  /** The first frame's rows and two screens above them: their blocks stay laid out until they leave the view. */
  keptFrom: number;
  keptTo: number;
  /** A row a block starts at: the first frame's first. */
  alignedAt: number;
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
  const card = (index: number) => {
    const row = verses[index]!;
    const verse = verseNumberOf(row);
    const ticked = props.ticked.has(verse);
    const mark = highlights.colorOf(bookNumber, chapter, verse);
    const isRead = props.readVerse === verse;
    const kind = verseLookKind(verse === pickedVerse, ticked, mark !== null);
    return (
      <div
        key={index}
        data-index={index}
        aria-current={isRead ? 'true' : undefined}
        style={
          isRead ? { ...CARD_STYLE, outline: `3px solid ${argbToCss(TEAL)}`, borderRadius: 12 } : CARD_STYLE
        }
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
  };
  // Blocks start at `alignedAt` and are keyed by their place from there, so the first frame's keep their cards
  // (and their layout) when the rest of the chapter comes in around them.
  const align = props.alignedAt % CARDS_PER_BLOCK;
  const blocks = [];
  for (let block = Math.floor((from - align) / CARDS_PER_BLOCK); ; block++) {
    const first = Math.max(from, align + block * CARDS_PER_BLOCK);
    const end = Math.min(to, align + (block + 1) * CARDS_PER_BLOCK);
    if (first >= end) break;
    const kept = !complete || (end > keptFrom && first < keptTo);
    const cards = [];
    for (let index = first; index < end; index++) cards.push(card(index));
    blocks.push(
      <div key={block} data-block={block} style={kept ? keptStyle(end - first) : skippedStyle(end - first)}>
        {cards}
      </div>,
    );
  }
  return blocks;
});
