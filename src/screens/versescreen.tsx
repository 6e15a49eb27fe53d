// The chapter's verses, opened with the picked verse at the top and highlighted; each verse has its own actions.
import { useShownRef } from '../ui/useShownRef';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { CircularProgress, useTheme } from '@mui/material';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNavigation, usePageMemory } from '../app/navigation';
import { destinations } from '../app/routes';
import { useDatabase } from '../app/services';
import { buildSettings } from '../config';
import type { Book } from '../model/Book';
import { chapterIndexFor } from '../reading/chapterStep';
import { useSettingsActions, useSettingsValue } from '../provider/SettingsContext';
import { fontWeightFor } from '../provider/settings_provider';
import { useStoreFailure } from '../provider/useStoreFailure';
import type { VerseRow } from '../services/Dbservices/types';
import { SNACK_ORANGE, useSnackbar } from '../ui/snackbar';
import { chapterShareText, selectedVersesShareText, singleVerseShareText } from './verse/shareTexts';
import { useShareText } from './verse/useShareText';
import { chapterStepLabel } from './verse/ChapterStepButton';
import { useChapterSteps } from './verse/useChapterSteps';
import { SelectionBar } from './verse/SelectionBar';
import { useReadAloud } from './verse/useReadAloud';
import { useRememberPlace } from './verse/useRememberPlace';
import { useSelectionActions } from './verse/useSelectionActions';
import { handChapterOver } from './verse/chapterHandOff';
import { useFirstFrameRange } from './verse/useFirstFrameRange';
import { useVerseAnchor, type Anchor } from './verse/useVerseAnchor';
import { useVerses } from './verse/useVerses';
import { pressListStyle, useVersePress } from './verse/useVersePress';
import { useWarmRows } from './verse/useWarmRows';
import type { VerseAction } from './verse/VerseItem';
import { verseListProperties } from './verse/cardLook';
import { VerseRows } from './verse/VerseRows';
import { VerseTitleBar } from './verse/VerseTitleBar';
export { VerseScreenWarmup } from './verse/VerseScreenWarmup';
import { VerseBookmarkDialog } from './VerseBookmarkDialog';
import { useBackCloses } from '../ui/systemBack';
import { useDocumentTitle } from '../ui/useDocumentTitle';
import { EmptyState } from '../ui/EmptyState';

export interface VerseScreenProps {
  book: Book;
  chapter: number;
  verseNumber: number;
}

const LIST_PADDING = 12;
const links = {
  iosDownloadLink: buildSettings.iosDownloadLink,
  androidDownloadLink: buildSettings.androidDownloadLink,
};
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
  const store = useSettingsActions();
  // The settings the screen shows, each on its own: a change of another (the theme) renders nothing here.
  const verseTextSize = useSettingsValue((s) => s.verseTextSize);
  const lineHeight = useSettingsValue((s) => s.lineHeight);
  const verseFontWeight = fontWeightFor(useSettingsValue((s) => s.boldLevel));
  const verseNumberSize = useSettingsValue((s) => s.verseNumberSize);
  const lightHighlight = useSettingsValue((s) => s.lightHighlightColor);
  const darkHighlight = useSettingsValue((s) => s.darkHighlightColor);
  const theme = useTheme();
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
  const { scroller, content, place, restore, ownTop } = useVerseAnchor(
    initialScrollIndex,
    LIST_PADDING,
    showList,
    restored?.place,
  );
  const {
    from,
    to,
    complete,
    kept: [keptFrom, keptTo],
    alignedAt,
  } = useFirstFrameRange(
    verses,
    restored?.place.index ?? initialScrollIndex,
    verseTextSize,
    lineHeight,
    scroller,
    content,
    LIST_PADDING,
  );

  useWarmRows(
    scroller,
    content,
    complete,
    [lineHeight, verseFontWeight, verseNumberSize, isSelectMode].join(),
    verseTextSize,
    restore,
    ownTop,
  );

  const shown = useShownRef();
  const steps = useChapterSteps(book, chapter, complete);
  // At the chapter's end the view is as low as the list goes: a control arriving below it would lift the verse,
  // so its room is there from the first frame (and stays, blank, below the Bible's last verse). It holds the
  // label the control will have when the verse grid found the next chapter (at a book's end it names the next
  // book, whose title may take another line); opened from a link, a label of the same book's next chapter.
  const nextFound = chapterIndexFor(database).known({ bookNumber: book.bookNumber, chapter }, 'next');
  const nextRoomFor = chapterStepLabel('next', nextFound ?? { book, chapter: chapter + 1 });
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
  // The handlers of the title bar keep their identity while what they use is unchanged, so a settings change
  // that shows nowhere in it (the text size) does not render it again.
  const toggleSelectMode = useCallback(() => {
    setIsSelectMode((on) => !on);
    setSelectedVerses(new Set());
  }, []);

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

  const shareSelectedVerses = useCallback(() => {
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
  }, [book, chapter, verses, selectedVerses, shareText, showSnackBar]);

  const shareChapter = useCallback(() => {
    if (verses.length === 0) {
      showSnackBar({ message: 'کوئی آیت نہیں ہے', color: SNACK_ORANGE, durationMs: 1000 });
      return;
    }
    shareText(chapterShareText(book, chapter, verses, links));
  }, [book, chapter, verses, shareText, showSnackBar]);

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
    [
      book,
      chapter,
      store,
      navigation,
      shareText,
      showSnackBar,
      shown,
      reportFailure,
      toggleVerse,
      leave,
      setBookmarkTarget,
    ],
  );

  // Opened straight from a link there is no page underneath: back leads to the chapter's verse grid.
  const goBack = useCallback(
    () => navigation.back({ fallback: destinations.verseNumbers(book, chapter) }),
    [navigation, book, chapter],
  );
  // Both themes' colours: the picked card takes the one of the theme in use, so a theme change renders it alone.
  const highlights = useMemo(
    () => ({ light: lightHighlight, dark: darkHighlight }),
    [lightHighlight, darkHighlight],
  );
  const textProperties = verseListProperties(lineHeight, verseFontWeight);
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
            backgroundColor: theme.vars.palette.background.default,
            willChange: 'scroll-position',
          }}
        >
          {/* Border-box: the anchor's floor under the list is a height of the scroller's content. */}
          <div
            ref={content}
            style={{
              position: 'relative',
              padding: LIST_PADDING,
              boxSizing: 'border-box',
              ...textProperties,
            }}
          >
            <VerseRows
              bookNumber={book.bookNumber}
              chapter={chapter}
              pickedVerse={verseNumber}
              verses={verses}
              from={from}
              to={to}
              complete={complete}
              keptFrom={keptFrom}
              keptTo={keptTo}
              alignedAt={alignedAt}
              selectMode={isSelectMode}
              ticked={selectedVerses}
              readVerse={reading.verse}
              highlights={highlights}
              numberSize={verseNumberSize}
              onAction={onAction}
              onToggle={toggleVerseSelection}
              previous={steps.previous}
              next={steps.next}
              nextRoomFor={nextRoomFor}
              onStep={steps.go}
            />
          </div>
        </div>
      )}
      {isSelectMode && (
        <SelectionBar onMark={selection.mark} onClear={selection.clear} onCopy={selection.copy} />
      )}
      {bookmarkTarget && (
        <VerseBookmarkDialog
          book={book}
          chapter={chapter}
          verseNumber={bookmarkTarget.verse}
          verseText={bookmarkTarget.text}
          lineHeight={lineHeight}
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
