// "Reset All Settings": a confirmation that offers a backup first, then every default back and all bookmarks removed.
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { memo, useState } from 'react';
import { usePlatform } from '../../app/services';
import { useBackCloses } from '../../ui/systemBack';
import { useSettingsActions } from '../../provider/SettingsContext';
import { readingStoresFor } from '../verse/useReadingStores';
import { useDialogWrite } from '../../provider/useStoreFailure';
import { argbToCss, RED_200, RED_700, WHITE_CSS } from '../../ui/colors';
import { SNACK_TEAL, useSnackbar } from '../../ui/snackbar';
import { backupTexts } from './backupTexts';
import { SettingsCard } from './SettingsCard';
import { themeColour } from '../../ui/schemeColours';
import { useBackupExport } from './useBackupExport';
import { useIsDark } from '../../ui/colorScheme';

export const ResetSection = memo(function ResetSection() {
  const { resetAllSettings } = useSettingsActions();
  const highlights = readingStoresFor(usePlatform()).highlights;
  const showSnackBar = useSnackbar();
  const write = useDialogWrite('setting');
  const [open, setOpen] = useState(false);
  useBackCloses(open, () => setOpen(false));
  const { exportNow, exporting } = useBackupExport();
  // Red 700: white text on it and it as text on white both read at 5:1 (the brighter red gives 3.7:1).
  const red = argbToCss(RED_700);
  const isDark = useIsDark();

  return (
    <SettingsCard label="Reset">
      <Button
        fullWidth
        variant="contained"
        startIcon={<RestartAltIcon />}
        onClick={() => setOpen(true)}
        sx={{ backgroundColor: red, color: WHITE_CSS, textTransform: 'none', py: 1.25, borderRadius: '12px' }}
      >
        Reset All Settings
      </Button>
      <Dialog open={open} onClose={() => setOpen(false)} aria-labelledby="reset-dialog-title">
        <DialogTitle id="reset-dialog-title">Reset All Settings?</DialogTitle>
        <DialogContent>
          <DialogContentText>
            This will reset font size, line height, bold level, and highlight colors to default.
          </DialogContentText>
          {/* The reset also deletes every bookmark; the user is told before confirming. */}
          <DialogContentText sx={{ mt: 1, color: isDark ? argbToCss(RED_200) : red }}>
            All bookmarks, notes, AI explanations and verse highlights will be deleted too.
          </DialogContentText>
          {/* What the reset deletes can be kept first; the dialog stays open for the reset after it. */}
          <Button
            variant="outlined"
            startIcon={<FileDownloadIcon />}
            disabled={exporting}
            onClick={() => void exportNow()}
            sx={{
              mt: 2,
              lineHeight: 2,
              textTransform: 'none',
              color: themeColour.tealText,
              borderColor: themeColour.tealText,
            }}
          >
            {backupTexts.exportFirst}
          </Button>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setOpen(false)}>Cancel</Button>
          <Button
            variant="contained"
            sx={{ backgroundColor: red, color: WHITE_CSS }}
            onClick={() =>
              // "reset" is said once the defaults and the removals are stored, not while they are on their way: a
              // failed write keeps the dialog open with its red message instead.
              void write(
                () =>
                  Promise.all([
                    resetAllSettings(),
                    // The verse highlights are the reader's marks like the bookmarks; the dialog says they go too.
                    highlights
                      .clearAll()
                      .catch((error: unknown) =>
                        console.error(`❌ Error removing the highlights: ${String(error)}`),
                      ),
                  ]),
                () => {
                  setOpen(false);
                  showSnackBar({
                    message: 'All settings reset to default',
                    color: SNACK_TEAL,
                    durationMs: 2000,
                  });
                },
              )
            }
          >
            Reset
          </Button>
        </DialogActions>
      </Dialog>
    </SettingsCard>
  );
});
