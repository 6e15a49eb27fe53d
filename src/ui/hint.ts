// A button's short hint (its name in a small grey label below it), drawn by style rules from its `data-hint`.
import type { Theme } from '@mui/material/styles';
import { argbToCss, GREY, WHITE_CSS, withOpacity } from './colors';

/**
 * For the `sx` of a list of cards: each `[data-hint]` inside shows its hint, looking as MUI's tooltip does, under a
 * hovering mouse, on keyboard focus, and under a finger held on it. Style rules rather than a tooltip component for
 * each button: a long list mounts dozens of such buttons, and a hint is seldom wanted.
 */
export function hintSx(theme: Theme) {
  const shown = (delay: number) => ({
    display: 'block',
    animation: `zarvela-hint-in 150ms ${delay}ms both`,
  });
  return {
    '@keyframes zarvela-hint-in': { from: { opacity: 0 }, to: { opacity: 1 } },
    '& [data-hint]::after': {
      content: 'attr(data-hint)',
      display: 'none',
      position: 'absolute',
      top: 'calc(100% + 14px)',
      left: '50%',
      transform: 'translateX(-50%)',
      zIndex: theme.zIndex.tooltip,
      pointerEvents: 'none',
      whiteSpace: 'nowrap',
      padding: '4px 8px',
      borderRadius: theme.shape.borderRadius,
      fontFamily: theme.typography.fontFamily ?? 'inherit',
      fontSize: theme.typography.pxToRem(11),
      fontWeight: theme.typography.fontWeightMedium ?? 500,
      lineHeight: 1.4,
      color: WHITE_CSS,
      backgroundColor: argbToCss(withOpacity(GREY[700], 92)),
    },
    // A touch screen has no hover (and keeps the last tapped element hovered), so only a real pointer hovers.
    '@media (hover: hover)': { '& [data-hint]:hover::after': shown(100) },
    '& [data-hint]:is(.Mui-focusVisible, :focus-visible)::after': shown(100),
    '& [data-hint]:active::after': shown(700),
  };
}
