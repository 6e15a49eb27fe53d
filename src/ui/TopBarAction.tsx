// An icon button of a page's top bar, named by its hint, which the bar's style rules draw below it.
import { IconButton } from '@mui/material';
import type { ReactNode } from 'react';

/** An icon button of a top bar: `tip` is its accessible name and the hint shown under a pointer, focus or a held finger. */
export function TopBarAction({
  tip,
  onClick,
  children,
}: {
  tip: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <IconButton color="inherit" aria-label={tip} data-hint={tip} onClick={onClick}>
      {children}
    </IconButton>
  );
}
