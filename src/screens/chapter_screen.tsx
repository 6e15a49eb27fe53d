// The chapter grid of one book: a card per chapter with its verse count, filtered by the digits typed.
import { Box } from '@mui/material';
import { memo, useCallback } from 'react';
import { useNavigation, usePageKey } from '../app/navigation';
import { destinations } from '../app/routes';
import { useDatabase } from '../app/services';
import type { Book } from '../model/Book';
import { useSettings } from '../provider/SettingsContext';
import { UrduText } from '../ui/UrduText';
import { EmptyState } from '../ui/EmptyState';
import { NumberGrid, numberCardClass } from './reader/NumberGrid';
import { NumberGridScreen } from './reader/NumberGridScreen';
import { useDocumentTitle } from '../ui/useDocumentTitle';
import { useIsDark } from '../ui/colorScheme';
import { themeColour } from '../ui/schemeColours';

/**
 * The real number of chapters is not known until the read ends, so the loading grid draws this
 * fixed number of cards for any book.
 */
const PLACEHOLDER_COUNT = 12;
/**
 * An item of this grid is the chapter number itself. Defined outside the component, like
 * chaptersOf below, so the screen is handed the same function on every render.
 */
const identity = (n: number) => n;

/**
 * Both answers of one read, kept together so that a card's count is looked up by chapter number
 * and not by position in the list.
 */
interface Chapters {
  chapters: readonly number[];
  verseCounts: ReadonlyMap<number, number>;
}
const NO_CHAPTERS: Chapters = { chapters: [], verseCounts: new Map() };
const chaptersOf = (c: Chapters) => c.chapters;

/**
 * memo compares the props shallowly, so a card is drawn again only when a number, a size, the
 * scheme or onOpen changes. The card passes its own chapter to onOpen, which lets one handler
 * serve the whole grid; a handler made anew on each render would defeat the memo.
 */
const ChapterCard = memo(function ChapterCard({
  chapter,
  verseCount,
  numberSize,
  countSize,
  isDark,
  onOpen,
}: {
  chapter: number;
  verseCount: number;
  numberSize: number;
  countSize: number;
  isDark: boolean;
  onOpen: (chapter: number) => void;
}) {
  return (
    <button
      type="button"
      data-testid="chapter-card"
      data-chapter={chapter}
      onClick={() => onOpen(chapter)}
      className={numberCardClass(isDark)}
    >
      <UrduText size={numberSize} weight={700} align="center" lineHeight={1.3}>
        {chapter}
      </UrduText>
      <UrduText size={countSize} color={themeColour.tealText} align="center" lineHeight={1.8}>
        {`${verseCount} آیات`}
      </UrduText>
    </button>
  );
});

/**
 * Takes the same card class as a real chapter, but is a plain div hidden from screen readers, so
 * it can be neither focused nor pressed.
 */
const PlaceholderCard = memo(function PlaceholderCard({ isDark }: { isDark: boolean }) {
  return (
    <div data-testid="chapter-placeholder" aria-hidden className={numberCardClass(isDark)}>
      <Box sx={{ width: 16, height: 16, borderRadius: '50%', bgcolor: 'grey.400' }} />
    </div>
  );
});

/** A page of its own for each history entry: a new visit of the same path (a replace, a link) starts afresh. */
export function ChapterScreen({ book }: { book: Book }) {
  useDocumentTitle(book.longTitle);
  const key = usePageKey();
  return <ChapterScreenState key={key} book={book} />;
}

function ChapterScreenState({ book }: { book: Book }) {
  const database = useDatabase();
  const settings = useSettings();
  const navigation = useNavigation();
  const isDark = useIsDark();
  // Both sizes follow the reader's settings: with 20 and 18 set, the chapter number is drawn at 24
  // and the verse count at 16.
  const numberSize = settings.chapterNumberSize + 4;
  const countSize = settings.verseNumberSize - 2;

  const read = useCallback(async (): Promise<Chapters> => {
    try {
      // The two queries run side by side, and if either fails the whole read fails, so chapters
      // are never returned without their counts.
      const [chapters, verseCounts] = await Promise.all([
        database.getChapters(book.bookNumber),
        database.getChapterVerseCounts(book.bookNumber),
      ]);
      console.log(`📖 Loaded ${chapters.length} chapters with counts`);
      return { chapters, verseCounts };
    } catch (error) {
      console.log(`❌ Error loading chapters: ${String(error)}`);
      // Thrown on after logging: swallowed here, the promise would resolve with undefined and a
      // failed read would look like a finished one.
      throw error;
    }
  }, [database, book]);
  const openChapter = useCallback(
    (chapter: number) => navigation.openChapter(book, chapter),
    [navigation, book],
  );
  // Opened straight from a link there is no page underneath; back then leads to the book list.
  const goBack = useCallback(() => navigation.back({ fallback: destinations.main() }), [navigation]);

  // The grid takes verseCounts from the read result it is given, and a chapter missing from that
  // map shows 0. The empty state words its title by whether something was typed: no match for the
  // query, or no chapters at all.
  return (
    <NumberGridScreen
      title={book.longTitle}
      titleSize={22}
      onBack={goBack}
      searchHint="باب تلاش کریں..."
      read={read}
      empty={NO_CHAPTERS}
      failure="باب لوڈ کرنے میں خرابی"
      items={chaptersOf}
      numberOf={identity}
      onOpen={openChapter}
      loading={
        <NumberGrid tall busy>
          {Array.from({ length: PLACEHOLDER_COUNT }, (_, i) => (
            <PlaceholderCard key={i} isDark={isDark} />
          ))}
        </NumberGrid>
      }
      emptyState={(query) => (
        <EmptyState
          title={query !== '' ? 'باب نہیں ملا' : 'کوئی باب نہیں ملا'}
          detail="دوسرے نمبر سے تلاش کریں"
        />
      )}
      grid={(chapters, open, { verseCounts }) => (
        <NumberGrid tall testId="chapter-grid">
          {chapters.map((chapter) => (
            <ChapterCard
              key={chapter}
              chapter={chapter}
              verseCount={verseCounts.get(chapter) ?? 0}
              numberSize={numberSize}
              countSize={countSize}
              isDark={isDark}
              onOpen={open}
            />
          ))}
        </NumberGrid>
      )}
    />
  );
}
