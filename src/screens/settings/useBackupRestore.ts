// The restore steps of the backup card: pick a file, check it whole, offer merge or replace, write, reload the store.
import { useCallback, useState } from 'react';
import { usePlatform } from '../../app/services';
import { RestoreWriteError } from '../../backup/apply';
import { applyRestore, offerRestore, type RestoreOffer } from '../../backup/backup';
import { MAX_BACKUP_BYTES } from '../../backup/format';
import type { RestoreMode } from '../../backup/merge';
import { useSettingsActions } from '../../provider/SettingsContext';
import { SNACK_TEAL, useSnackbar } from '../../ui/snackbar';
import { useShownRef } from '../../ui/useShownRef';
import { readingStoresFor } from '../verse/useReadingStores';
import { backupTexts, refusalTexts, restoredText } from './backupTexts';

/**
 * Describes where a restore stands: idle, checking the picked file, offering merge or replace,
 * then writing. The hook below moves through them in that order, and a refusal or read error leads
 * from checking back to idle with the reason kept separately in problem. The offer and file name
 * exist only in the last two steps, so restore can start only from a checked file.
 */
export type RestoreStep =
  | { step: 'idle' }
  | { step: 'checking' }
  | { step: 'offer'; offer: RestoreOffer; fileName: string }
  | { step: 'writing'; offer: RestoreOffer; fileName: string };

const ACCEPT = ['application/json', '.json'];

export function useBackupRestore() {
  const platform = usePlatform();
  const store = useSettingsActions();
  const showSnackBar = useSnackbar();
  const shown = useShownRef();
  const [state, setState] = useState<RestoreStep>({ step: 'idle' });
  /** Why the last file was refused or the last restore failed; stays until the next attempt. */
  const [problem, setProblem] = useState<string | null>(null);

  const pickFile = useCallback(async () => {
    setProblem(null);
    const picked = await platform.userFiles.pick(ACCEPT);
    // Leaving the picker without a file keeps the current step; only the old problem has been
    // cleared by then.
    if (!picked || !shown.current) return;
    console.log(`📥 Backup picked: ${picked.name}, ${picked.size} bytes`);
    // Checked on the reported size before bytes() is called, so an oversized file is not loaded
    // into memory. The step has not changed yet, so setting the problem is enough.
    if (picked.size > MAX_BACKUP_BYTES) {
      setProblem(refusalTexts.tooLarge);
      return;
    }
    setState({ step: 'checking' });
    try {
      const offer = await offerRestore(platform.preferences, await picked.bytes());
      if (!shown.current) return;
      // A refusal is a normal result carrying its reason, unlike a failed read, which throws and
      // lands in the catch with its own text.
      if (!offer.ok) {
        console.warn(`⚠️ Backup refused (${offer.reason}): ${offer.detail}`);
        setProblem(refusalTexts[offer.reason]);
        setState({ step: 'idle' });
        return;
      }
      setState({ step: 'offer', offer, fileName: picked.name });
    } catch (error) {
      console.error(`❌ Backup could not be read: ${String(error)}`);
      if (!shown.current) return;
      setProblem(backupTexts.readFailed);
      setState({ step: 'idle' });
    }
  }, [platform, shown]);

  const restore = useCallback(
    async (mode: RestoreMode) => {
      // Ignores calls from any other step, and lets the compiler know that offer and fileName are
      // present below.
      if (state.step !== 'offer') return;
      setState({ ...state, step: 'writing' });
      try {
        const next = await applyRestore(platform.preferences, state.offer.content, mode);
        console.log(
          `✅ Backup restored (${mode}) from ${state.fileName}: ${next.bookmarks.length} bookmarks`,
        );
        if (shown.current)
          showSnackBar({ message: restoredText(next.bookmarks.length), color: SNACK_TEAL, durationMs: 3000 });
      } catch (error) {
        console.error(`❌ Backup restore failed: ${String(error)}`);
        if (shown.current) {
          // Only a RestoreWriteError whose rolledBack is false means that some values could not be
          // put back. Any other error is reported as leaving the data unchanged.
          const undone = !(error instanceof RestoreWriteError) || error.rolledBack;
          setProblem(undone ? backupTexts.writeFailed : backupTexts.writeHalfUndone);
        }
      } finally {
        // Whatever was written, memory follows the stored values again: the settings and bookmarks, and the
        // highlights, whose store would otherwise write its older list over the restored one at the next mark.
        await Promise.all([store.reloadFromStorage(), readingStoresFor(platform).highlights.reload()]);
        // Comes after both reloads, so the card stays in the writing step until memory has caught
        // up with storage.
        if (shown.current) setState({ step: 'idle' });
      }
    },
    [platform, shown, showSnackBar, state, store],
  );

  const cancel = useCallback(() => setState({ step: 'idle' }), []);

  return { state, problem, pickFile, restore, cancel };
}
