// The chapter before or after a given one in canonical order, across book boundaries; the Bible's ends stop it.
import type { Book } from '../model/Book';

export interface ChapterRef {
  bookNumber: number;
  chapter: number;
}

export type StepDirection = 'next' | 'previous';

/** One book's chapters, in canonical order of the books. */
export interface BookChapters {
  bookNumber: number;
  chapters: readonly number[];
}

/**
 * The neighbouring chapter, or null at Genesis 1 going back and at the end of Revelation going on. Books
 * without chapters (absent from this edition) are stepped over; an unknown starting point has no neighbour.
 */
export function stepChapter(
  order: readonly BookChapters[],
  from: ChapterRef,
  direction: StepDirection,
): ChapterRef | null {
  const at = order.findIndex((b) => b.bookNumber === from.bookNumber);
  const book = order[at];
  if (!book) return null;
  const index = book.chapters.indexOf(from.chapter);
  if (index < 0) return null;
  const delta = direction === 'next' ? 1 : -1;
  const inBook = book.chapters[index + delta];
  if (inBook !== undefined) return { bookNumber: book.bookNumber, chapter: inBook };
  for (let i = at + delta; i >= 0 && i < order.length; i += delta) {
    const other = order[i];
    if (!other || other.chapters.length === 0) continue;
    const chapter = direction === 'next' ? other.chapters[0] : other.chapters[other.chapters.length - 1];
    if (chapter !== undefined) return { bookNumber: other.bookNumber, chapter };
  }
  return null;
}

/** What the step needs of the scripture database. */
export interface ChapterSource {
  getAllBooks(): Promise<Book[]>;
  getChapters(bookNumber: number): Promise<number[]>;
}

export interface Neighbour extends ChapterRef {
  book: Book;
}

const neighbourKey = (from: ChapterRef, direction: StepDirection): string =>
  `${from.bookNumber}/${from.chapter}/${direction}`;

/**
 * Neighbours read from the database: the book list once, each book's chapters on first need. Both are a
 * millisecond's query, but the verse screen asks on every chapter, so the answers are kept for the process.
 */
export class ChapterIndex {
  private books: Promise<Book[]> | null = null;
  private readonly chapters = new Map<number, Promise<number[]>>();
  /** The neighbours found so far, for a screen that must draw one in its first frame. */
  private readonly found = new Map<string, Neighbour | null>();

  constructor(private readonly source: ChapterSource) {}

  private chaptersOf(bookNumber: number): Promise<number[]> {
    let found = this.chapters.get(bookNumber);
    if (!found) {
      found = this.source.getChapters(bookNumber);
      this.chapters.set(bookNumber, found);
      found.catch(() => this.chapters.delete(bookNumber));
    }
    return found;
  }

  private allBooks(): Promise<Book[]> {
    if (!this.books) {
      this.books = this.source.getAllBooks();
      this.books.catch(() => (this.books = null));
    }
    return this.books;
  }

  /** The neighbour if an earlier `neighbour` call has found it (null: there is none), else undefined. */
  known(from: ChapterRef, direction: StepDirection): Neighbour | null | undefined {
    return this.found.get(neighbourKey(from, direction));
  }

  async neighbour(from: ChapterRef, direction: StepDirection): Promise<Neighbour | null> {
    const found = await this.find(from, direction);
    this.found.set(neighbourKey(from, direction), found);
    return found;
  }

  private async find(from: ChapterRef, direction: StepDirection): Promise<Neighbour | null> {
    const books = await this.allBooks();
    const at = books.findIndex((b) => b.bookNumber === from.bookNumber);
    if (at < 0) return null;
    const delta = direction === 'next' ? 1 : -1;
    const own = await this.chaptersOf(from.bookNumber);
    // Only at a book's edge are the books beyond read, and only until one has chapters.
    const beyond: BookChapters[] = [];
    const atEdge = own.indexOf(from.chapter) === (direction === 'next' ? own.length - 1 : 0);
    for (let i = at + delta; atEdge && i >= 0 && i < books.length; i += delta) {
      const bookNumber = (books[i] as Book).bookNumber;
      const chapters = await this.chaptersOf(bookNumber);
      beyond.push({ bookNumber, chapters });
      if (chapters.length > 0) break;
    }
    const mine = { bookNumber: from.bookNumber, chapters: own };
    const order = direction === 'next' ? [mine, ...beyond] : [...beyond.reverse(), mine];
    const step = stepChapter(order, from, direction);
    const book = step && books.find((b) => b.bookNumber === step.bookNumber);
    return step && book ? { ...step, book } : null;
  }
}

const indexes = new WeakMap<ChapterSource, ChapterIndex>();

/** The one index per database, so the verse screens of a session share what it has read. */
export function chapterIndexFor(source: ChapterSource): ChapterIndex {
  let index = indexes.get(source);
  if (!index) {
    index = new ChapterIndex(source);
    indexes.set(source, index);
  }
  return index;
}
