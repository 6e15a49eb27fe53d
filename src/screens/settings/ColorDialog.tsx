// The highlight colour dialog: a pending colour picked on the palette, stored only by "OK".
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useState } from 'react';
import { useBackCloses } from '../../ui/systemBack';
import { argbToCss, BLACK, hexCode, luminance, TEAL_700, WHITE_CSS } from '../../ui/colors';
import { ColorPicker } from '../ColorPicker';

export interface ColorDialogProps {
  title: string;
  /** The colour in use when the dialog opened; the pending colour starts as it. */
  initialColor: number;
  onOk: (argb: number) => void;
  onClose: () => void;
}

export function ColorDialog({ title, initialColor, onOk, onClose }: ColorDialogProps) {
  const [pending, setPending] = useState(initialColor);
  useBackCloses(true, onClose);
  const light = luminance(pending) > 0.5;
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby="color-dialog-title"
      // On a narrow phone the dialog keeps 16 px of the page either side (not 32) and its content 12 px of padding
      // (not 24), so the palette keeps rows of five down to 320 px and gets shorter rows below that, never clipped.
      slotProps={{
        paper: {
          sx: { borderRadius: '16px', '@media (max-width: 400px)': { mx: 2, maxWidth: 'calc(100% - 32px)' } },
        },
      }}
    >
      <DialogTitle id="color-dialog-title" sx={{ textAlign: 'center' }}>
        {title}
      </DialogTitle>
      <DialogContent
        sx={{
          width: 300,
          maxWidth: '100%',
          boxSizing: 'content-box',
          '@media (max-width: 400px)': { px: 1.5, boxSizing: 'border-box', width: 324 },
        }}
      >
        <ColorPicker initialColor={initialColor} onColorChanged={setPending} />
        <Box
          data-testid="selected-color"
          sx={{
            mt: 2,
            p: 1.5,
            borderRadius: '12px',
            textAlign: 'center',
            backgroundColor: argbToCss(pending),
          }}
        >
          <Typography sx={{ fontWeight: 600, color: light ? argbToCss(BLACK) : WHITE_CSS }}>
            Selected
          </Typography>
          <Typography
            data-testid="selected-code"
            sx={{ fontSize: 13, color: light ? 'rgba(0, 0, 0, 0.54)' : 'rgba(255, 255, 255, 0.7)' }}
          >
            {hexCode(pending)}
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-evenly', pb: 2 }}>
        <Button onClick={onClose}>Cancel</Button>
        <Button
          variant="contained"
          // Stored even when unchanged: "OK" always confirms the colour shown.
          onClick={() => {
            onOk(pending);
            onClose();
          }}
          sx={{ backgroundColor: argbToCss(TEAL_700), color: WHITE_CSS }}
        >
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
