// The chapter's verses, opened at the picked verse.
import type { Book } from '../model/Book';
import { Placeholder } from '../ui/Placeholder';

export function VerseScreen({
  book,
  chapter,
  verseNumber,
}: {
  book: Book;
  chapter: number;
  verseNumber: number;
}) {
  return <Placeholder title={`${book.longTitle} ${chapter}:${verseNumber}`} />;
}
