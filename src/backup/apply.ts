// Reads the backed-up keys from the preferences store and writes a restore's texts, undoing it all if a write fails.
import type { Preferences } from '../platform/types';
import { BACKUP_KEYS, BOOKMARKS_KEY, type StoredTexts } from './storedForm';

export async function readStoredTexts(preferences: Preferences): Promise<Map<string, string>> {
  const texts = new Map<string, string>();
  for (const key of BACKUP_KEYS) {
    const value = await preferences.getString(key);
    if (value !== null) texts.set(key, value);
  }
  return texts;
}

export class RestoreWriteError extends Error {
  constructor(
    override readonly cause: unknown,
    /** False when putting the earlier values back failed too; the log then says which keys. */
    readonly rolledBack: boolean,
  ) {
    super(`Restore failed while writing: ${String(cause)}`);
    this.name = 'RestoreWriteError';
  }
}

function put(preferences: Preferences, key: string, value: string | undefined): Promise<void> {
  return value === undefined ? preferences.remove(key) : preferences.setString(key, value);
}

/**
 * Writes only the keys whose text changes. The whole bookmark list is one write and comes last: it is the largest
 * (the one a full storage refuses), and when any write fails every key already written gets its earlier text
 * back, so a failed restore leaves the reader's data as it was.
 */
export async function writeStoredTexts(
  preferences: Preferences,
  before: StoredTexts,
  after: StoredTexts,
): Promise<string[]> {
  const changed = BACKUP_KEYS.filter((key) => before.get(key) !== after.get(key)).sort(
    (a, b) => Number(a === BOOKMARKS_KEY) - Number(b === BOOKMARKS_KEY),
  );
  const written: string[] = [];
  try {
    for (const key of changed) {
      written.push(key);
      await put(preferences, key, after.get(key));
    }
  } catch (error) {
    let rolledBack = true;
    for (const key of written.reverse()) {
      try {
        await put(preferences, key, before.get(key));
      } catch (undoError) {
        rolledBack = false;
        console.error(`❌ Restore: could not put back "${key}": ${String(undoError)}`);
      }
    }
    throw new RestoreWriteError(error, rolledBack);
  }
  return changed;
}
