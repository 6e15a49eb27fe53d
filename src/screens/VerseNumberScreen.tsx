// The verse number grid of one chapter: a card per verse, filtered by the digits typed, opening the verse.
import { memo, useCallback } from 'react';
import { useNavigation, usePageKey } from '../app/navigation';
import { destinations } from '../app/routes';
import { useDatabase } from '../app/services';
import type { Book } from '../model/Book';
import { useSettings } from '../provider/SettingsContext';
import { verseNumberOf, type VerseRow } from '../services/Dbservices/types';
import { UrduText } from '../ui/UrduText';
import { EmptyState } from '../ui/EmptyState';
import { NumberGrid, numberCardClass } from './reader/NumberGrid';
import { NumberGridScreen } from './reader/NumberGridScreen';
import { handChapterOver } from './verse/chapterHandOff';
import { LoadingSpinner } from '../ui/LoadingSpinner';
import { useDocumentTitle } from '../ui/useDocumentTitle';
import { useIsDark } from '../ui/colorScheme';

const NO_ROWS: readonly VerseRow[] = [];

/** A card per row; the position in the chapter keys it, since rows without a number all read 0. */
interface NumberedVerse {
  position: number;
  number: number;
}
const numbered = (rows: readonly VerseRow[]): NumberedVerse[] =>
  rows.map((row, position) => ({ position, number: verseNumberOf(row) }));
const numberOf = (v: NumberedVerse) => v.number;

const VerseNumberCard = memo(function VerseNumberCard({
  verse,
  size,
  isDark,
  onOpen,
}: {
  verse: NumberedVerse;
  size: number;
  isDark: boolean;
  onOpen: (verse: NumberedVerse) => void;
}) {
  return (
    <button
      type="button"
      data-testid="verse-number-card"
      data-verse={verse.number}
      onClick={() => onOpen(verse)}
      className={numberCardClass(isDark)}
    >
      <UrduText size={size} weight={700} align="center" lineHeight={1.3}>
        {verse.number}
      </UrduText>
    </button>
  );
});

/** A page of its own for each history entry: a new visit of the same path (a replace, a link) starts afresh. */
export function VerseNumberScreen({ book, chapter }: { book: Book; chapter: number }) {
  useDocumentTitle(`${book.longTitle} ${chapter}`);
  const key = usePageKey();
  return <VerseNumberScreenState key={key} book={book} chapter={chapter} />;
}

function VerseNumberScreenState({ book, chapter }: { book: Book; chapter: number }) {
  const database = useDatabase();
  const settings = useSettings();
  const navigation = useNavigation();
  const isDark = useIsDark();
  const numberSize = settings.verseNumberSize + 6;

  const read = useCallback(() => database.getVerses(book.bookNumber, chapter), [database, book, chapter]);
  const openVerse = useCallback(
    (verse: NumberedVerse, rows: readonly VerseRow[]) => {
      handChapterOver(database, book.bookNumber, chapter, rows);
      navigation.openVerse(book, chapter, verse.number);
    },
    [database, navigation, book, chapter],
  );
  // Opened straight from a link there is no page underneath; back then leads to the book's chapter grid.
  const goBack = useCallback(
    () => navigation.back({ fallback: destinations.chapters(book) }),
    [navigation, book],
  );

  return (
    <NumberGridScreen
      title={`${book.longTitle} - باب ${chapter}`}
      titleSize={20}
      onBack={goBack}
      searchHint="آیت نمبر تلاش کریں..."
      read={read}
      empty={NO_ROWS}
      failure="آیات لوڈ کرنے میں خرابی"
      items={numbered}
      numberOf={numberOf}
      onOpen={openVerse}
      loading={<LoadingSpinner label="Loading" sx={{ height: '100%' }} />}
      emptyState={(query) => (
        <EmptyState
          title="کوئی آیت نہیں ملی"
          {...(query !== '' ? { detail: `نمبر ${query} کے ساتھ کوئی آیت نہیں` } : {})}
        />
      )}
      grid={(verses, open) => (
        <NumberGrid testId="verse-number-grid">
          {verses.map((verse) => (
            <VerseNumberCard
              key={verse.position}
              verse={verse}
              size={numberSize}
              isDark={isDark}
              onOpen={open}
            />
          ))}
        </NumberGrid>
      )}
    />
  );
}
