// The Bookmark tab: notes and saved AI explanations, each list derived from the store on every render.
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import BorderColorIcon from '@mui/icons-material/BorderColor';
import NoteAltOutlinedIcon from '@mui/icons-material/NoteAltOutlined';
import { Box } from '@mui/material';
import TouchRippleRender, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type RefAttributes,
} from 'react';
import { useNavigation, usePageMemory } from '../app/navigation';
import type { Book } from '../model/Book';
import { usePlatform } from '../app/services';
import { verseKey, type BookmarkRecord } from '../provider/bookmarkCodec';
import { useSettings } from '../provider/SettingsContext';
import { TabbedAppBar } from '../ui/TabbedAppBar';
import { useIdleMoment } from '../ui/useIdleMoment';
import { DeleteConfirmationDialog, EditNoteDialog } from './bookmark/BookmarkDialogs';
import { BOOKMARK_CARDS_CLASS, BookmarkCardRules, BookmarkItem } from './bookmark/BookmarkItem';
import { HINTS_CLASS } from '../ui/hint';
import { HighlightList } from './bookmark/HighlightList';
import { WindowedList, type ListAnchor } from './bookmark/WindowedList';
import { bookmarkListsOf, bookmarkShareText, type BookmarkTab } from './bookmark/bookmarkList';
import { useShareText, type ShareWording } from './verse/useShareText';
import { EmptyState } from '../ui/EmptyState';
import { useIsDark } from '../ui/colorScheme';

const TABS: readonly (BookmarkTab | 'highlights')[] = ['notes', 'ai', 'highlights'];

/** What the tab showed when a verse was opened from it, so Back shows it as it was. */
interface BookmarkView {
  kind: 'bookmarks';
  tabIndex: number;
  scrollTop: number;
  /**
   * A windowed list's first card on screen and its place: the cards above it may be drawn at other heights when the
   * tab comes back (only measured ones are exact), so the card, not the scroll position, is what is brought back.
   */
  anchor?: ListAnchor;
}

/** A card with a two-line verse and a short note, its 12 px gap included; measured heights replace it. */
const CARD_HEIGHT_GUESS = 260;

const EMPTY_STATES = {
  notes: { Icon: NoteAltOutlinedIcon, title: 'کوئی نوٹ نہیں', subtitle: 'اپنی پسندیدہ آیات پر نوٹ لکھیں' },
  ai: { Icon: AutoAwesomeIcon, title: 'کوئی AI تشریح نہیں', subtitle: 'AI سے آیات کی تشریح حاصل کریں' },
} as const;

interface OpenDialog {
  kind: 'edit' | 'delete';
  bookmark: BookmarkRecord;
  isDark: boolean;
}

const BOOKMARK_TABS = [
  { icon: <BookmarkIcon />, label: 'My Notes' },
  { icon: <AutoAwesomeIcon />, label: 'AI Explanation' },
  { icon: <BorderColorIcon />, label: 'Highlights' },
];

const BOOKMARK_SHARE: ShareWording = {
  copied: 'شیئر دستیاب نہیں، متن کاپی ہو گیا',
  failed: () => 'شیئر نہیں ہو سکا',
  log: '❌ Bookmark share failed: ',
};

export interface BookmarkScreenProps {
  /**
   * The store's list, from the screen that holds the tab: a screen made ahead out of sight runs no effects and so
   * follows the store only through what it is given, drawn again in idle time when the list changes.
   */
  bookmarks?: readonly BookmarkRecord[];
}

