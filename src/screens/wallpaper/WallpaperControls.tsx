// The composer's controls card: background, text sizes and weights, text colours, and the share button.
import FormatSizeIcon from '@mui/icons-material/FormatSize';
import ImageIcon from '@mui/icons-material/Image';
import PaletteIcon from '@mui/icons-material/Palette';
import ShareIcon from '@mui/icons-material/Share';
import { Box, Button, Divider, Paper, ToggleButton, ToggleButtonGroup } from '@mui/material';
import { argbToCss, DARK_CARD, TEAL_700, TEAL_800, WHITE_CSS } from '../../ui/colors';
import { ColorRow, ImageStrip, SectionHeader, SizeControl, SwitchRow } from './controlPieces';
import {
  backgroundColors,
  backgroundControls,
  backgroundImages,
  REFERENCE_SIZE,
  textColors,
  VERSE_SIZE,
  withImageSwitch,
  type WallpaperState,
} from './wallpaperModel';

/**
 * The card holds no state of its own. It draws what `state` says and reports each edit through
 * `onChange`, so a control only appears to move once the owner has applied the update and rendered
 * again.
 */
export interface WallpaperControlsProps {
  state: WallpaperState;
  /**
   * Sets the card's background and text colour, while the section titles and the hint take theirs
   * from the theme. The two must agree, or dark titles could land on a dark card.
   */
  isDark: boolean;
  /**
   * Receives a function from state to state, not a finished state. The owner should run it on its
   * latest state, so that two edits made before a render both survive.
   */
  onChange: (update: (state: WallpaperState) => WallpaperState) => void;
  onShare: () => void;
}

export function WallpaperControls({ state, isDark, onChange, onShare }: WallpaperControlsProps) {
  // The strip and the colour row are tested separately, so the model decides which of them is
  // mounted. `hint` is passed on to the strip and therefore has no effect while `imageStrip` is
  // false.
  const visible = backgroundControls(state);
  // Builds a handler for one field. `set('verseBold')` returns a function that takes just the new
  // value, which is the shape `onChanged` and `onSelect` expect, and `K` makes the compiler reject
  // a value of another field's type.
  const set =
    <K extends keyof WallpaperState>(key: K) =>
    (value: WallpaperState[K]) =>
      onChange((s) => ({ ...s, [key]: value }));
  // In an exclusive toggle group, pressing the button that is already chosen reports null. The
  // `format &&` test drops that, so one of the two formats stays selected.
  return (
    <Paper
      elevation={isDark ? 0 : 2}
      sx={{
        mt: 3,
        p: 2,
        width: '100%',
        borderRadius: 4,
        backgroundColor: isDark ? argbToCss(DARK_CARD) : WHITE_CSS,
        color: isDark ? WHITE_CSS : 'rgba(0, 0, 0, 0.87)',
        backgroundImage: 'none',
      }}
    >
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        aria-label="Picture size"
        value={state.format}
        onChange={(_e, format: WallpaperState['format'] | null) => format && set('format')(format)}
        sx={{ mb: 2, '& .MuiToggleButton-root': { textTransform: 'none', color: 'inherit' } }}
      >
        <ToggleButton value="picture">Picture</ToggleButton>
        <ToggleButton value="status">Status 9:16</ToggleButton>
      </ToggleButtonGroup>
      <SectionHeader icon={<ImageIcon />} title="Background" />
      <SwitchRow
        label="Use Background Image"
        value={state.useBackgroundImage}
        onChanged={(on) => onChange((s) => withImageSwitch(s, on))}
      />
      {visible.imageStrip && (
        <ImageStrip
          images={backgroundImages}
          selectedPath={state.selectedImagePath}
          showHint={visible.hint}
          onSelect={set('selectedImagePath')}
        />
      )}
      {visible.colorRow && (
        <ColorRow
          label="Background Color"
          colors={backgroundColors}
          selected={state.backgroundColor}
          onSelect={set('backgroundColor')}
        />
      )}
      <Divider sx={{ my: 2 }} />
      <SectionHeader icon={<FormatSizeIcon />} title="Text Size" />
      <SizeControl
        label="Verse"
        {...VERSE_SIZE}
        value={state.verseFontSize}
        onChanged={set('verseFontSize')}
      />
      <SizeControl
        label="Reference"
        {...REFERENCE_SIZE}
        value={state.referenceFontSize}
        onChanged={set('referenceFontSize')}
      />
      <SwitchRow label="Verse Bold" value={state.verseBold} onChanged={set('verseBold')} />
      <SwitchRow label="Reference Bold" value={state.referenceBold} onChanged={set('referenceBold')} />
      <Divider sx={{ my: 2 }} />
      <SectionHeader icon={<PaletteIcon />} title="Text Colors" />
      <ColorRow
        label="Verse Color"
        colors={textColors}
        selected={state.verseColor}
        onSelect={set('verseColor')}
      />
      <ColorRow
        label="Reference Color"
        colors={textColors}
        selected={state.referenceColor}
        onSelect={set('referenceColor')}
      />
      <Box sx={{ mt: 3 }}>
        <Button
          fullWidth
          variant="contained"
          startIcon={<ShareIcon />}
          onClick={onShare}
          sx={{
            backgroundColor: argbToCss(TEAL_700),
            color: WHITE_CSS,
            py: 1.25,
            borderRadius: 3,
            textTransform: 'none',
            fontSize: 16,
            '&:hover': { backgroundColor: argbToCss(TEAL_800) },
          }}
        >
          Share Wallpaper
        </Button>
      </Box>
    </Paper>
  );
}
