// The Home tab: the books of the Old or the New Testament, each opening its chapter grid.
import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNavigation, usePageKey, usePageMemory } from '../app/navigation';
import { useDatabase, usePlatform } from '../app/services';
import type { Book } from '../model/Book';
import { useSettings } from '../provider/SettingsContext';
import { argbToCss, TEAL } from '../ui/colors';
import { PullToRefresh } from '../ui/PullToRefresh';
import { BookCard } from './home/BookCard';
import { TestamentSwitch } from './home/TestamentSwitch';
import { booksOf, NEW_TESTAMENT, OLD_TESTAMENT, type Testament } from './home/testaments';
import { EmptyState } from '../ui/EmptyState';
import { LoadingSpinner } from '../ui/LoadingSpinner';
import { PageTopBar } from '../ui/PageTopBar';
import { useLoad } from './reader/useLoad';
import { useUpdateCheck } from '../Updatechecker/useUpdateCheck';
import type { ShownCards } from './home/ReadingCards';
import { usePlaceRecorder } from './verse/useReadingStores';
import { useIsDark } from '../ui/colorScheme';

type CardsModule = typeof import('./home/ReadingCards');

let cardsCode: Promise<CardsModule> | undefined;
/** The cards' own chunk; a failed fetch is tried afresh at the next read. */
const loadCardsCode = () =>
  (cardsCode ??= import('./home/ReadingCards').catch((error: unknown) => {
    cardsCode = undefined;
    throw error;
  }));
// Fetched with this screen's code (while the splash shows), so at the first read it is already here.
loadCardsCode().catch(() => undefined);

/** The cards' code and what they show, read beside the book list so both are drawn in the same frame. */
interface HomeCards {
  ReadingCards: CardsModule['ReadingCards'];
  initial: ShownCards;
}

/** What the screen was showing when the chapter grid was pushed over it. */
interface HomeView {
  allBooks: readonly Book[];
  selectedTab: Testament;
  scrollTop: number;
  /** Where the main screen leaves the list unbounded, the page scrolls rather than the list. */
  pageScrollY: number;
  /** Drawn at once when the page shows again, then read afresh (a verse screen may have moved the place). */
  cards: HomeCards | null;
}

interface HomeData {
  books: readonly Book[];
  cards: HomeCards | null;
}

/** A page of its own for each history entry: a new visit of the same path (a replace, a link) starts afresh. */
export function HomeScreen() {
  const key = usePageKey();
  return <HomeScreenState key={key} />;
}

const NO_DATA: HomeData = { books: [], cards: null };

