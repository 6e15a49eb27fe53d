// The whole-file check of a backup before anything is changed: format, version, types, sizes.
import {
  BACKUP_FORMAT_NAME,
  BACKUP_FORMAT_VERSION,
  DATA_KEYS,
  MAX_BACKUP_BYTES,
  MAX_BACKUP_RECORDS,
  RECENT_PLACES_LIMIT,
  RECENT_SEARCHES_LIMIT,
  type BackupContent,
} from './format';
import { BackupShapeError, dataShapes, isRecord, settingValues } from './shapes';

/**
 * The reasons follow the stages of checkBackup, and the first stage that fails decides. "damaged"
 * covers three cases: bytes that are not UTF-8, text that is not JSON, and a version that is not a
 * positive whole number.
 */
export type RefusalReason =
  'damaged' | 'foreign' | 'newerVersion' | 'tooLarge' | 'tooManyRecords' | 'wrongTypes';

export interface CheckedBackup {
  ok: true;
  content: BackupContent;
  /**
   * The format version, from 1 up to BACKUP_FORMAT_VERSION, which is separate from the version of
   * the app that wrote the file.
   */
  version: number;
  appVersion: string;
  /**
   * Checked to be text but not to be a date, so code that parses it must expect an invalid result.
   */
  exportedAt: string;
}

export interface RefusedBackup {
  ok: false;
  reason: RefusalReason;
  /** For the log only. */
  detail: string;
}

export type BackupCheck = CheckedBackup | RefusedBackup;

function refuse(reason: RefusalReason, detail: string): RefusedBackup {
  return { ok: false, reason, detail };
}

function lengthOf(value: unknown): number {
  // Something other than a list counts as 0 and is not refused here; the shape check that follows
  // reports it as wrongTypes.
  return Array.isArray(value) ? value.length : 0;
}

/** Counted before the deep check, so a huge file is refused without walking every record. */
function roughRecordCount(file: Record<string, unknown>): number {
  // Lists count at full length, before the recent ones are cut: eight recent places add 8 even
  // though five are kept. Settings are not counted.
  return (
    lengthOf(file.bookmarks) +
    lengthOf(file.verse_highlights) +
    lengthOf(file.recent_places) +
    lengthOf(file.recent_searches) +
    (file.reading_place !== undefined ? 1 : 0)
  );
}

function decodeText(bytes: Uint8Array): string | null {
  try {
    // With fatal set, invalid bytes throw; by default they would become replacement characters and
    // quietly alter the reader's notes.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return text.startsWith('\uFEFF') ? text.slice(1) : text;
  } catch {
    // Null marks undecodable bytes and differs from the empty text of an empty file, which goes on
    // to fail in JSON.parse.
    return null;
  }
}

/** Checks the file as a whole; only a file that passes every check yields content to restore. */
export function checkBackup(bytes: Uint8Array): BackupCheck {
  // Tested before decoding and parsing, so an oversized file costs neither. A file of exactly the
  // maximum size passes.
  if (bytes.byteLength > MAX_BACKUP_BYTES) return refuse('tooLarge', `${bytes.byteLength} bytes`);
  const text = decodeText(bytes);
  if (text === null) return refuse('damaged', 'not UTF-8 text');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return refuse('damaged', String(error));
  }
  // The name comes before the version, so JSON from some other program is called foreign and not
  // damaged.
  if (!isRecord(parsed) || parsed.format !== BACKUP_FORMAT_NAME)
    return refuse('foreign', 'no backup format name');
  const version = parsed.version;
  // Also catches a missing version and one given as text: "1" is refused. The function does not
  // narrow the type, hence the casts.
  if (!Number.isSafeInteger(version) || (version as number) < 1)
    return refuse('damaged', `version ${String(version)}`);
  // Must precede the shape checks: a later format may have other shapes, which would then be
  // reported as wrong types.
  if ((version as number) > BACKUP_FORMAT_VERSION)
    return refuse('newerVersion', `version ${String(version)}`);
  const records = roughRecordCount(parsed);
  if (records > MAX_BACKUP_RECORDS) return refuse('tooManyRecords', `${records} records`);
  try {
    // From here on a wrong shape is thrown, and the catch below turns it into a refusal with the
    // path of the bad value as its detail.
    if (typeof parsed.appVersion !== 'string') throw new BackupShapeError('appVersion');
    if (typeof parsed.exportedAt !== 'string') throw new BackupShapeError('exportedAt');
    const content: BackupContent = {
      settings: settingValues(parsed.settings ?? {}, 'settings'),
      bookmarks: dataShapes.bookmarks(parsed.bookmarks, 'bookmarks'),
    };
    for (const key of DATA_KEYS) {
      // Tests for undefined alone, so a key present as null still goes through its shape check,
      // while an absent key stays absent.
      if (parsed[key] !== undefined) Object.assign(content, { [key]: dataShapes[key](parsed[key], key) });
    }
    // Lists the app keeps short stay short: the newest entries come first and are the ones kept.
    content.recent_places = content.recent_places?.slice(0, RECENT_PLACES_LIMIT);
    content.recent_searches = content.recent_searches?.slice(0, RECENT_SEARCHES_LIMIT);
    // For an absent list the cut above has just created a property holding undefined; deleting it
    // makes the key truly absent again.
    if (content.recent_places === undefined) delete content.recent_places;
    if (content.recent_searches === undefined) delete content.recent_searches;
    return {
      ok: true,
      content,
      version: version as number,
      appVersion: parsed.appVersion,
      exportedAt: parsed.exportedAt,
    };
  } catch (error) {
    // Just the shape errors speak about the file. Anything else is a fault in the program and is
    // passed on, so that it is not blamed on the reader's backup.
    if (error instanceof BackupShapeError) return refuse('wrongTypes', error.path);
    throw error;
  }
}
