// Theme tiles and the size, line height and bold sliders; each control calls one store operation.
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutline';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import FormatBoldIcon from '@mui/icons-material/FormatBold';
import FormatLineSpacingIcon from '@mui/icons-material/FormatLineSpacing';
import LightModeIcon from '@mui/icons-material/LightMode';
import PaletteIcon from '@mui/icons-material/Palette';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutline';
import SettingsSuggestIcon from '@mui/icons-material/SettingsSuggest';
import TextFieldsIcon from '@mui/icons-material/TextFields';
import { Box, ButtonBase, IconButton, Slider, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { useSettingsActions } from '../../provider/SettingsContext';
import { SETTINGS } from '../../provider/settingsSchema';
import { useSettingWrite } from '../../provider/useStoreFailure';
import type { ThemeMode } from '../../provider/settings_provider';
import { argbToCss, TEAL, withOpacity } from '../../ui/colors';
import { mutedTextSx, tealTextSx } from '../../ui/theme';
import { SectionHeader, SettingsCard } from './SettingsCard';

/**
 * Every control here is controlled: it shows the value from its prop, sends a change to a settings
 * action through the shared write helper, and moves when the new value comes back as a prop. Font
 * size and line height share one control and differ in range, step, format and actions. Slider
 * limits are read from the settings schema, so they are not repeated here. No section keeps a copy
 * of its value.
 */
const teal = argbToCss(TEAL);

/**
 * The order here is the order of the tiles. Each `mode` is both the value stored and the React
 * key, so it must be unique.
 */
const THEME_OPTIONS: readonly { mode: ThemeMode; label: string; icon: ReactNode }[] = [
  { mode: 'light', label: 'Light', icon: <LightModeIcon /> },
  { mode: 'dark', label: 'Dark', icon: <DarkModeIcon /> },
  { mode: 'system', label: 'System', icon: <SettingsSuggestIcon /> },
];

/**
 * The marked tile follows the prop and not the tap, so it changes only when the theme setting
 * does.
 */
export const ThemeSection = memo(function ThemeSection({ themeMode }: { themeMode: ThemeMode }) {
  const { setThemeMode } = useSettingsActions();
  const write = useSettingWrite();
  return (
    <SettingsCard label="Theme">
      <SectionHeader icon={<PaletteIcon />} title="Theme" />
      <Box sx={{ display: 'flex', gap: '10px' }}>
        {THEME_OPTIONS.map(({ mode, label, icon }) => {
          // The modes differ, so at most one tile is marked. The mark shows in colour and weight
          // and also goes out as `aria-pressed`, for readers who cannot see the colours.
          const marked = mode === themeMode;
          return (
            <ButtonBase
              key={mode}
              aria-pressed={marked}
              // Tapping the marked tile still calls the setter, as every tap does.
              onClick={() => write(setThemeMode(mode))}
              sx={{
                flex: 1,
                flexDirection: 'column',
                gap: 0.5,
                py: 1.5,
                borderRadius: '12px',
                border: '1.5px solid',
                borderColor: marked ? teal : 'divider',
                backgroundColor: marked ? argbToCss(withOpacity(TEAL, 10)) : 'transparent',
                color: marked ? tealTextSx : mutedTextSx,
                transition: 'background-color 220ms, border-color 220ms, color 220ms',
              }}
            >
              {icon}
              <Typography component="span" sx={{ fontSize: 14, fontWeight: marked ? 600 : 400 }}>
                {label}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </SettingsCard>
  );
});

/**
 * The contract of a control without state: the caller owns the value and must pass the new one
 * back after each callback, or the slider stays where it was.
 */
interface SizeControlProps {
  /**
   * Names the slider and, in lower case, the two buttons: "Font size" gives "Decrease font size"
   * and "Increase font size". It also forms the value line's test id, "Font size-value", so
   * rewording it changes all of these.
   */
  label: string;
  value: number;
  min: number;
  max: number;
  /**
   * Applies to the slider only. The buttons pass no amount; how far they move is up to the actions
   * behind them.
   */
  step: number;
  /**
   * Used for the bubble over the thumb and for the value read out by a screen reader, so both say
   * the same.
   */
  format: (value: number) => string;
  onChange: (value: number) => void;
  /**
   * Called on every press, even at the minimum, because the button is not disabled there; staying
   * within the range is left to the action. The same goes for `onIncrease` at the maximum.
   */
  onDecrease: () => void;
  onIncrease: () => void;
  /**
   * Finished text with its unit, such as "20 px" or "2.2x", since `format` gives the number alone.
   */
  valueLine: string;
}

/** Minus, slider, plus, and the value line under them. */
function SizeControl({
  label,
  value,
  min,
  max,
  step,
  format,
  onChange,
  onDecrease,
  onIncrease,
  valueLine,
}: SizeControlProps) {
  // The slider's change value is typed as a number or an array of numbers, the array being for
  // sliders with several thumbs. This one is given a single value, so the cast to a number holds.
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconButton aria-label={`Decrease ${label.toLowerCase()}`} onClick={onDecrease} sx={{ color: teal }}>
          <RemoveCircleOutlineIcon />
        </IconButton>
        <Slider
          aria-label={label}
          value={value}
          min={min}
          max={max}
          step={step}
          valueLabelDisplay="auto"
          valueLabelFormat={format}
          getAriaValueText={format}
          onChange={(_e, v) => onChange(v as number)}
          sx={{ color: teal, flex: 1 }}
        />
        <IconButton aria-label={`Increase ${label.toLowerCase()}`} onClick={onIncrease} sx={{ color: teal }}>
          <AddCircleOutlineIcon />
        </IconButton>
      </Box>
      <Typography
        data-testid={`${label}-value`}
        sx={{ textAlign: 'center', fontWeight: 600, color: tealTextSx }}
      >
        {valueLine}
      </Typography>
    </>
  );
}

/**
 * Changes the display only: 18.6 reads "19" while the stored value stays 18.6.
 */
const wholeNumber = (v: number) => String(Math.round(v));
/**
 * Steps of 0.1 leave floating-point remainders, and this hides them: 2.2000000000000002 reads
 * "2.2".
 */
const oneDecimal = (v: number) => v.toFixed(1);

export const FontSizeSection = memo(function FontSizeSection({ verseTextSize }: { verseTextSize: number }) {
  const { setVerseTextSize, decreaseVerseText, increaseVerseText } = useSettingsActions();
  const write = useSettingWrite();
  // A pair in the order minimum, maximum, taken from the schema so that a change there moves the
  // slider's ends too.
  const [min, max] = SETTINGS.verseTextSize.range;
  return (
    <SettingsCard label="Font Size">
      <SectionHeader icon={<TextFieldsIcon />} title="Font Size" />
      <SizeControl
        label="Font size"
        value={verseTextSize}
        min={min}
        max={max}
        step={1}
        format={wholeNumber}
        onChange={(v) => write(setVerseTextSize(v))}
        onDecrease={() => write(decreaseVerseText())}
        onIncrease={() => write(increaseVerseText())}
        valueLine={`${wholeNumber(verseTextSize)} px`}
      />
    </SettingsCard>
  );
});

/**
 * Works as the font size section does, but in steps of 0.1. It therefore needs the one-decimal
 * format; whole numbers would show 1.8 and 2.2 both as "2".
 */
export const LineHeightSection = memo(function LineHeightSection({ lineHeight }: { lineHeight: number }) {
  const { setLineHeight, decreaseLineHeight, increaseLineHeight } = useSettingsActions();
  const write = useSettingWrite();
  const [min, max] = SETTINGS.lineHeight.range;
  return (
    <SettingsCard label="Line Height">
      <SectionHeader icon={<FormatLineSpacingIcon />} title="Line Height" />
      <SizeControl
        label="Line height"
        value={lineHeight}
        min={min}
        max={max}
        step={0.1}
        format={oneDecimal}
        onChange={(v) => write(setLineHeight(v))}
        onDecrease={() => write(decreaseLineHeight())}
        onIncrease={() => write(increaseLineHeight())}
        valueLine={`${oneDecimal(lineHeight)}x`}
      />
    </SettingsCard>
  );
});

/**
 * Has no buttons and no figure, so it uses a bare slider instead of `SizeControl`. The words at
 * its ends show the direction, each drawn in a weight to match: 300 for Light and 800 for Bold.
 */
export const BoldSection = memo(function BoldSection({ boldLevel }: { boldLevel: number }) {
  const { setBoldLevel } = useSettingsActions();
  const write = useSettingWrite();
  // These are limits of the bold level, which moves in steps of 0.1; they are not the font weights
  // used for the two words.
  const [min, max] = SETTINGS.boldLevel.range;
  return (
    <SettingsCard label="Bold Level">
      <SectionHeader icon={<FormatBoldIcon />} title="Bold Level" />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Typography sx={{ fontWeight: 300 }}>Light</Typography>
        <Slider
          aria-label="Bold level"
          value={boldLevel}
          min={min}
          max={max}
          step={0.1}
          valueLabelDisplay="off"
          onChange={(_e, v) => write(setBoldLevel(v as number))}
          sx={{ color: teal, flex: 1 }}
        />
        <Typography sx={{ fontWeight: 800 }}>Bold</Typography>
      </Box>
    </SettingsCard>
  );
});
