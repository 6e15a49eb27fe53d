// Looks the reader screens share: the card surface by theme and the grids' scroll area.
import type { SxProps, Theme } from '@mui/material';
import { argbToCss, GREY, WHITE_CSS } from '../../ui/colors';

/** White cards in the light theme, grey 900 in the dark. */
export function cardSurface(isDark: boolean): string {
  return isDark ? argbToCss(GREY[900]) : WHITE_CSS;
}

export const scrollAreaSx: SxProps<Theme> = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
};