export function BookmarkScreen({ bookmarks: given }: BookmarkScreenProps) {
  const settings = useSettings();
  const platform = usePlatform();
  const isDark = useIsDark();
  const navigation = useNavigation();
  const { restored, remember } = usePageMemory<BookmarkView | undefined>();
  const view = restored?.kind === 'bookmarks' ? restored : undefined;
  const [tabIndex, setTabIndex] = useState(view?.tabIndex ?? 0);
  const root = useRef<HTMLDivElement>(null);
  // The main screen's tab area is what scrolls.
  const scroller = () => root.current?.parentElement ?? null;

  const anchorReaderRef = useRef<(() => ListAnchor | null) | null>(null);
  // Only the list the verse was opened from, and only on coming back: another sub-tab starts at its top.
  const [restoreAnchor, setRestoreAnchor] = useState(view?.anchor);
  const chooseTab = useCallback((index: number) => {
    setRestoreAnchor(undefined);
    setTabIndex(index);
  }, []);

  useLayoutEffect(() => {
    const box = root.current?.parentElement;
    // A windowed list puts its card back itself, once that card is drawn and measured.
    if (view && !view.anchor && box) box.scrollTop = view.scrollTop;
  }, [view]);

  const openVerse = useCallback(
    (book: Pick<Book, 'bookNumber' | 'shortTitle' | 'longTitle'>, chapter: number, verseNumber: number) => {
      remember({
        kind: 'bookmarks',
        tabIndex,
        scrollTop: scroller()?.scrollTop ?? 0,
        anchor: anchorReaderRef.current?.() ?? undefined,
      });
      navigation.openVerse(book, chapter, verseNumber);
    },
    [remember, tabIndex, navigation],
  );
  const openBookmark = useCallback(
    (b: BookmarkRecord) =>
      openVerse(
        { bookNumber: b.bookNumber, shortTitle: b.bookName, longTitle: b.bookName },
        b.chapter,
        b.verseNumber,
      ),
    [openVerse],
  );
  const [dialog, setDialog] = useState<OpenDialog | null>(null);

  const bookmarks = given ?? settings.bookmarks;
  // Sorted once per store list (usually while Home was idle), not on each opening of the tab.
  const lists = bookmarkListsOf(bookmarks, () => platform.clock.now());
  const tab = TABS[tabIndex] ?? 'notes';

  const shareText = useShareText(BOOKMARK_SHARE);
  const shareBookmark = useCallback(
    // The sheet is not waited for; only what the platform actually did is reported.
    (bookmark: BookmarkRecord, from: BookmarkTab) => void shareText(bookmarkShareText(bookmark, from)),
    [shareText],
  );
  const showEditNoteDialog = useCallback(
    (bookmark: BookmarkRecord) => {
      setDialog({ kind: 'edit', bookmark, isDark });
    },
    [isDark],
  );
  const showDeleteConfirmationDialog = useCallback(
    (bookmark: BookmarkRecord) => {
      setDialog({ kind: 'delete', bookmark, isDark });
    },
    [isDark],
  );
  const closeDialog = useCallback(() => setDialog(null), []);

  const buildBookmarkList = (items: BookmarkRecord[], listTab: BookmarkTab) => {
    if (items.length === 0) {
      const { Icon, title, subtitle } = EMPTY_STATES[listTab];
      return <EmptyState look="tab" icon={Icon} title={title} detail={subtitle} />;
    }
    // Only the cards near the screen are rendered: with thousands of bookmarks the tab still opens at once.
    return (
      <>
        <BookmarkCardRules tab={listTab} />
        <WindowedList
          key={listTab}
          items={items}
          itemKey={verseKey}
          estimatedHeight={CARD_HEIGHT_GUESS}
          label={listTab === 'notes' ? 'My Notes' : 'AI Explanation'}
          padding={16}
          className={`${BOOKMARK_CARDS_CLASS[listTab]} ${HINTS_CLASS}`}
          anchorReaderRef={anchorReaderRef}
          restoreAnchor={restoreAnchor}
          renderItem={(b) => (
            <BookmarkItem
              bookmark={b}
              tab={listTab}
              onShare={shareBookmark}
              onEdit={showEditNoteDialog}
              onDelete={showDeleteConfirmationDialog}
              onOpen={openBookmark}
            />
          )}
        />
      </>
    );
  };

  return (
    <Box ref={root} sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <TabbedAppBar title="Bookmarks" tabIndex={tabIndex} onChange={chooseTab} tabs={BOOKMARK_TABS} />
      <Box role="tabpanel" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {tab === 'highlights' ? (
          <HighlightList isDark={isDark} onOpen={openVerse} />
        ) : (
          buildBookmarkList(tab === 'notes' ? lists.notes : lists.explanations, tab)
        )}
      </Box>
      {dialog?.kind === 'edit' && (
        <EditNoteDialog bookmark={dialog.bookmark} isDark={dialog.isDark} onClose={closeDialog} />
      )}
      {dialog?.kind === 'delete' && (
        <DeleteConfirmationDialog bookmark={dialog.bookmark} isDark={dialog.isDark} onClose={closeDialog} />
      )}
    </Box>
  );
}

/** A card of each list, never shown: what the styling engine needs to have made the rules of the tab's parts. */
const SAMPLE: BookmarkRecord = {
  bookNumber: 10,
  chapter: 1,
  verseNumber: 1,
  verseText: ' ',
  note: ' ',
  bookName: ' ',
  timestamp: '',
  aiExplanation: ' ',
};
const ignore = () => undefined;

// The module's own typing names the render function; what it exports is the component that ButtonBase draws.
const TouchRipple = TouchRippleRender as unknown as ComponentType<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

/**
 * A press ripple started and ended out of sight: the first touch on the bottom bar (or a card's button) then finds the
 * ripple's code compiled and its rules and animations made, instead of making them between the touch and the click.
 */
function RippleWarmup() {
  const ripple = useRef<TouchRippleActions>(null);
  useEffect(() => {
    ripple.current?.start(undefined, { center: true });
    const timer = setTimeout(() => ripple.current?.stop());
    return () => clearTimeout(timer);
  }, []);
  return (
    <span style={{ position: 'relative', display: 'block' }}>
      <TouchRipple ref={ripple} />
    </span>
  );
}

/**
 * For the main screen while Home shows: once the page is idle, the Bookmark tab's bar and a card of each list are
 * drawn out of sight for one moment and taken away, so the styling engine has made and inserted their rules before a
 * tap on the tab needs them (a third of that tap's work otherwise).
 */
export function BookmarkStylesWarmup() {
  if (!useIdleMoment()) return null;
  return (
    <Box aria-hidden sx={{ display: 'none' }}>
      <RippleWarmup />
      <TabbedAppBar title="" tabIndex={0} onChange={ignore} tabs={BOOKMARK_TABS} />
      {(['notes', 'ai'] as const).map((tab) => (
        <Box key={tab} component="section" className={BOOKMARK_CARDS_CLASS[tab]}>
          <BookmarkCardRules tab={tab} />
          <BookmarkItem
            bookmark={SAMPLE}
            tab={tab}
            onShare={ignore}
            onEdit={ignore}
            onDelete={ignore}
            onOpen={ignore}
          />
        </Box>
      ))}
    </Box>
  );
}
