// The stored text form of the bookmark list ("||" between values, "|||" between records) and the timestamp form.

export interface BookmarkRecord {
  bookNumber: number;
  chapter: number;
  verseNumber: number;
  verseText: string;
  note: string;
  bookName: string;
  timestamp: string;
  aiExplanation: string;
}

export type VerseAddress = Pick<BookmarkRecord, 'bookNumber' | 'chapter' | 'verseNumber'>;

/** A bookmark's identity: book number, chapter and verse number. */
export function sameVerse(a: VerseAddress, b: VerseAddress): boolean {
  return a.bookNumber === b.bookNumber && a.chapter === b.chapter && a.verseNumber === b.verseNumber;
}

export function verseKey(v: VerseAddress): string {
  return `${v.bookNumber}:${v.chapter}:${v.verseNumber}`;
}

/**
 * The note a dialog stores for what the reader typed: an empty note is one space, so the bookmark is still listed
 * among the notes (with a blank note) rather than on no tab at all.
 */
export function noteToSave(input: string): string {
  const trimmed = input.trim();
  return trimmed === '' ? ' ' : trimmed;
}

/** The text a dialog starts with for a stored note: the blank note is shown as an empty field, its hint visible. */
export function noteToEdit(stored: string): string {
  return stored.trim() === '' ? '' : stored;
}

const VALUE_SEPARATOR = '||';
const RECORD_SEPARATOR = '|||';

/**
 * The stored form has no escape, so a bar inside a value would shift values or split records when read back.
 * Bars in text are kept as the full-width vertical line, which reads the same to a person.
 */
export const BAR_STAND_IN = '\uFF5C';

function safeText(text: string): string {
  return text.replaceAll('|', BAR_STAND_IN);
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Local date and time, fixed width, so comparing two timestamps as texts orders them in time. */
export function formatTimestamp(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Joins records given as their values; the values must already be safe for the form. */
export function writeStoredRecords(records: readonly (readonly string[])[]): string {
  return records.map((values) => values.join(VALUE_SEPARATOR)).join(RECORD_SEPARATOR);
}

/**
 * Records are never changed in place (a change makes a new one), so each one's text is made once and a save of
 * many bookmarks only joins them.
 */
const encoded = new WeakMap<BookmarkRecord, string>();

function encodeRecord(r: BookmarkRecord): string {
  let text = encoded.get(r);
  if (text === undefined) {
    text = [
      String(r.bookNumber),
      String(r.chapter),
      String(r.verseNumber),
      safeText(r.verseText),
      safeText(r.note),
      safeText(r.bookName),
      safeText(r.timestamp),
      safeText(r.aiExplanation),
    ].join(VALUE_SEPARATOR);
    encoded.set(r, text);
  }
  return text;
}

export function encodeBookmarks(records: readonly BookmarkRecord[]): string {
  return records.map(encodeRecord).join(RECORD_SEPARATOR);
}

/**
 * Cuts at record separators: a maximal run of bars of odd length (3, 5, …) ends with one, so the cut is at its
 * last three bars; even runs and single bars lie inside a record.
 */
function splitRecords(text: string): string[] {
  const records: string[] = [];
  let start = 0;
  let i = 0;
  while (i < text.length) {
    if (text[i] !== '|') {
      i++;
      continue;
    }
    let end = i;
    while (end < text.length && text[end] === '|') end++;
    const run = end - i;
    if (run >= 3 && run % 2 === 1) {
      records.push(text.slice(start, end - 3));
      start = end;
    }
    i = end;
  }
  records.push(text.slice(start));
  return records;
}

const DECIMAL = /^-?\d+$/;

/**
 * The records of the stored form as their values exactly as written (five or more each, the first three decimal);
 * empty record texts, records too short and records with unreadable numbers are skipped, never the whole list.
 */
export function readStoredRecords(text: string): string[][] {
  return readStoredForm(text).records;
}

function readStoredForm(text: string): { records: string[][]; skipped: number } {
  const records: string[][] = [];
  let skipped = 0;
  for (const recordText of splitRecords(text)) {
    if (recordText === '') continue;
    const values = recordText.split(VALUE_SEPARATOR);
    const [book, chapter, verse] = values;
    if (
      values.length < 5 ||
      !DECIMAL.test(book ?? '') ||
      !DECIMAL.test(chapter ?? '') ||
      !DECIMAL.test(verse ?? '')
    ) {
      skipped++;
      continue;
    }
    records.push(values);
  }
  return { records, skipped };
}

export interface DecodedBookmarks {
  records: BookmarkRecord[];
  /** Record texts that were not empty yet could not be read; a save would lose them. */
  skipped: number;
}

/** Reads the stored form; records too short or with unreadable numbers are skipped, never the whole list. */
export function decodeBookmarks(text: string, now: () => Date): BookmarkRecord[] {
  return readBookmarks(text, now).records;
}

export function readBookmarks(text: string, now: () => Date): DecodedBookmarks {
  const { records, skipped } = readStoredForm(text);
  return {
    records: records.map((values) => {
      const record = recordFromValues(values, now);
      // A record read with all eight values and no bar in any is written back as the very text it was read from,
      // so the first save after a start need not build thousands of record texts again.
      if (values.length === 8 && values.every((v) => !v.includes('|')))
        encoded.set(record, values.join(VALUE_SEPARATOR));
      return record;
    }),
    skipped,
  };
}

function recordFromValues(values: readonly string[], now: () => Date): BookmarkRecord {
  const [book, chapter, verse, verseText, note, bookName, timestamp, aiExplanation] = values;
  return {
    bookNumber: Number.parseInt(book ?? '', 10),
    chapter: Number.parseInt(chapter ?? '', 10),
    verseNumber: Number.parseInt(verse ?? '', 10),
    verseText: verseText ?? '',
    note: note ?? '',
    bookName: bookName ?? '',
    timestamp: timestamp ?? formatTimestamp(now()),
    aiExplanation: aiExplanation ?? '',
  };
}
