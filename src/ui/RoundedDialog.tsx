// The app's modal card: rounded corners and a plain surface that keeps the colours of the theme it opened in.
import { Dialog } from '@mui/material';
import type { ReactNode } from 'react';
import { useBackCloses } from './systemBack';
import { argbToCss, GREY, WHITE_CSS } from './colors';

export function RoundedDialog({
  isDark,
  onClose,
  labelledBy,
  scroll,
  children,
}: {
  isDark: boolean;
  onClose: () => void;
  labelledBy: string;
  scroll?: 'body' | 'paper';
  children: ReactNode;
}) {
  useBackCloses(true, onClose);
  return (
    <Dialog
      open
      onClose={onClose}
      scroll={scroll}
      aria-labelledby={labelledBy}
      slotProps={{
        paper: {
          sx: {
            borderRadius: '16px',
            backgroundColor: isDark ? argbToCss(GREY[900]) : WHITE_CSS,
            backgroundImage: 'none',
          },
        },
      }}
    >
      {children}
    </Dialog>
  );
}
