// The Home tab: the books of the Old or the New Testament, each opening its chapter grid.
import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton, useTheme } from '@mui/material';
import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNavigation, usePageKey, usePageMemory } from '../app/navigation';
import { useDatabase } from '../app/services';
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

// Its own chunk, fetched once the list is drawn: the book list's first paint never waits for it.
const ReadingCards = lazy(async () => ({ default: (await import('./home/ReadingCards')).ReadingCards }));

/** What the screen was showing when the chapter grid was pushed over it. */
interface HomeView {
  allBooks: readonly Book[];
  selectedTab: Testament;
  scrollTop: number;
  /** Where the main screen leaves the list unbounded, the page scrolls rather than the list. */
  pageScrollY: number;
}

/** A page of its own for each history entry: a new visit of the same path (a replace, a link) starts afresh. */
export function HomeScreen() {
  const key = usePageKey();
  return <HomeScreenState key={key} />;
}

const NO_BOOKS: readonly Book[] = [];

function HomeScreenState() {
  const database = useDatabase();
  const settings = useSettings();
  const navigation = useNavigation();
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';
  const { restored, remember } = usePageMemory<HomeView>();
  const updates = useUpdateCheck();
  const startUpdateCheck = updates.check;

  const readBooks = useCallback(async () => {
    const books = await database.getAllBooks();
    console.log(`📚 Total Books: ${books.length}`);
    console.log(`📖 Old Testament: ${booksOf(books, OLD_TESTAMENT).length}`);
    console.log(`📗 New Testament: ${booksOf(books, NEW_TESTAMENT).length}`);
    return books;
  }, [database]);
  // A failed read keeps what the list had; on a first load that is the empty state, from which a pull retries.
  const {
    value: allBooks,
    isLoading,
    reload: loadBooks,
  } = useLoad<readonly Book[]>(readBooks, {
    initial: NO_BOOKS,
    restored: restored?.allBooks,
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
      });
      navigation.openBook(book);
    },
    [remember, allBooks, selectedTab, navigation],
  );

  const openSearch = useCallback(() => {
    remember({
      allBooks,
      selectedTab,
      scrollTop: scrollRef.current?.scrollTop ?? 0,
      pageScrollY: window.scrollY,
    } satisfies HomeView);
    navigation.openSearch();
  }, [remember, allBooks, selectedTab, navigation]);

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
              <Suspense fallback={null}>
                <ReadingCards books={allBooks} isDark={isDark} />
              </Suspense>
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
