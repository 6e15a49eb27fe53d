// Looks the reader grids share: the card surface by theme, the 4-column lazy grid, the scroll area.
import type { SxProps, Theme } from '@mui/material';

export const GREY_900 = '#212121';

/** White cards in the light theme, grey 900 in the dark. */
export function cardSurface(isDark: boolean): string {
  return isDark ? GREY_900 : '#ffffff';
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

export const cardSx = (isDark: boolean): SxProps<Theme> => ({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  borderRadius: 3,
  backgroundColor: cardSurface(isDark),
  boxShadow: isDark ? 'none' : '0 1px 3px rgba(0,0,0,0.12)',
});