function HomeScreenState() {
  const database = useDatabase();
  const platform = usePlatform();
  const places = usePlaceRecorder();
  const settings = useSettings();
  const navigation = useNavigation();
  const isDark = useIsDark();
  const { restored, remember } = usePageMemory<HomeView>();
  const updates = useUpdateCheck();
  const startUpdateCheck = updates.check;

  const readBooks = useCallback(async (): Promise<HomeData> => {
    const reading = database.getAllBooks();
    // Started beside the book read, not after it; the cards' own failure leaves them out and keeps the list.
    const cards = loadCardsCode()
      .then(async (code) => ({
        ReadingCards: code.ReadingCards,
        initial: await code.readReadingCards(database, platform, places, reading),
      }))
      .catch((error: unknown) => {
        console.error(`❌ Error loading the reading cards: ${String(error)}`);
        return null;
      });
    const books = await reading;
    console.log(`📚 Total Books: ${books.length}`);
    console.log(`📖 Old Testament: ${booksOf(books, OLD_TESTAMENT).length}`);
    console.log(`📗 New Testament: ${booksOf(books, NEW_TESTAMENT).length}`);
    return { books, cards: await cards };
  }, [database, platform, places]);
  // A failed read keeps what the list had; on a first load that is the empty state, from which a pull retries.
  const {
    value: { books: allBooks, cards },
    isLoading,
    reload: loadBooks,
  } = useLoad<HomeData>(readBooks, {
    initial: NO_DATA,
    restored: restored && { books: restored.allBooks, cards: restored.cards },
    failure: 'کتابیں لوڈ کرنے میں خرابی',
  });
  const [selectedTab, setSelectedTab] = useState<Testament>(restored?.selectedTab ?? OLD_TESTAMENT);
  const created = useRef(false);
  const scrollRef = useRef<HTMLDivElement | null>(null);

  const filteredBooks = useMemo(() => booksOf(allBooks, selectedTab), [allBooks, selectedTab]);
  const oldCount = useMemo(() => booksOf(allBooks, OLD_TESTAMENT).length, [allBooks]);
  const newCount = useMemo(() => booksOf(allBooks, NEW_TESTAMENT).length, [allBooks]);

  useEffect(() => {
    // Once per creation, right after the book load has begun; a page shown again after back is no creation.
    if (!created.current && restored === undefined) {
      created.current = true;
      startUpdateCheck();
    }
  }, [startUpdateCheck, restored]);

  // After a first start the search index is fetched once the book list is on screen, never before it.
  const { searchIndex } = database;
  const listed = allBooks.length > 0;
  useEffect(() => {
    if (!listed || searchIndex === undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => searchIndex.prepare(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [listed, searchIndex]);

  useLayoutEffect(() => {
    if (restored === undefined) return;
    if (scrollRef.current) scrollRef.current.scrollTop = restored.scrollTop;
    if (restored.pageScrollY > 0) window.scrollTo(0, restored.pageScrollY);
  }, [restored]);

  const selectTestament = useCallback((testament: Testament) => setSelectedTab(testament), []);

  const openBook = useCallback(
    (book: Book) => {
      remember({
        allBooks,
        selectedTab,
        scrollTop: scrollRef.current?.scrollTop ?? 0,
        pageScrollY: window.scrollY,
        cards,
      });
      navigation.openBook(book);
    },
    [remember, allBooks, selectedTab, cards, navigation],
  );

  const openSearch = useCallback(() => {
    remember({
      allBooks,
      selectedTab,
      scrollTop: scrollRef.current?.scrollTop ?? 0,
      pageScrollY: window.scrollY,
      cards,
    } satisfies HomeView);
    navigation.openSearch();
  }, [remember, allBooks, selectedTab, cards, navigation]);

  const titleSize = settings.bookNameSize + 1;

  return (
    // Fills the tab area the main screen gives it; never taller than the screen, so the list scrolls in itself.
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', maxHeight: '100dvh', minHeight: 0 }}>
      <PageTopBar
        title="زرویلا"
        titleSize={24}
        titleWeight={700}
        leading={
          <IconButton color="inherit" aria-label="Search" onClick={openSearch}>
            <SearchIcon />
          </IconButton>
        }
      >
        <TestamentSwitch
          selected={selectedTab}
          oldCount={oldCount}
          newCount={newCount}
          isDark={isDark}
          onSelect={selectTestament}
        />
      </PageTopBar>
      {isLoading ? (
        <LoadingSpinner label="Loading" sx={{ flex: 1 }} />
      ) : (
        <PullToRefresh ref={scrollRef} onRefresh={loadBooks} color={argbToCss(TEAL)} data-testid="book-list">
          {filteredBooks.length === 0 ? (
            <EmptyState title="کوئی کتاب دستیاب نہیں" detail="براہ کرم دوبارہ کوشش کریں" />
          ) : (
            <Box sx={{ px: 1.5, py: 1.5 }}>
              {cards && (
                <cards.ReadingCards
                  books={allBooks}
                  isDark={isDark}
                  initial={cards.initial}
                  current={restored === undefined}
                />
              )}
              <Box component="ul" sx={{ m: 0, p: 0 }}>
                {filteredBooks.map((book, position) => (
                  <BookCard
                    key={`${book.bookNumber}:${position}`}
                    book={book}
                    position={position}
                    titleSize={titleSize}
                    isDark={isDark}
                    onOpen={openBook}
                  />
                ))}
              </Box>
            </Box>
          )}
        </PullToRefresh>
      )}
    </Box>
  );
}
