// The chapter grid of one book.
import type { Book } from '../model/Book';
import { Placeholder } from '../ui/Placeholder';

export function ChapterScreen({ book }: { book: Book }) {
  return <Placeholder title={book.longTitle} />;
}
