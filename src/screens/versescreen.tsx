// The chapter's verses, opened with the picked verse at the top and highlighted; each verse has its own actions.
import { useShownRef } from '../ui/useShownRef';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { CircularProgress, useTheme } from '@mui/material';
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNavigation, usePageMemory } from '../app/navigation';
import { destinations } from '../app/routes';
import { useDatabase } from '../app/services';
import { buildSettings } from '../config';
import type { Book } from '../model/Book';
import { useSettings } from '../provider/SettingsContext';
import { useStoreFailure } from '../provider/useStoreFailure';
import { verseNumberOf, verseTextOf, type VerseRow } from '../services/Dbservices/types';
import { HIGHLIGHT_ARGB } from '../reading/highlights';
import { argbToCss, TEAL } from '../ui/colors';
import { SNACK_ORANGE, useSnackbar } from '../ui/snackbar';
import { chapterShareText, selectedVersesShareText, singleVerseShareText } from './verse/shareTexts';
import { useShareText } from './verse/useShareText';
import { ChapterStepButton } from './verse/ChapterStepButton';
import { useChapterSteps } from './verse/useChapterSteps';
import { SelectionBar } from './verse/SelectionBar';
import { useReadAloud } from './verse/useReadAloud';
import { useRememberPlace } from './verse/useRememberPlace';
import { useSelectionActions } from './verse/useSelectionActions';
import { handChapterOver } from './verse/chapterHandOff';
import { useVerseAnchor, type Anchor } from './verse/useVerseAnchor';
import { useVerses } from './verse/useVerses';
import { pressListStyle, useVersePress } from './verse/useVersePress';
import { useWarmRows } from './verse/useWarmRows';
import { VerseItem, type VerseAction } from './verse/VerseItem';
import { verseLookKind } from './verse/verseLook';
import { VerseTitleBar } from './verse/VerseTitleBar';
export { VerseScreenWarmup } from './verse/VerseScreenWarmup';
import { VerseBookmarkDialog } from './VerseBookmarkDialog';
import { useBackCloses } from '../ui/systemBack';
import { useDocumentTitle } from '../ui/useDocumentTitle';
import { EmptyState } from '../ui/EmptyState';
import { nastaliqLines } from '../ui/nastaliqLines';

export interface VerseScreenProps {
  book: Book;
  chapter: number;
  verseNumber: number;
}

const LIST_PADDING = 12;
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
const links = {
  iosDownloadLink: buildSettings.iosDownloadLink,
  androidDownloadLink: buildSettings.androidDownloadLink,
};
/**
 * How many verses fill the screen at the least: each card is at least two lines of text and its action row.
 * Only these are laid out in the first frame, since shaping Nastaliq is the costly part of opening a chapter.
 */
function versesPerScreen(textSize: number, lineHeight: number): number {
  const smallestCard = 2 * textSize * nastaliqLines(textSize, lineHeight).lineHeight + 60;
  return Math.ceil(window.innerHeight / smallestCard) + 1;
}

/**
 * Draws one screenful from the picked verse first and the whole chapter right after that frame is painted.
 * Near the end of a chapter the screenful reaches back, so the view sits where the whole list will put it.
 * Also gives the rows that stay laid out when the whole chapter comes in: that screenful and one screen above it.
 * Chromium skips a row turned `content-visibility: auto` for a frame even on screen, and a row it brings near the
 * view lays out only after the resize observers have run, so the anchor would put the verse back a frame late.
 * These rows go skippable one by one as they leave the view (see `useWarmRows`).
 */
