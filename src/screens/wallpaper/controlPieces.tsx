// The composer's building blocks: section titles, switch rows, size sliders with their chips, swatch rows, photo strip.
import CheckIcon from '@mui/icons-material/Check';
import { Box, Slider, Switch, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { argbToCss, foregroundOn, GREY, hexCode, TEAL, TEAL_700, WHITE_CSS } from '../../ui/colors';
import { themeColour } from '../../ui/schemeColours';
import { tealTextSx } from '../../ui/theme';
import { TOUCH_TARGET_PX } from '../../ui/touchTarget';
import { assetUrl, sizeChipLabel, sliderDivisions, type BackgroundImage } from './wallpaperModel';

/**
 * The CSS string form of the TEAL number, computed once at load; the switch, slider, swatch and
 * thumbnail styles below all use this one string.
 */
const teal = argbToCss(TEAL);
/** The drawn swatch inside its 48 px button. */
const SWATCH_PX = 36;
/**
 * Half of what the button has left over around the dot: (48 - 36) / 2 = 6. ColorRow uses it as a
 * negative side margin, so changing either size keeps the first dot in line with its label.
 */
const SWATCH_INSET_PX = (TOUCH_TARGET_PX - SWATCH_PX) / 2;
/**
 * The shadow colour shared by a marked swatch and a selected thumbnail. It is written out as a
 * literal, so it does not follow a change of TEAL.
 */
const tealGlow = 'rgba(0, 150, 136, 0.45)';
/** The hint's orange, darkened to orange-brown in light (4.9:1 on white) and lightened in dark: still orange. */
const hintOrangeSx = themeColour.hintOrange;
/**
 * Both selectors need the checked class, so a switch that is off keeps the theme's colours. The
 * track comes right after the switch base as its sibling, not inside it, hence the "+" in the
 * second selector.
 */
const tealSwitch = {
  '& .MuiSwitch-switchBase.Mui-checked': { color: teal },
  '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: teal },
} as const;

/**
 * Teal is set on the whole row so that an icon drawn in the current colour inherits it; the title
 * then sets its own text colour back to the primary one.
 */
export function SectionHeader({ icon, title }: { icon: ReactNode; title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: tealTextSx, mt: 1, mb: 0.5 }}>
      {icon}
      <Typography component="h2" sx={{ fontWeight: 600, fontSize: 16, color: 'text.primary' }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * Holds no state: the switch shows props.value, so it moves only once the parent has handled
 * onChanged and passed the new value back. The visible label is not tied to the input, which is
 * why the same text is repeated as its aria-label.
 */
export function SwitchRow(props: { label: string; value: boolean; onChanged: (value: boolean) => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
      {/* The label wraps on a narrow screen rather than being cut short. */}
      <Typography sx={{ fontSize: 14, minWidth: 0, py: 0.5 }}>{props.label}</Typography>
      <Switch
        checked={props.value}
        onChange={(_event, checked) => props.onChanged(checked)}
        slotProps={{ input: { 'aria-label': props.label } }}
        sx={tealSwitch}
      />
    </Box>
  );
}

export interface SizeControlProps {
  /**
   * Used three times: as the visible text, as the slider's accessible name and as the prefix of
   * the chip's test id, so two controls on one screen need different labels.
   */
  label: string;
  min: number;
  max: number;
  /**
   * Goes to both the chip and the slider as it is; nothing here clamps it to min and max.
   */
  value: number;
  /**
   * Called for each change while the thumb is being dragged, not just on release, so the handler
   * should stay cheap.
   */
  onChanged: (value: number) => void;
}

/**
 * A controlled slider with its value shown in a chip; both follow the value prop. The slider's
 * callback is typed to give a number or an array, so an array is reduced to its first entry, or to
 * min if it is empty.
 */
export function SizeControl({ label, min, max, value, onChanged }: SizeControlProps) {
  // Converts a count of divisions into the slider's step: a range of 20 in 10 divisions gives
  // steps of 2, counted from min. The count must not be zero for the given range.
  const step = (max - min) / sliderDivisions(min, max);
  return (
    <Box sx={{ mt: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontSize: 14 }}>{label}</Typography>
        <Box
          component="span"
          data-testid={`${label}-chip`}
          sx={{
            fontSize: 12,
            color: WHITE_CSS,
            backgroundColor: argbToCss(TEAL_700),
            borderRadius: 2,
            px: 1,
            py: 0.25,
          }}
        >
          {sizeChipLabel(value)}
        </Box>
      </Box>
      <Slider
        min={min}
        max={max}
        step={step}
        value={value}
        onChange={(_event, v) => onChanged(Array.isArray(v) ? (v[0] ?? min) : v)}
        slotProps={{ input: { 'aria-label': label } }}
        sx={{ color: teal, py: 1.5 }}
      />
    </Box>
  );
}

export interface ColorRowProps {
  label: string;
  /**
   * Each number also serves as its button's React key, so the list must not hold the same colour
   * twice.
   */
  colors: readonly number[];
  selected: number;
  onSelect: (color: number) => void;
}

/**
 * Keeps no selection of its own: the mark follows the selected prop, and a selected colour that is
 * not in the list leaves every swatch unmarked. The dot is sized by its border box, so the thicker
 * border of a marked one grows inwards and the row does not shift.
 */
export function ColorRow({ label, colors, selected, onSelect }: ColorRowProps) {
  return (
    <Box role="group" aria-label={label} sx={{ mt: 1.5 }}>
      <Typography sx={{ fontSize: 14, mb: 1 }}>{label}</Typography>
      {/*
        Each swatch is a 48 × 48 button holding its 36 px dot, the buttons side by side, so the dots stay 12 px apart
        and a tap anywhere in the button's square (also as audits measure it, by the element's box) picks it. The
        row reaches 6 px past the card's text on each side, so the first dot lines up with the label above it.
      */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', mx: `-${SWATCH_INSET_PX}px` }}>
        {colors.map((color) => {
          // The shift by zero turns both numbers into unsigned 32-bit values before comparing, so
          // a colour matches whether it is held signed or unsigned: -1 and 0xffffffff both become
          // 4294967295.
          const marked = color >>> 0 === selected >>> 0;
          return (
            <Box
              key={color}
              component="button"
              type="button"
              aria-label={`${label} ${hexCode(color)}`}
              aria-pressed={marked}
              onClick={() => onSelect(color)}
              sx={{
                width: TOUCH_TARGET_PX,
                height: TOUCH_TARGET_PX,
                p: 0,
                border: 'none',
                borderRadius: '50%',
                background: 'none',
                cursor: 'pointer',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                '&:focus-visible': { outline: `2px solid ${teal}`, outlineOffset: -2 },
              }}
            >
              <Box
                component="span"
                data-testid="swatch-dot"
                sx={{
                  width: SWATCH_PX,
                  height: SWATCH_PX,
                  boxSizing: 'border-box',
                  borderRadius: '50%',
                  backgroundColor: argbToCss(color),
                  border: marked ? `3px solid ${teal}` : '1px solid rgba(158, 158, 158, 0.6)',
                  boxShadow: marked ? `0 0 8px 1px ${tealGlow}` : 'none',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  transition: 'border 200ms, box-shadow 200ms',
                }}
              >
                {marked && (
                  <CheckIcon
                    data-testid="swatch-check"
                    sx={{ fontSize: 18, color: argbToCss(foregroundOn(color)) }}
                  />
                )}
              </Box>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Shows the picture, or the first character of its name on grey once loading has failed.
 * Array.from splits the name by code point, so a character made of two UTF-16 units stays whole,
 * and an empty name gives an empty tile.
 */
function Thumbnail(props: { image: BackgroundImage; selected: boolean; onSelect: () => void }) {
  // Never set back to false while this thumbnail is mounted. ImageStrip keys thumbnails by path,
  // so a different path starts with a fresh attempt to load.
  const [failed, setFailed] = useState(false);
  const { image, selected } = props;
  return (
    <Box
      component="button"
      type="button"
      aria-label={image.name}
      aria-pressed={selected}
      onClick={props.onSelect}
      sx={{
        flex: 'none',
        width: 76,
        height: 96,
        p: 0,
        borderRadius: '14px',
        overflow: 'hidden',
        cursor: 'pointer',
        // The same border width selected or not, so choosing a picture never shifts the strip.
        border: `3px solid ${selected ? teal : 'transparent'}`,
        boxShadow: selected ? `0 4px 12px ${tealGlow}` : 'none',
        transition: 'border-color 200ms, box-shadow 200ms',
        backgroundColor: 'transparent',
      }}
    >
      {failed ? (
        <Box
          data-testid="thumbnail-fallback"
          sx={{
            width: '100%',
            height: '100%',
            backgroundColor: argbToCss(GREY[500]),
            color: WHITE_CSS,
            fontSize: 22,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {Array.from(image.name)[0] ?? ''}
        </Box>
      ) : (
        <img
          src={assetUrl(image.path)}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', borderRadius: 11 }}
        />
      )}
    </Box>
  );
}

export interface ImageStripProps {
  images: readonly BackgroundImage[];
  /**
   * Null matches no image path, so no thumbnail is shown as selected.
   */
  selectedPath: string | null;
  /**
   * Decided by the caller; the strip does not work it out from selectedPath.
   */
  showHint: boolean;
  onSelect: (path: string) => void;
}

/**
 * The 6 px padding around the scrolling row is cancelled by the -6 px margin, so the first picture
 * still lines up with the title, while the bottom keeps 14 - 6 = 8 px of extra space. Thumbnails
 * do not shrink, so a long list scrolls sideways.
 */
export function ImageStrip({ images, selectedPath, showHint, onSelect }: ImageStripProps) {
  return (
    <Box sx={{ mt: 1 }}>
      <Typography sx={{ fontSize: 14, mb: 1 }}>Select Image</Typography>
      <Box
        role="group"
        aria-label="Select Image"
        // Room inside the scrolling strip for a focused picture's ring, which the strip would otherwise cut.
        sx={{ display: 'flex', gap: 1.25, overflowX: 'auto', p: '6px', pb: '14px', m: '-6px' }}
      >
        {images.map((image) => (
          <Thumbnail
            key={image.path}
            image={image}
            selected={image.path === selectedPath}
            onSelect={() => onSelect(image.path)}
          />
        ))}
      </Box>
      {showHint && (
        <Typography sx={{ fontSize: 12, color: hintOrangeSx, mt: 0.5 }}>
          No image selected — solid color will be used
        </Typography>
      )}
    </Box>
  );
}
