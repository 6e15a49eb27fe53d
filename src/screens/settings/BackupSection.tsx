// The "backup" card: export everything the reader has to one file, and restore from such a file (merge or replace).
import BackupIcon from '@mui/icons-material/Backup';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import RestoreIcon from '@mui/icons-material/SettingsBackupRestore';
import {
  Alert,
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { memo, useState } from 'react';
import type { RestoreSummary } from '../../backup/merge';
import { argbToCss, RED_200, RED_700, TEAL_700, WHITE_CSS } from '../../ui/colors';
import { RoundedDialog } from '../../ui/RoundedDialog';
import { UrduText } from '../../ui/UrduText';
import { backupTexts as t, summaryLine, summaryText } from './backupTexts';
import { SectionHeader, SettingsCard } from './SettingsCard';
import { themeColour } from '../../ui/schemeColours';
import { useBackupExport } from './useBackupExport';
import { useBackupRestore } from './useBackupRestore';
import { useIsDark } from '../../ui/colorScheme';

/**
 * Base look of the card's and the dialog's buttons, spread into each `sx`. The `as const` keeps
 * 'none' a literal type, which `sx` needs for textTransform; at 15 px the line height of 2 gives
 * 30 px lines.
 */
const urduButton = {
  fontSize: 15,
  textTransform: 'none',
  lineHeight: 2,
  py: 0.75,
} as const;
/**
 * The solid variant: takes a colour as an ARGB number, as the colour constants hold it, and puts
 * white text on it in both themes.
 */
const filled = (argb: number) => ({ ...urduButton, backgroundColor: argbToCss(argb), color: WHITE_CSS });

/** The reader's Urdu texts sized here, not by the verse text size the theme's body styles follow. */
const body = { margin: 0, fontSize: 16, display: 'block' } as const;

/**
 * Asks how to restore, in two views of one dialog. Merge calls back at once, while replace first
 * switches to a warning whose own button calls `onReplace`. The dialog writes nothing itself; it
 * only reports the choice.
 */
function RestoreOfferDialog({
  summary,
  fileName,
  writing,
  onMerge,
  onReplace,
  onCancel,
}: {
  summary: RestoreSummary;
  /**
   * Shown with automatic direction and breaks at any character, so a long name in either script
   * stays inside the dialog.
   */
  fileName: string;
  /**
   * True while the restore runs: a spinner appears and the buttons of either view are disabled, so
   * a second choice cannot start.
   */
  writing: boolean;
  onMerge: () => void;
  onReplace: () => void;
  /**
   * Drops the offer. The cancel button calls it from the first view only; in the warning view that
   * button just goes back a step, while closing the dialog drops the offer from both.
   */
  onCancel: () => void;
}) {
  const isDark = useIsDark();
  // Survives the change from offer to writing, as the same dialog stays mounted, so the warning
  // view remains while a replace runs. A dialog mounted for a later offer starts at the first view
  // again.
  const [confirming, setConfirming] = useState(false);
  // While writing, a close request does nothing, so the dialog stays up until the restore's state
  // moves on.
  const close = writing ? () => undefined : onCancel;
  return (
    <RoundedDialog isDark={isDark} onClose={close} labelledBy="restore-dialog-title">
      <DialogTitle id="restore-dialog-title" dir="rtl" lang="ur" sx={{ lineHeight: 2 }}>
        {confirming ? t.replaceTitle : t.restoreTitle}
      </DialogTitle>
      <DialogContent>
        {confirming ? (
          <UrduText as="p" lineHeight={2} color={argbToCss(isDark ? RED_200 : RED_700)} style={body}>
            {t.replaceWarning}
          </UrduText>
        ) : (
          <>
            <Typography
              dir="auto"
              sx={{ color: 'text.secondary', fontSize: 13, mb: 1, wordBreak: 'break-all' }}
            >
              {fileName}
            </Typography>
            <UrduText as="p" lineHeight={2} style={body}>
              {summaryText(summary)}
            </UrduText>
            <Typography data-testid="restore-summary" dir="ltr" sx={{ my: 1, fontSize: 15, fontWeight: 600 }}>
              {summaryLine(summary)}
            </Typography>
            <UrduText as="p" lineHeight={2} style={{ ...body, fontSize: 14 }}>
              {t.mergeHint}
            </UrduText>
          </>
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1, px: 3, pb: 2 }}>
        {writing && <CircularProgress size={24} aria-label={t.restoring} />}
        <Button
          onClick={confirming ? () => setConfirming(false) : onCancel}
          disabled={writing}
          sx={{ ...urduButton, color: themeColour.tealText }}
        >
          {t.cancel}
        </Button>
        {confirming ? (
          <Button variant="contained" disabled={writing} onClick={onReplace} sx={filled(RED_700)}>
            {t.replaceConfirm}
          </Button>
        ) : (
          <>
            <Button
              variant="outlined"
              disabled={writing}
              onClick={() => setConfirming(true)}
              sx={{
                ...urduButton,
                color: argbToCss(isDark ? RED_200 : RED_700),
                borderColor: 'currentColor',
              }}
            >
              {t.replace}
            </Button>
            <Button variant="contained" disabled={writing} onClick={onMerge} sx={filled(TEAL_700)}>
              {t.merge}
            </Button>
          </>
        )}
      </DialogActions>
    </RoundedDialog>
  );
}

/**
 * Joins the export and restore hooks in one card. Picking a file leads to an offer, which mounts
 * the dialog; the dialog's choice goes to `restore` as 'merge' or 'replace'. It takes no props, so
 * with memo a parent's render alone does not render it again.
 */
export const BackupSection = memo(function BackupSection() {
  const { exportNow, exporting } = useBackupExport();
  // The offer and the file name are read only once `state.step` is 'offer' or 'writing'. The
  // problem text is separate from the step and shows below the buttons whenever it is set.
  const { state, problem, pickFile, restore, cancel } = useBackupRestore();
  // One flag disables both buttons, so an export and a restore cannot be started from here over
  // each other. Any step but 'idle' counts: with no export running and the step at 'offer', it is
  // already true.
  const busy = exporting || state.step !== 'idle';

  return (
    <SettingsCard label="Backup">
      <SectionHeader icon={<BackupIcon />} title={t.title} />
      <UrduText as="p" lineHeight={2} style={{ ...body, fontSize: 15, marginBottom: 12 }}>
        {t.about}
      </UrduText>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Button
          variant="contained"
          startIcon={<FileDownloadIcon />}
          disabled={busy}
          onClick={() => void exportNow()}
          sx={filled(TEAL_700)}
        >
          {t.exportButton}
        </Button>
        <Button
          variant="outlined"
          startIcon={<RestoreIcon />}
          disabled={busy}
          onClick={() => void pickFile()}
          sx={{ ...urduButton, color: themeColour.tealText, borderColor: themeColour.tealText }}
        >
          {t.restoreButton}
        </Button>
      </Box>
      {problem && (
        <Alert severity="error" role="alert" dir="rtl" sx={{ mt: 1.5, fontSize: 15, lineHeight: 2 }}>
          {problem}
        </Alert>
      )}
      {(state.step === 'offer' || state.step === 'writing') && (
        <RestoreOfferDialog
          summary={state.offer.summary}
          fileName={state.fileName}
          writing={state.step === 'writing'}
          onMerge={() => void restore('merge')}
          onReplace={() => void restore('replace')}
          onCancel={cancel}
        />
      )}
    </SettingsCard>
  );
});
