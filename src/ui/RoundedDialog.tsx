// The app's modal card: rounded corners and a plain surface that keeps the colours of the theme it opened in.
import { Dialog } from '@mui/material';
import type { ReactNode } from 'react';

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
            backgroundColor: isDark ? '#212121' : '#ffffff',
            backgroundImage: 'none',
          },
        },
      }}
    >
      {children}
    </Dialog>
  );
}
