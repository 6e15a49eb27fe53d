// Looks the reader grids share: the card surface by theme, the 4-column lazy grid, the scroll area.
import type { SxProps, Theme } from '@mui/material';
import { argbToCss, GREY, WHITE_CSS } from '../../ui/colors';

/** White cards in the light theme, grey 900 in the dark. */
export function cardSurface(isDark: boolean): string {
  return isDark ? argbToCss(GREY[900]) : WHITE_CSS;
}

/** A grid of 4 equal columns whose cells keep `ratio` (width / height). */
export function gridSx(ratio: number): SxProps<Theme> {
  return {
    display: 'grid',
    gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
    gridAutoRows: 'auto',
    gap: 1.5,
    p: 2,
    '& > *': { aspectRatio: String(ratio) },
  };
}

export const scrollAreaSx: SxProps<Theme> = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
};

const cardLook = (isDark: boolean): SxProps<Theme> => ({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  borderRadius: 3,
  backgroundColor: cardSurface(isDark),
  boxShadow: isDark ? 'none' : '0 1px 3px rgba(0,0,0,0.12)',
});

// Built once: a grid of up to 176 cards then hands the same style object to each.
const LIGHT_CARD = cardLook(false);
const DARK_CARD = cardLook(true);

export function cardSx(isDark: boolean): SxProps<Theme> {
  return isDark ? DARK_CARD : LIGHT_CARD;
}
