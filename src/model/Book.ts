// The immutable record of one book of the scripture database, passed by value from screen to screen.

/** A row as the database hands it over: column name to value. */
export type Row = Readonly<Record<string, unknown>>;

function expectInteger(row: Row, key: string): number | null {
  const value = row[key];
  if (value === null || value === undefined) return null;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Book.fromMap: "${key}" must be an integer or NULL, got ${typeof value}`);
  }
  return value;
}

function expectText(row: Row, key: string): string | null {
  const value = row[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`Book.fromMap: "${key}" must be text or NULL, got ${typeof value}`);
  }
  return value;
}

export class Book {
  constructor(
    readonly bookNumber: number,
    readonly shortTitle: string,
    readonly longTitle: string,
  ) {
    Object.freeze(this);
  }

  /** Builds a book from one `books_all` row; a value of the wrong type under any known key is a TypeError. */
  static fromMap(row: Row): Book {
    const bookNumber = expectInteger(row, 'book_number');
    const shortTitle = expectText(row, 'short_name');
    const longTitle = expectText(row, 'long_name');
    expectText(row, 'book_color');
    expectInteger(row, 'sorting_order');
    expectInteger(row, 'filedownload');
    return new Book(bookNumber ?? 0, shortTitle ?? '', longTitle ?? '');
  }
}
