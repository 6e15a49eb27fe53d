// What a restore would change and what the store holds after it: merge (later record wins, nothing deleted) or replace.
import {
  RECENT_PLACES_LIMIT,
  RECENT_SEARCHES_LIMIT,
  SETTING_KEYS,
  type BackupBookmark,
  type BackupContent,
  type ReadingPlace,
  type SettingValues,
} from './format';

export type RestoreMode = 'merge' | 'replace';

export interface RestoreSummary {
  /** Bookmarks in the file. */
  bookmarks: number;
  /** Of those, verses the reader has no bookmark for. */
  newBookmarks: number;
  /** Of those, records updated later than the reader's own for the same verse. */
  newerBookmarks: number;
  highlights: number;
}

interface Verse {
  bookNumber: number;
  chapter: number;
  verseNumber: number;
}

function verseKey(v: Verse): string {
  return `${v.bookNumber}:${v.chapter}:${v.verseNumber}`;
}

function chapterKey(v: Verse): string {
  return `${v.bookNumber}:${v.chapter}`;
}

/**
 * A record stored without a timestamp (five or six values) counts as the oldest. Timestamps have a fixed width,
 * so comparing them as texts orders them in time.
 */
function bookmarkTime(record: BackupBookmark): string {
  return record.timestamp ?? '';
}

export function summarizeRestore(current: BackupContent, incoming: BackupContent): RestoreSummary {
  const mine = new Map(current.bookmarks.map((b) => [verseKey(b), b]));
  let newBookmarks = 0;
  let newerBookmarks = 0;
  for (const record of dedupe(incoming.bookmarks, verseKey, (a, b) => bookmarkTime(b) > bookmarkTime(a))) {
    const own = mine.get(verseKey(record));
    if (!own) newBookmarks++;
    else if (bookmarkTime(record) > bookmarkTime(own)) newerBookmarks++;
  }
  return {
    bookmarks: incoming.bookmarks.length,
    newBookmarks,
    newerBookmarks,
    highlights: incoming.verse_highlights?.length ?? 0,
  };
}

/** One entry per key; of two for the same key, `later(a, b)` decides whether b replaces a. */
function dedupe<T>(items: readonly T[], key: (t: T) => string, later: (a: T, b: T) => boolean): T[] {
  const byKey = new Map<string, T>();
  for (const item of items) {
    const k = key(item);
    const seen = byKey.get(k);
    if (seen === undefined || later(seen, item)) byKey.set(k, item);
  }
  return [...byKey.values()];
}

/**
 * The reader's entries keep their places; an entry from the file replaces the reader's one for the same key only
 * when it is later, and entries the reader lacks follow in the file's order.
 */
function mergeByKey<T>(
  mine: readonly T[],
  theirs: readonly T[],
  key: (t: T) => string,
  later: (a: T, b: T) => boolean,
): T[] {
  const incoming = new Map(dedupe(theirs, key, later).map((t) => [key(t), t]));
  const result = mine.map((own) => {
    const other = incoming.get(key(own));
    incoming.delete(key(own));
    return other !== undefined && later(own, other) ? other : own;
  });
  return [...result, ...incoming.values()];
}

function laterPlace(a: ReadingPlace, b: ReadingPlace): boolean {
  return b.timestamp > a.timestamp;
}

/** A setting the reader has stored stays; one never stored (a fresh install) comes from the file. */
function mergeSettings(mine: SettingValues, theirs: SettingValues): SettingValues {
  const result: SettingValues = { ...mine };
  for (const key of SETTING_KEYS) {
    if (result[key] === undefined && theirs[key] !== undefined) result[key] = theirs[key];
  }
  return result;
}

function mergeContent(mine: BackupContent, theirs: BackupContent): BackupContent {
  const result: BackupContent = {
    settings: mergeSettings(mine.settings, theirs.settings),
    bookmarks: mergeByKey(
      mine.bookmarks,
      theirs.bookmarks,
      verseKey,
      (a, b) => bookmarkTime(b) > bookmarkTime(a),
    ),
  };
  if (mine.verse_highlights || theirs.verse_highlights) {
    result.verse_highlights = mergeByKey(
      mine.verse_highlights ?? [],
      theirs.verse_highlights ?? [],
      verseKey,
      laterPlace,
    );
  }
  const place = [mine.reading_place, theirs.reading_place].filter((p) => p !== undefined);
  if (place.length > 0) result.reading_place = place.reduce((a, b) => (laterPlace(a, b) ? b : a));
  if (mine.recent_places || theirs.recent_places) {
    result.recent_places = dedupe(
      [...(mine.recent_places ?? []), ...(theirs.recent_places ?? [])],
      chapterKey,
      laterPlace,
    )
      .sort((a, b) => b.timestamp - a.timestamp)
      .slice(0, RECENT_PLACES_LIMIT);
  }
  if (mine.recent_searches || theirs.recent_searches) {
    // No times here: the reader's own order leads, the file's searches fill the rest.
    result.recent_searches = [
      ...new Set([...(mine.recent_searches ?? []), ...(theirs.recent_searches ?? [])]),
    ].slice(0, RECENT_SEARCHES_LIMIT);
  }
  return result;
}

/** The content the store holds after the restore. */
export function planRestore(mine: BackupContent, theirs: BackupContent, mode: RestoreMode): BackupContent {
  // Replacing is a merge into nothing, so a file holding one verse twice still yields one record per verse.
  return mergeContent(mode === 'replace' ? { settings: {}, bookmarks: [] } : mine, theirs);
}
