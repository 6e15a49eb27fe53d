// The highlight colour palette: 30 round swatches; the marked one follows taps only, never a new initial colour.
import CheckIcon from '@mui/icons-material/Check';
import { Box, ButtonBase } from '@mui/material';
import { useState } from 'react';
import { argbToCss, foregroundOn, hexCode, TEAL, withOpacity } from '../ui/colors';
import { touchTargetSx } from '../ui/touchTarget';

export const PALETTE: readonly number[] = [
  0xfffff176, 0xfffdd835, 0xffffa726, 0xfff57c00, 0xffff5722, 0xffe57373, 0xffe53935, 0xfff06292, 0xffd81b60,
  0xff880e4f, 0xffba68c8, 0xff8e24aa, 0xff673ab7, 0xff5c6bc0, 0xff1e88e5, 0xff03a9f4, 0xff00bcd4, 0xff009688,
  0xff43a047, 0xff8bc34a, 0xffcddc39, 0xffffc107, 0xff8d6e63, 0xff9e9e9e, 0xff607d8b, 0xff000000, 0xffffffff,
  0xff880e4f, 0xffbf360c, 0xff004d40,
];

export interface ColorPickerProps {
  initialColor: number;
  onColorChanged: (argb: number) => void;
}

export function ColorPicker({ initialColor, onColorChanged }: ColorPickerProps) {
  // Taken once: the owner re-rendering with another colour must not move the mark.
  const [selectedColor, setSelectedColor] = useState(() => initialColor >>> 0);

  const tap = (argb: number) => {
    setSelectedColor(argb);
    onColorChanged(argb);
  };

  return (
    <Box
      role="group"
      aria-label="Color palette"
      // The padding keeps a marked swatch's glow and a focused one's ring inside the dialog's scrolling content.
      sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '10px', p: '6px' }}
    >
      {PALETTE.map((argb, index) => {
        const marked = argb === selectedColor;
        return (
          <ButtonBase
            key={index}
            aria-label={`${hexCode(argb)} (${index + 1})`}
            aria-pressed={marked}
            onClick={() => tap(argb)}
            sx={{
              width: 42,
              height: 42,
              borderRadius: '50%',
              backgroundColor: argbToCss(argb),
              border: marked ? `3px solid ${argbToCss(TEAL)}` : '1px solid #e0e0e0',
              boxShadow: marked ? `0 0 8px 2px ${argbToCss(withOpacity(TEAL, 50))}` : 'none',
              transition: 'border 200ms, box-shadow 200ms',
              ...touchTargetSx,
            }}
          >
            {marked && (
              <CheckIcon
                data-testid="swatch-check"
                sx={{ color: argbToCss(foregroundOn(argb)), fontSize: 22 }}
              />
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
