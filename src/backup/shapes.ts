// Type checks of every part of a backup, shared by the file check and by the reading of the stored values.
import {
  HIGHLIGHT_COLORS,
  SETTING_KINDS,
  type BackupBookmark,
  type HighlightColor,
  type ReadingPlace,
  type SettingKind,
  type SettingKey,
  type VerseHighlight,
} from './format';

/** Names the first value of the wrong type, for the log; the reader sees one message for all of them. */
export class BackupShapeError extends TypeError {
  /**
   * The path is built up by the callers, for example `verse_highlights[2].color`. It gives the
   * position of the value, not the value itself.
   */
  constructor(readonly path: string) {
    super(`Unexpected value at ${path}`);
    this.name = 'BackupShapeError';
  }
}

/**
 * The declared `never` lets a call stand as a branch of a conditional expression, and lets the
 * compiler narrow `value` after a line such as `if (!isRecord(value)) fail(path)`.
 */
function fail(path: string): never {
  throw new BackupShapeError(path);
}

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out separately.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Nothing is converted: "3", 1.5, NaN and integers beyond 2^53 - 1 fail, while zero and negative
 * integers pass.
 */
function int(value: unknown, path: string): number {
  return Number.isSafeInteger(value) ? (value as number) : fail(path);
}

function text(value: unknown, path: string): string {
  return typeof value === 'string' ? value : fail(path);
}

/**
 * Only undefined counts as absent; null goes on to `text` and fails.
 */
function optionalText(value: unknown, path: string): string | undefined {
  return value === undefined ? undefined : text(value, path);
}

/**
 * The first bad entry throws, so a list is accepted whole or not at all. An empty list passes.
 */
function list<T>(value: unknown, path: string, item: (v: unknown, p: string) => T): T[] {
  if (!Array.isArray(value)) fail(path);
  return value.map((v, i) => item(v, `${path}[${i}]`));
}

/**
 * Ten digits are enough for 0xffffffff (4294967295) but also admit 9999999999, hence the separate
 * upper bound in `settingValue`.
 */
const COLOR_TEXT = /^\d{1,10}$/;
/**
 * Both parts need two digits: "09:05" passes, "9:05" and "24:00" do not.
 */
const TIME_TEXT = /^([01]\d|2[0-3]):[0-5]\d$/;

export function settingValue(kind: SettingKind, value: unknown, path: string): number | string {
  switch (kind) {
    case 'int':
      return int(value, path);
    case 'double':
      // `settingFromText` turns a blank stored text into NaN, and the finite check is what refuses
      // it.
      return typeof value === 'number' && Number.isFinite(value) ? value : fail(path);
    case 'color':
      return typeof value === 'string' && COLOR_TEXT.test(value) && Number(value) <= 0xffffffff
        ? value
        : fail(path);
    case 'time':
      return typeof value === 'string' && TIME_TEXT.test(value) ? value : fail(path);
  }
}

/** Known settings are checked; keys this version does not know are left out, as a later version may add some. */
export function settingValues(value: unknown, path: string): Partial<Record<SettingKey, number | string>> {
  if (!isRecord(value)) fail(path);
  const result: Partial<Record<SettingKey, number | string>> = {};
  for (const [key, kind] of Object.entries(SETTING_KINDS) as [SettingKey, SettingKind][]) {
    // An absent setting gets no key in the result, and the merge relies on that to tell "never
    // stored" from a stored value. A null is not absent and fails.
    if (value[key] !== undefined) result[key] = settingValue(kind, value[key], `${path}.${key}`);
  }
  return result;
}

export function bookmark(value: unknown, path: string): BackupBookmark {
  if (!isRecord(value)) fail(path);
  const record: BackupBookmark = {
    bookNumber: int(value.bookNumber, `${path}.bookNumber`),
    chapter: int(value.chapter, `${path}.chapter`),
    verseNumber: int(value.verseNumber, `${path}.verseNumber`),
    verseText: text(value.verseText, `${path}.verseText`),
    note: text(value.note, `${path}.note`),
  };
  const bookName = optionalText(value.bookName, `${path}.bookName`);
  const timestamp = optionalText(value.timestamp, `${path}.timestamp`);
  const aiExplanation = optionalText(value.aiExplanation, `${path}.aiExplanation`);
  // Optional keys are set only when present. An empty string is kept, since it still counts as one
  // of the record's values when it is written back to the store.
  if (bookName !== undefined) record.bookName = bookName;
  if (timestamp !== undefined) record.timestamp = timestamp;
  if (aiExplanation !== undefined) record.aiExplanation = aiExplanation;
  if (value.extraValues !== undefined)
    record.extraValues = list(value.extraValues, `${path}.extraValues`, text);
  return record;
}

/**
 * The timestamp is an integer here, unlike a bookmark's text, because places and highlights are
 * ordered by comparing numbers.
 */
export function readingPlace(value: unknown, path: string): ReadingPlace {
  if (!isRecord(value)) fail(path);
  return {
    bookNumber: int(value.bookNumber, `${path}.bookNumber`),
    chapter: int(value.chapter, `${path}.chapter`),
    verseNumber: int(value.verseNumber, `${path}.verseNumber`),
    timestamp: int(value.timestamp, `${path}.timestamp`),
  };
}

export function verseHighlight(value: unknown, path: string): VerseHighlight {
  if (!isRecord(value)) fail(path);
  // A highlight has the same four integer fields as a place, so they are checked there, and errors
  // still carry the highlight's own path.
  const place = readingPlace(value, path);
  const color = value.color;
  // `includes` compares strictly, so a value that isn't a string, or a different case such as
  // 'Yellow', is refused. The cast only satisfies the parameter type.
  if (!HIGHLIGHT_COLORS.includes(color as HighlightColor)) fail(`${path}.color`);
  return {
    bookNumber: place.bookNumber,
    chapter: place.chapter,
    verseNumber: place.verseNumber,
    color: color as HighlightColor,
    timestamp: place.timestamp,
  };
}

/**
 * `contentFromStored` looks up a check here by each name in DATA_KEYS, so a new data key needs an
 * entry under the same name.
 */
export const dataShapes = {
  verse_highlights: (v: unknown, p: string) => list(v, p, verseHighlight),
  reading_place: readingPlace,
  recent_places: (v: unknown, p: string) => list(v, p, readingPlace),
  recent_searches: (v: unknown, p: string) => list(v, p, text),
  // Not one of DATA_KEYS: the store keeps bookmarks in its own text form rather than JSON, so
  // `contentFromStored` reads them without this check.
  bookmarks: (v: unknown, p: string) => list(v, p, bookmark),
};