function useFirstFrameRange(
  total: number,
  start: number,
  perScreen: number,
): [number, number, boolean, [number, number]] {
  const [kept, setKept] = useState<[number, number] | null>(null);
  const from = Math.max(0, Math.min(start, total - perScreen));
  const to = Math.min(total, from + perScreen);
  const keptFrom = Math.max(0, from - perScreen);
  useEffect(() => {
    if (total === 0 || kept) return;
    let cancelled = false;
    const frame = requestAnimationFrame(() =>
      setTimeout(() => {
        if (cancelled) return;
        performance.mark('zarvela:verse-painted');
        startTransition(() => setKept([keptFrom, to]));
      }, 0),
    );
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [total, kept, keptFrom, to]);
  if (kept) return [0, total, true, kept];
  return [from, to, false, [from, to]];
}

/** How the reader left the screen when a page was pushed over it, to be shown so again on back. */
interface VerseView {
  rows: readonly VerseRow[];
  place: Anchor;
  isSelectMode: boolean;
  selected: number[];
}

export function VerseScreen({ book, chapter, verseNumber }: VerseScreenProps) {
  useDocumentTitle(`${book.longTitle} ${chapter}`);
  const memory = usePageMemory<VerseView>();
  const { restored } = memory;
  const database = useDatabase();
  // Back on this page: its own rows again, handed over before the load below starts, so the list is there at once.
  useState(() => restored && handChapterOver(database, book.bookNumber, chapter, restored.rows));
  const store = useSettings();
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';
  const navigation = useNavigation();
  const showSnackBar = useSnackbar();
  const reportFailure = useStoreFailure();
  const shareText = useShareText();
  const { verses, isLoading, initialScrollIndex } = useVerses(book.bookNumber, chapter, verseNumber);
  const [isSelectMode, setIsSelectMode] = useState(restored?.isSelectMode ?? false);
  const [selectedVerses, setSelectedVerses] = useState<ReadonlySet<number>>(
    () => new Set(restored?.selected ?? []),
  );
  const [bookmarkTarget, setBookmarkTarget] = useState<{ verse: number; text: string } | null>(null);
  // A note typed and left by the back action or a tap outside is there again when the dialog reopens on that verse.
  const [noteDrafts] = useState(() => new Map<number, string>());

  const showList = !isLoading && verses.length > 0;
  const { scroller, content, place, restore } = useVerseAnchor(
    initialScrollIndex,
    LIST_PADDING,
    showList,
    restored?.place,
  );
  const [from, to, complete, [keptFrom, keptTo]] = useFirstFrameRange(
    verses.length,
    restored?.place.index ?? initialScrollIndex,
    versesPerScreen(store.verseTextSize, store.lineHeight),
  );

  useWarmRows(
    scroller,
    content,
    complete,
    [
      store.verseTextSize,
      store.lineHeight,
      store.verseFontWeight,
      store.verseNumberSize,
      isSelectMode,
    ].join(),
    restore,
  );

  const shown = useShownRef();
  const steps = useChapterSteps(book, chapter, complete);
  useRememberPlace(book.bookNumber, chapter, verses, initialScrollIndex, scroller, content, LIST_PADDING);
  const {
    state: reading,
    toggleVerse,
    toggleChapter,
  } = useReadAloud(verses, scroller, content, LIST_PADDING);
  const leaveSelection = useCallback(() => {
    setIsSelectMode(false);
    setSelectedVerses(new Set());
  }, []);
  const selection = useSelectionActions(book, chapter, verses, selectedVerses, leaveSelection);
  // Like the phone's action mode: the system back ends selection mode before it leaves the page.
  useBackCloses(isSelectMode, leaveSelection);
  const toggleSelectMode = () => {
    setIsSelectMode((on) => !on);
    setSelectedVerses(new Set());
  };

  const toggleVerseSelection = useCallback((verse: number) => {
    setSelectedVerses((current) => {
      const next = new Set(current);
      if (!next.delete(verse)) next.add(verse);
      return next;
    });
  }, []);
  // A long press (or a right click) on a verse starts selection mode with that verse ticked.
  const press = useVersePress(isSelectMode, toggleVerseSelection, (verse) => {
    setIsSelectMode(true);
    setSelectedVerses((current) => new Set(current).add(verse));
  });

  const shareSelectedVerses = () => {
    if (selectedVerses.size === 0) {
      showSnackBar({
        message: 'براہ کرم کم از کم ایک آیت منتخب کریں',
        color: SNACK_ORANGE,
        durationMs: 1000,
      });
      return;
    }
    shareText(selectedVersesShareText(book, chapter, verses, selectedVerses, links));
    setIsSelectMode(false);
    setSelectedVerses(new Set());
  };

  const shareChapter = () => {
    if (verses.length === 0) {
      showSnackBar({ message: 'کوئی آیت نہیں ہے', color: SNACK_ORANGE, durationMs: 1000 });
      return;
    }
    shareText(chapterShareText(book, chapter, verses, links));
  };

  // Read when a page is pushed over this one; the memoised handler below reaches the latest view through it.
  const viewNow = useRef<() => VerseView>(null);
  useLayoutEffect(() => {
    viewNow.current = () => ({ rows: verses, place: place(), isSelectMode, selected: [...selectedVerses] });
  });
  const { remember } = memory;
  const leave = useCallback(() => {
    if (viewNow.current) remember(viewNow.current());
  }, [remember]);

  // The items are memoised: everything this handler uses keeps its identity for the screen's life.
  const onAction = useCallback(
    (action: VerseAction, verse: number, text: string) => {
      const [b, c, s, nav, snack] = [book, chapter, store, navigation, showSnackBar];
      switch (action) {
        case 'share':
          shareText(singleVerseShareText(b, c, verse, text, links));
          return;
        case 'bookmark':
          if (s.isBookmarked(b.bookNumber, c, verse)) {
            s.removeBookmark(b.bookNumber, c, verse).then(
              () => {
                if (shown.current)
                  snack({ message: 'بُک مارک ہٹا دیا گیا', color: SNACK_ORANGE, durationMs: 1000 });
              },
              (error: unknown) => reportFailure('removal', error),
            );
          } else {
            setBookmarkTarget({ verse, text });
          }
          return;
        case 'explain':
          leave();
          nav.openAI({ book: b, chapter: c, verseNumber: verse, verseText: text });
          return;
        case 'picture':
          leave();
          nav.openWallpaper({ book: b, chapter: c, verseNumber: verse, verseText: text });
          return;
        case 'audio':
          toggleVerse(verse, text);
          return;
      }
    },
    [book, chapter, store, navigation, shareText, showSnackBar, shown, reportFailure, toggleVerse, leave],
  );

  // Opened straight from a link there is no page underneath: back leads to the chapter's verse grid.
  const goBack = useCallback(
    () => navigation.back({ fallback: destinations.verseNumbers(book, chapter) }),
    [navigation, book, chapter],
  );
  const highlight = store.highlightColor(isDark);
  const title = isSelectMode ? `${selectedVerses.size} selected` : `${book.longTitle} - باب ${chapter}`;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <VerseTitleBar
        title={title}
        isSelectMode={isSelectMode}
        selectedCount={selectedVerses.size}
        onBack={goBack}
        onShareChapter={shareChapter}
        onToggleSelectMode={toggleSelectMode}
        onShareSelected={shareSelectedVerses}
        onHome={navigation.openMain}
        isListening={reading.mode === 'chapter'}
        onListen={toggleChapter}
      />
      {isLoading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading verses" />
        </div>
      ) : verses.length === 0 ? (
        <EmptyState icon={SearchOffIcon} title="کوئی آیت نہیں ملی" />
      ) : (
        <div
          ref={scroller}
          data-testid="verse-list"
          data-complete={complete}
          {...steps.swipe}
          {...press}
          style={{
            ...pressListStyle,
            flex: 1,
            overflowY: 'auto',
            overflowAnchor: 'none',
            // Sideways strokes are the chapter swipe's: the browser must neither pan nor go back in history on them.
            touchAction: 'pan-y pinch-zoom',
            overscrollBehaviorX: 'none',
            // An opaque scroller with its own layer scrolls on the compositor instead of repainting every frame.
            backgroundColor: theme.palette.background.default,
            willChange: 'scroll-position',
          }}
        >
          <div ref={content} style={{ position: 'relative', padding: LIST_PADDING }}>
            {verses.slice(from, to).map((row, i) => {
              const index = from + i;
              const verse = verseNumberOf(row);
              const ticked = selectedVerses.has(verse);
              const mark = selection.colorOf(verse);
              const isRead = reading.verse === verse;
              const rowStyle =
                complete && (index < keptFrom || index >= keptTo) ? ROW_STYLE : FIRST_ROW_STYLE;
              return (
                <div
                  key={index}
                  data-index={index}
                  aria-current={isRead ? 'true' : undefined}
                  style={
                    isRead
                      ? { ...rowStyle, outline: `3px solid ${argbToCss(TEAL)}`, borderRadius: 12 }
                      : rowStyle
                  }
                >
                  {index === 0 && (
                    <ChapterStepButton
                      direction="previous"
                      target={steps.previous}
                      isDark={isDark}
                      onStep={steps.go}
                    />
                  )}
                  <VerseItem
                    verse={verse}
                    text={verseTextOf(row)}
                    kind={verseLookKind(verse === verseNumber, ticked, mark !== null)}
                    isDark={isDark}
                    highlight={
                      verse !== verseNumber && !ticked && mark
                        ? HIGHLIGHT_ARGB[mark][isDark ? 'dark' : 'light']
                        : highlight
                    }
                    fontWeight={store.verseFontWeight}
                    numberSize={store.verseNumberSize}
                    lineHeight={store.lineHeight}
                    selectMode={isSelectMode}
                    ticked={ticked}
                    bookmarked={store.isBookmarked(book.bookNumber, chapter, verse)}
                    onAction={onAction}
                    onToggle={toggleVerseSelection}
                  />
                  {index === verses.length - 1 && (
                    <ChapterStepButton
                      direction="next"
                      target={steps.next}
                      isDark={isDark}
                      onStep={steps.go}
                    />
                  )}
                </div>
              );
            })}
          </div>
        </div>
      )}
      {isSelectMode && (
        <SelectionBar
          isDark={isDark}
          onMark={selection.mark}
          onClear={selection.clear}
          onCopy={selection.copy}
        />
      )}
      {bookmarkTarget && (
        <VerseBookmarkDialog
          book={book}
          chapter={chapter}
          verseNumber={bookmarkTarget.verse}
          verseText={bookmarkTarget.text}
          lineHeight={store.lineHeight}
          initialNote={noteDrafts.get(bookmarkTarget.verse) ?? ''}
          onNoteChange={(note) => {
            if (note === '') noteDrafts.delete(bookmarkTarget.verse);
            else noteDrafts.set(bookmarkTarget.verse, note);
          }}
          onClose={() => setBookmarkTarget(null)}
        />
      )}
    </div>
  );
}
