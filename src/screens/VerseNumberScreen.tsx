// The verse number grid of one chapter: a card per verse, filtered by the digits typed, opening the verse.
import { Box, ButtonBase, CircularProgress, useTheme } from '@mui/material';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNavigation, usePageKey, usePageMemory } from '../app/navigation';
import { destinations } from '../app/routes';
import { useDatabase } from '../app/services';
import type { Book } from '../model/Book';
import { useSettings } from '../provider/SettingsContext';
import { verseNumberOf, type VerseRow } from '../services/Dbservices/types';
import { argbToCss, TEAL } from '../ui/colors';
import { useSnackbar } from '../ui/snackbar';
import { UrduText } from '../ui/UrduText';
import { handChapterOver } from './verse/chapterHandOff';
import { EmptyState } from './reader/EmptyState';
import { cardSx, gridSx, scrollAreaSx } from './reader/gridStyles';
import { loadFailure } from './reader/loadFailure';
import { filterByNumber, searchQueryOf } from './reader/numberSearch';
import { NumberSearchField } from './reader/NumberSearchField';
import { ReaderTopBar } from './reader/ReaderTopBar';

const VERSE_GRID = gridSx(1);

interface VerseNumberView {
  verses: readonly VerseRow[];
  searchText: string;
  scrollTop: number;
}

const VerseNumberCard = memo(function VerseNumberCard({
  verseNumber,
  size,
  isDark,
  onOpen,
}: {
  verseNumber: number;
  size: number;
  isDark: boolean;
  onOpen: (verseNumber: number) => void;
}) {
  return (
    <ButtonBase
      data-testid="verse-number-card"
      data-verse={verseNumber}
      onClick={() => onOpen(verseNumber)}
      sx={cardSx(isDark)}
    >
      <UrduText size={size} weight={700} align="center" lineHeight={1.3}>
        {verseNumber}
      </UrduText>
    </ButtonBase>
  );
});

/** A page of its own for each history entry: a new visit of the same path (a replace, a link) starts afresh. */
export function VerseNumberScreen({ book, chapter }: { book: Book; chapter: number }) {
  const key = usePageKey();
  return <VerseNumberScreenState key={key} book={book} chapter={chapter} />;
}

function VerseNumberScreenState({ book, chapter }: { book: Book; chapter: number }) {
  const database = useDatabase();
  const settings = useSettings();
  const showSnackBar = useSnackbar();
  const navigation = useNavigation();
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';
  const { restored, remember } = usePageMemory<VerseNumberView>();

  const [verses, setVerses] = useState<readonly VerseRow[]>(restored?.verses ?? []);
  const [searchText, setSearchText] = useState(restored?.searchText ?? '');
  const [isLoading, setIsLoading] = useState(restored === undefined);
  const scrollRef = useRef<HTMLDivElement | null>(null);

  const searchQuery = searchQueryOf(searchText);
  // Numbered once per load; the position in the chapter keys a card, since rows without a number all read 0.
  const numbered = useMemo(
    () => verses.map((row, position) => ({ position, number: verseNumberOf(row) })),
    [verses],
  );
  const filteredVerses = useMemo(
    () => filterByNumber(numbered, searchQuery, (v) => v.number),
    [numbered, searchQuery],
  );

  useEffect(() => {
    if (restored !== undefined) return;
    let mounted = true;
    const loadVerses = async () => {
      setIsLoading(true);
      try {
        const rows = await database.getVerses(book.bookNumber, chapter);
        if (mounted) setVerses(rows);
      } catch {
        if (mounted) showSnackBar(loadFailure('آیات لوڈ کرنے میں خرابی'));
      } finally {
        if (mounted) setIsLoading(false);
      }
    };
    void loadVerses();
    return () => {
      mounted = false;
    };
  }, [database, book.bookNumber, chapter, restored, showSnackBar]);

  useLayoutEffect(() => {
    if (restored !== undefined && scrollRef.current) scrollRef.current.scrollTop = restored.scrollTop;
  }, [restored]);

  const openVerse = useCallback(
    (verseNumber: number) => {
      remember({ verses, searchText, scrollTop: scrollRef.current?.scrollTop ?? 0 });
      handChapterOver(database, book.bookNumber, chapter, verses);
      navigation.openVerse(book, chapter, verseNumber);
    },
    [remember, verses, searchText, navigation, book, chapter, database],
  );

  const clearSearch = useCallback(() => setSearchText(''), []);
  // Opened straight from a link there is no page underneath; back then leads to the book's chapter grid.
  const goBack = useCallback(
    () => navigation.back({ fallback: destinations.chapters(book) }),
    [navigation, book],
  );
  const numberSize = settings.verseNumberSize + 6;

  let body;
  if (isLoading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <CircularProgress aria-label="Loading" sx={{ color: argbToCss(TEAL) }} />
      </Box>
    );
  } else if (filteredVerses.length === 0) {
    body = (
      <EmptyState
        title="کوئی آیت نہیں ملی"
        {...(searchQuery !== '' ? { detail: `نمبر ${searchQuery} کے ساتھ کوئی آیت نہیں` } : {})}
      />
    );
  } else {
    body = (
      <Box sx={VERSE_GRID} data-testid="verse-number-grid">
        {filteredVerses.map(({ position, number }) => (
          <VerseNumberCard
            key={position}
            verseNumber={number}
            size={numberSize}
            isDark={isDark}
            onOpen={openVerse}
          />
        ))}
      </Box>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <ReaderTopBar title={`${book.longTitle} - باب ${chapter}`} size={20} onBack={goBack} />
      <NumberSearchField
        value={searchText}
        hint="آیت نمبر تلاش کریں..."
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
