// Writes the backup file and hands it to the reader (download, or the share sheet natively), saying how it ended.
import { useCallback, useState } from 'react';
import { usePlatform } from '../../app/services';
import { exportBackup } from '../../backup/backup';
import { buildSettings } from '../../config';
import { SNACK_ORANGE, SNACK_RED, SNACK_TEAL, useSnackbar } from '../../ui/snackbar';
import { useShownRef } from '../../ui/useShownRef';
import { backupTexts, exportedText } from './backupTexts';

/**
 * Builds the backup from the stored preferences, passes it to the platform to save and tells the
 * reader the outcome. exportNow does not reject when exporting or saving fails: it logs the error
 * and resolves to false, so a caller can go by the result alone. The shown ref guards the
 * snackbars and the state update after the awaits, when the card may be gone.
 */
export function useBackupExport(): { exportNow: () => Promise<boolean>; exporting: boolean } {
  const platform = usePlatform();
  const showSnackBar = useSnackbar();
  const shown = useShownRef();
  const [exporting, setExporting] = useState(false);

  const exportNow = useCallback(async (): Promise<boolean> => {
    setExporting(true);
    try {
      const file = await exportBackup(platform.preferences, buildSettings.appVersion, platform.clock.now());
      const outcome = await platform.userFiles.save({
        name: file.name,
        mimeType: 'application/json',
        bytes: file.bytes,
        path: '',
      });
      console.log(
        `📤 Backup exported: ${file.name}, ${file.bookmarks} bookmarks, ${file.bytes.byteLength} bytes (${outcome})`,
      );
      if (shown.current) {
        showSnackBar({
          message: exportedText(outcome, file.name),
          color: outcome === 'dismissed' ? SNACK_ORANGE : SNACK_TEAL,
          durationMs: 3000,
        });
      }
      // Dismissing the share sheet is no error, but no file was kept either, so it counts as not
      // exported and its snackbar is orange.
      return outcome !== 'dismissed';
    } catch (error) {
      console.error(`❌ Backup export failed: ${String(error)}`);
      if (shown.current)
        showSnackBar({ message: backupTexts.exportFailed, color: SNACK_RED, durationMs: 3000 });
      return false;
    } finally {
      if (shown.current) setExporting(false);
    }
  }, [platform, showSnackBar, shown]);

  return { exportNow, exporting };
}
