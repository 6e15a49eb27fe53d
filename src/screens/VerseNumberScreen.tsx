// The verse number grid of one chapter.
import type { Book } from '../model/Book';
import { Placeholder } from '../ui/Placeholder';

export function VerseNumberScreen({ book, chapter }: { book: Book; chapter: number }) {
  return <Placeholder title={`${book.longTitle} ${chapter}`} />;
}
