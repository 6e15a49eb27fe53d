// The highlight colour rows for the light and dark themes, their colour dialog and "Reset Colors".
import EditIcon from '@mui/icons-material/Edit';
import HighlightIcon from '@mui/icons-material/Highlight';
import RestoreIcon from '@mui/icons-material/Restore';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { memo, useState } from 'react';
import { useSettingsActions } from '../../provider/SettingsContext';
import { useSettingWrite } from '../../provider/useStoreFailure';
import { argbToCss, WHITE_CSS } from '../../ui/colors';
import { SNACK_TEAL, useSnackbar } from '../../ui/snackbar';
import { tealTextSx } from '../../ui/theme';
import { TOUCH_TARGET_PX } from '../../ui/touchTarget';
import { ColorDialog } from './ColorDialog';
import { SectionHeader, SettingsCard } from './SettingsCard';

/**
 * Lets the reader change both highlight colours whichever theme is active. Tapping a row records
 * which colour is being edited together with its value at that moment, and that record alone
 * decides whether the dialog is mounted and which setter its OK reaches. OK hands over the colour
 * first and closes second, so the record is still there when the setter is chosen. The rows hold
 * no colour of their own: they show the props, which change once the settings do.
 */
type Which = 'light' | 'dark';

/**
 * The button is the whole 48 × 48 square (the touch area, also as audits measure it, by the element's box); the
 * colour stays the 40 px circle drawn inside it. The row's vertical padding shrinks by the 4 px the button gained,
 * so the card is no taller.
 */
function ColorRow({ label, color, onPick }: { label: string; color: number; onPick: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: 0.5 }}>
      <Typography>{label}</Typography>
      <ButtonBase
        aria-label={`${label} highlight color`}
        onClick={onPick}
        sx={{ width: TOUCH_TARGET_PX, height: TOUCH_TARGET_PX, borderRadius: '50%', mx: '-4px' }}
      >
        <Box
          component="span"
          data-testid="highlight-dot"
          sx={{
            width: 40,
            height: 40,
            boxSizing: 'border-box',
            borderRadius: '50%',
            backgroundColor: argbToCss(color),
            border: '1px solid',
            borderColor: 'divider',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <EditIcon sx={{ color: WHITE_CSS, fontSize: 18, filter: 'drop-shadow(0 0 1px rgba(0,0,0,0.6))' }} />
        </Box>
      </ButtonBase>
    </Box>
  );
}

/**
 * Both props are plain numbers, so `memo` compares them by value and the section skips parent
 * renders that change neither colour.
 */
export const HighlightSection = memo(function HighlightSection({
  lightHighlightColor,
  darkHighlightColor,
}: {
  lightHighlightColor: number;
  darkHighlightColor: number;
}) {
  const { setLightHighlightColor, setDarkHighlightColor, resetHighlightColors } = useSettingsActions();
  const showSnackBar = useSnackbar();
  const write = useSettingWrite();
  // The dialog is mounted only while open, so each opening starts a fresh palette from the colour in use.
  const [picking, setPicking] = useState<{ which: Which; initial: number } | null>(null);

  // Copies the colour into the state at the tap. The open dialog therefore keeps its starting
  // colour even if the props change underneath it.
  const pickColor = (which: Which) =>
    setPicking({ which, initial: which === 'light' ? lightHighlightColor : darkHighlightColor });

  return (
    <SettingsCard label="Highlight Color">
      <SectionHeader icon={<HighlightIcon />} title="Highlight Color" />
      <ColorRow label="Light Mode" color={lightHighlightColor} onPick={() => pickColor('light')} />
      <ColorRow label="Dark Mode" color={darkHighlightColor} onPick={() => pickColor('dark')} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button
          startIcon={<RestoreIcon />}
          sx={{ color: tealTextSx, textTransform: 'none' }}
          onClick={() => {
            write(resetHighlightColors());
            showSnackBar({ message: 'Highlight colors reset', color: SNACK_TEAL, durationMs: 1000 });
          }}
        >
          Reset Colors
        </Button>
      </Box>
      {picking && (
        <ColorDialog
          title={picking.which === 'light' ? 'Light Mode Highlight' : 'Dark Mode Highlight'}
          initialColor={picking.initial}
          onOk={(argb) =>
            write(picking.which === 'light' ? setLightHighlightColor(argb) : setDarkHighlightColor(argb))
          }
          onClose={() => setPicking(null)}
        />
      )}
    </SettingsCard>
  );
});
