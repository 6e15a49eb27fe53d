// The announcement of a newer version: closable when optional, compulsory otherwise; download opens outside the app.
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useBackCloses, useBackHeld } from '../ui/systemBack';
import { argbToCss, TEAL_600, WHITE_CSS } from '../ui/colors';
import { UrduText } from '../ui/UrduText';
import type { UpdateAnnouncement } from './FirestoreUpdateChecker';

const DOWNLOAD_TEAL = argbToCss(TEAL_600);

export interface UpdateDialogProps {
  announcement: UpdateAnnouncement;
  onClose: () => void;
  onDownload: (downloadUrl: string) => void;
}

export function UpdateDialog({ announcement, onClose, onDownload }: UpdateDialogProps) {
  const { forceUpdate, latestVersion, downloadUrl } = announcement;
  // The system back closes an optional announcement; a compulsory one stays, and the page under it stays too.
  useBackCloses(!forceUpdate, onClose);
  useBackHeld(forceUpdate);
  return (
    <Dialog
      open
      // A compulsory update cannot be dismissed: not by a tap outside, not by Escape.
      onClose={forceUpdate ? undefined : onClose}
      disableEscapeKeyDown={forceUpdate}
      slotProps={{ paper: { sx: { borderRadius: '16px' } } }}
      aria-labelledby="update-dialog-title"
    >
      <DialogTitle id="update-dialog-title" sx={{ overflow: 'visible' }}>
        <UrduText size={20} weight={700} as="span" style={{ display: 'block', lineHeight: 1.9 }}>
          نیا اپڈیٹ دستیاب ہے! 🚀
        </UrduText>
      </DialogTitle>
      <DialogContent sx={{ overflow: 'visible' }}>
        <UrduText size={16} as="p" style={{ margin: 0, lineHeight: 2 }}>
          {`زرویلا ایپ کا نیا ورژن (${latestVersion}) دستیاب ہے۔ بہتر کارکردگی کے لیے ابھی اپڈیٹ کریں۔`}
        </UrduText>
      </DialogContent>
      <DialogActions sx={{ gap: 1, px: 3, pb: 2 }}>
        {!forceUpdate && (
          <Button variant="text" onClick={onClose}>
            بعد میں
          </Button>
        )}
        <Button
          variant="contained"
          disableElevation
          onClick={() => onDownload(downloadUrl)}
          sx={{
            backgroundColor: DOWNLOAD_TEAL,
            color: WHITE_CSS,
            fontWeight: 600,
            borderRadius: '8px',
            '&:hover': { backgroundColor: DOWNLOAD_TEAL },
          }}
        >
          ابھی ڈاؤن لوڈ کریں
        </Button>
      </DialogActions>
    </Dialog>
  );
}
