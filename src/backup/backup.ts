// Export and restore over the preferences store: the steps the backup card runs, without any screen.
import type { Preferences } from '../platform/types';
import { BOOKMARKS_LOCK } from '../provider/settingsSchema';
import { readStoredTexts, writeStoredTexts } from './apply';
import { checkBackup, type RefusedBackup } from './check';
import { backupFileName, buildBackupFile, serializeBackup, type BackupContent } from './format';
import { planRestore, summarizeRestore, type RestoreMode, type RestoreSummary } from './merge';
import { contentFromStored, contentToStored } from './storedForm';

export interface ExportedBackup {
  name: string;
  bytes: Uint8Array;
  bookmarks: number;
}

export async function exportBackup(
  preferences: Preferences,
  appVersion: string,
  now: Date,
): Promise<ExportedBackup> {
  const { content, unreadable } = contentFromStored(await readStoredTexts(preferences));
  if (unreadable.length > 0)
    console.warn(`⚠️ Backup: left out unreadable stored values: ${unreadable.join(', ')}`);
  return {
    name: backupFileName(now),
    bytes: serializeBackup(buildBackupFile(content, appVersion, now)),
    bookmarks: content.bookmarks.length,
  };
}

export interface RestoreOffer {
  ok: true;
  content: BackupContent;
  summary: RestoreSummary;
  appVersion: string;
  exportedAt: string;
}

/** Checks the file whole and says what it would change; nothing is written. */
export async function offerRestore(
  preferences: Preferences,
  bytes: Uint8Array,
): Promise<RestoreOffer | RefusedBackup> {
  const checked = checkBackup(bytes);
  if (!checked.ok) return checked;
  const { content: mine } = contentFromStored(await readStoredTexts(preferences));
  return {
    ok: true,
    content: checked.content,
    summary: summarizeRestore(mine, checked.content),
    appVersion: checked.appVersion,
    exportedAt: checked.exportedAt,
  };
}

/**
 * Writes the restored state. The reader's current values are read again here, so a change made while the
 * summary was on screen takes part in the merge. The read, the merge and every write happen under the lock that
 * each window's bookmark save takes: a save in another window lands either before the read (and is merged) or
 * after the last write (and is applied to the restored list), never in between where one would erase the other.
 * Throws RestoreWriteError, with the old values back, on failure.
 */
export function applyRestore(
  preferences: Preferences,
  incoming: BackupContent,
  mode: RestoreMode,
): Promise<BackupContent> {
  return preferences.exclusive(BOOKMARKS_LOCK, async () => {
    const before = await readStoredTexts(preferences);
    const { content: mine, unreadable } = contentFromStored(before);
    const next = planRestore(mine, incoming, mode);
    const after = contentToStored(next);
    // A merge deletes nothing: a stored value this version cannot read stays unless the file brings a new one.
    if (mode === 'merge') {
      for (const key of unreadable) {
        const text = before.get(key);
        if (!after.has(key) && text !== undefined) after.set(key, text);
      }
    }
    await writeStoredTexts(preferences, before, after);
    return next;
  });
}
