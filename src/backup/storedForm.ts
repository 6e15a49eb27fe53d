// Between the preferences store's texts and a backup's content, keeping every value exactly as stored.
import { BAR_STAND_IN, readStoredRecords, writeStoredRecords } from '../provider/bookmarkCodec';
import {
  DATA_KEYS,
  SETTING_KEYS,
  SETTING_KINDS,
  type BackupBookmark,
  type BackupContent,
  type SettingKey,
} from './format';
import { dataShapes, settingValue } from './shapes';

export const BOOKMARKS_KEY = 'bookmarks';

/** Every preferences key a backup reads and a restore may write. */
export const BACKUP_KEYS: readonly string[] = [...SETTING_KEYS, BOOKMARKS_KEY, ...DATA_KEYS];

/** The stored texts by key; an absent key has no entry. */
export type StoredTexts = ReadonlyMap<string, string>;

const INTEGER = /^-?\d+$/;

function settingFromText(key: SettingKey, stored: string): number | string {
  const kind = SETTING_KINDS[key];
  if (kind === 'int' && !INTEGER.test(stored)) throw new TypeError(`${key}: not an integer`);
  const value = kind === 'int' || kind === 'double' ? (stored.trim() === '' ? NaN : Number(stored)) : stored;
  return settingValue(kind, value, key);
}

function settingToText(value: number | string): string {
  return String(value);
}

function bookmarkFromValues(values: string[]): BackupBookmark {
  const [book, chapter, verse, verseText, note, bookName, timestamp, aiExplanation, ...extra] = values;
  const record: BackupBookmark = {
    bookNumber: Number.parseInt(book ?? '', 10),
    chapter: Number.parseInt(chapter ?? '', 10),
    verseNumber: Number.parseInt(verse ?? '', 10),
    verseText: verseText ?? '',
    note: note ?? '',
  };
  if (bookName !== undefined) record.bookName = bookName;
  if (timestamp !== undefined) record.timestamp = timestamp;
  if (aiExplanation !== undefined) record.aiExplanation = aiExplanation;
  if (extra.length > 0) record.extraValues = extra;
  return record;
}

/**
 * A value is written as it came unless it would break the form when read back: a "||" inside it, or a bar at
 * either end (which would join a separator's run). Only then do its bars become the full-width stand-in, as the
 * store itself writes them, so a value stored by an earlier version with a lone bar comes back byte for byte.
 */
function safeValue(value: string): string {
  const breaks = value.includes('||') || value.startsWith('|') || value.endsWith('|');
  return breaks ? value.replaceAll('|', BAR_STAND_IN) : value;
}

function bookmarkToValues(record: BackupBookmark): string[] {
  const optional = [record.bookName, record.timestamp, record.aiExplanation, ...(record.extraValues ?? [])];
  // As many values as the record had; a gap before a present one is written empty so positions hold.
  let count = optional.length;
  while (count > 0 && optional[count - 1] === undefined) count--;
  return [
    String(record.bookNumber),
    String(record.chapter),
    String(record.verseNumber),
    safeValue(record.verseText),
    safeValue(record.note),
    ...optional.slice(0, count).map((v) => safeValue(v ?? '')),
  ];
}

export function bookmarksFromText(stored: string): BackupBookmark[] {
  return readStoredRecords(stored).map(bookmarkFromValues);
}

export function bookmarksToText(records: readonly BackupBookmark[]): string {
  return writeStoredRecords(records.map(bookmarkToValues));
}

/**
 * What the store holds, as a backup's content. A value the app would not read back (wrong kind, broken JSON) is
 * left out and named in `unreadable`, just as the app falls back to its default for it.
 */
export function contentFromStored(stored: StoredTexts): { content: BackupContent; unreadable: string[] } {
  const unreadable: string[] = [];
  const content: BackupContent = { settings: {}, bookmarks: [] };
  for (const key of SETTING_KEYS) {
    const text = stored.get(key);
    if (text === undefined) continue;
    try {
      content.settings[key] = settingFromText(key, text);
    } catch {
      unreadable.push(key);
    }
  }
  const bookmarks = stored.get(BOOKMARKS_KEY);
  if (bookmarks) content.bookmarks = bookmarksFromText(bookmarks);
  for (const key of DATA_KEYS) {
    const text = stored.get(key);
    if (text === undefined) continue;
    try {
      Object.assign(content, { [key]: dataShapes[key](JSON.parse(text) as unknown, key) });
    } catch {
      unreadable.push(key);
    }
  }
  return { content, unreadable };
}

/** The texts a restore writes, by key; a key without an entry is removed (an empty bookmark list removes its key). */
export function contentToStored(content: BackupContent): Map<string, string> {
  const texts = new Map<string, string>();
  for (const key of SETTING_KEYS) {
    const value = content.settings[key];
    if (value !== undefined) texts.set(key, settingToText(value));
  }
  if (content.bookmarks.length > 0) texts.set(BOOKMARKS_KEY, bookmarksToText(content.bookmarks));
  for (const key of DATA_KEYS) {
    const value = content[key];
    if (value !== undefined) texts.set(key, JSON.stringify(value));
  }
  return texts;
}
