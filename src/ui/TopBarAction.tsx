// An icon button of a page's top bar with its tooltip. Apart from the bar itself, so the main screen's bars, which
// have no such buttons, keep the tooltip and its popper out of the first download.
import { IconButton, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';

/** An icon button of a top bar, named by its tooltip. */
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
    <Tooltip title={tip}>
      <IconButton color="inherit" aria-label={tip} onClick={onClick}>
        {children}
      </IconButton>
    </Tooltip>
  );
}
