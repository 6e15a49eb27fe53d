// The chapter grid of one book: a card per chapter with its verse count, filtered by the digits typed.
import { Box, ButtonBase, useTheme } from '@mui/material';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNavigation, usePageKey, usePageMemory } from '../app/navigation';
import { destinations } from '../app/routes';
import { useDatabase } from '../app/services';
import type { Book } from '../model/Book';
import { useSettings } from '../provider/SettingsContext';
import { useSnackbar } from '../ui/snackbar';
import { UrduText } from '../ui/UrduText';
import { EmptyState } from './reader/EmptyState';
import { loadFailure } from './reader/loadFailure';
import { cardSx, gridSx, scrollAreaSx } from './reader/gridStyles';
import { filterByNumber, searchQueryOf } from './reader/numberSearch';
import { NumberSearchField } from './reader/NumberSearchField';
import { ReaderTopBar } from './reader/ReaderTopBar';
import { argbToCss, tealText } from '../ui/colors';

const PLACEHOLDER_COUNT = 12;
const CHAPTER_GRID = gridSx(0.95);
const identity = (n: number) => n;

interface ChapterView {
  chapters: readonly number[];
  verseCounts: ReadonlyMap<number, number>;
  searchText: string;
  scrollTop: number;
}

const ChapterCard = memo(function ChapterCard({
  chapter,
  verseCount,
  numberSize,
  countSize,
  countColor,
  isDark,
  onOpen,
}: {
  chapter: number;
  verseCount: number;
  numberSize: number;
  countSize: number;
  countColor: string;
  isDark: boolean;
  onOpen: (chapter: number) => void;
}) {
  return (
    <ButtonBase
      data-testid="chapter-card"
      data-chapter={chapter}
      onClick={() => onOpen(chapter)}
      sx={cardSx(isDark)}
    >
      <UrduText size={numberSize} weight={700} align="center" lineHeight={1.3}>
        {chapter}
      </UrduText>
      <UrduText size={countSize} color={countColor} align="center" lineHeight={1.8}>
        {`${verseCount} آیات`}
      </UrduText>
    </ButtonBase>
  );
});

const PlaceholderCard = memo(function PlaceholderCard({ isDark }: { isDark: boolean }) {
  return (
    <Box data-testid="chapter-placeholder" aria-hidden sx={cardSx(isDark)}>
      <Box sx={{ width: 16, height: 16, borderRadius: '50%', bgcolor: 'grey.400' }} />
    </Box>
  );
});

/** A page of its own for each history entry: a new visit of the same path (a replace, a link) starts afresh. */
export function ChapterScreen({ book }: { book: Book }) {
  const key = usePageKey();
  return <ChapterScreenState key={key} book={book} />;
}

function ChapterScreenState({ book }: { book: Book }) {
  const database = useDatabase();
  const settings = useSettings();
  const showSnackBar = useSnackbar();
  const navigation = useNavigation();
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';
  const { restored, remember } = usePageMemory<ChapterView>();

  const [chapters, setChapters] = useState<readonly number[]>(restored?.chapters ?? []);
  const [verseCounts, setVerseCounts] = useState<ReadonlyMap<number, number>>(
    restored?.verseCounts ?? new Map<number, number>(),
  );
  const [searchText, setSearchText] = useState(restored?.searchText ?? '');
  const [isLoading, setIsLoading] = useState(restored === undefined);
  const scrollRef = useRef<HTMLDivElement | null>(null);

  const searchQuery = searchQueryOf(searchText);
  const filteredChapters = useMemo(
    () => filterByNumber(chapters, searchQuery, identity),
    [chapters, searchQuery],
  );

  useEffect(() => {
    if (restored !== undefined) return;
    let mounted = true;
    const loadChapters = async () => {
      setIsLoading(true);
      try {
        const [loaded, counts] = await Promise.all([
          database.getChapters(book.bookNumber),
          database.getChapterVerseCounts(book.bookNumber),
        ]);
        if (mounted) {
          setChapters(loaded);
          setVerseCounts(counts);
        }
        console.log(`📖 Loaded ${loaded.length} chapters with counts`);
      } catch (error) {
        console.log(`❌ Error loading chapters: ${String(error)}`);
        if (mounted) showSnackBar(loadFailure('باب لوڈ کرنے میں خرابی'));
      } finally {
        if (mounted) setIsLoading(false);
      }
    };
    void loadChapters();
    return () => {
      mounted = false;
    };
  }, [database, book.bookNumber, restored, showSnackBar]);

  useLayoutEffect(() => {
    if (restored !== undefined && scrollRef.current) scrollRef.current.scrollTop = restored.scrollTop;
  }, [restored]);

  const openChapter = useCallback(
    (chapter: number) => {
      remember({ chapters, verseCounts, searchText, scrollTop: scrollRef.current?.scrollTop ?? 0 });
      navigation.openChapter(book, chapter);
    },
    [remember, chapters, verseCounts, searchText, navigation, book],
  );

  const clearSearch = useCallback(() => setSearchText(''), []);
  // Opened straight from a link there is no page underneath; back then leads to the book list.
  const goBack = useCallback(() => navigation.back({ fallback: destinations.main() }), [navigation]);
  const numberSize = settings.chapterNumberSize + 4;
  const countSize = settings.verseNumberSize - 2;

  let body;
  if (isLoading) {
    body = (
      <Box sx={CHAPTER_GRID} aria-busy>
        {Array.from({ length: PLACEHOLDER_COUNT }, (_, i) => (
          <PlaceholderCard key={i} isDark={isDark} />
        ))}
      </Box>
    );
  } else if (filteredChapters.length === 0) {
    body = (
      <EmptyState
        title={searchQuery !== '' ? 'باب نہیں ملا' : 'کوئی باب نہیں ملا'}
        detail="دوسرے نمبر سے تلاش کریں"
      />
    );
  } else {
    body = (
      <Box sx={CHAPTER_GRID} data-testid="chapter-grid">
        {filteredChapters.map((chapter) => (
          <ChapterCard
            key={chapter}
            chapter={chapter}
            verseCount={verseCounts.get(chapter) ?? 0}
            numberSize={numberSize}
            countSize={countSize}
            countColor={argbToCss(tealText(theme.palette.mode === 'dark'))}
            isDark={isDark}
            onOpen={openChapter}
          />
        ))}
      </Box>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <ReaderTopBar title={book.longTitle} size={22} onBack={goBack} />
      <NumberSearchField
        value={searchText}
        hint="باب تلاش کریں..."
        showClear={searchQuery !== ''}
        onChange={setSearchText}
        onClear={clearSearch}
      />
      <Box ref={scrollRef} sx={scrollAreaSx} data-testid="grid-scroll">
        {body}
      </Box>
    </Box>
  );
}
