// The one top bar of every page: the theme's bar colours, a back button, the centred title, the page's actions.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';

export interface PageTopBarProps {
  title: string;
  /** An Urdu title reads right to left; an English one ("Settings", a selection count) left to right. */
  lang?: 'ur' | 'en';
  titleSize?: number;
  titleWeight?: number;
  /** Without it the bar has no back button. */
  onBack?: () => void;
  /** A button in the back button's place, for a page with nowhere to go back to (the book list's search). */
  leading?: ReactNode;
  /** The page's buttons at the bar's end, as `TopBarAction`s. */
  actions?: ReactNode;
  /** What the bar carries below its title row (a page's tabs). */
  children?: ReactNode;
  /** A page whose content scrolls under the bar keeps it in sight. */
  sticky?: boolean;
  /** The chapter and verse-number grids set their larger titles in a 64 px bar. */
  tall?: boolean;
}

/** An icon button's width, kept free at the end of a bar with a button only at its start: the title stays centred. */
const BUTTON_WIDTH = 48;
/** The title keeps this much of the first row; what does not fit beside it wraps, the title's own words too. */
const TITLE_MIN_WIDTH = 80;

export const PageTopBar = memo(function PageTopBar({
  title,
  lang = 'ur',
  titleSize = 20,
  titleWeight = 600,
  onBack,
  leading,
  actions,
  children,
  sticky = false,
  tall = false,
}: PageTopBarProps) {
  return (
    <AppBar position={sticky ? 'sticky' : 'static'}>
      {/* On a narrow screen (or large text) the actions go on to a second row at the end, never off the edge. */}
      <Toolbar
        sx={{
          gap: 0.5,
          px: { xs: 0.5 },
          minHeight: tall ? { xs: 64 } : undefined,
          flexWrap: 'wrap',
          justifyContent: 'flex-end',
        }}
      >
        {leading ??
          (onBack !== undefined && (
            <IconButton color="inherit" aria-label="Back" onClick={onBack}>
              <ArrowBackIcon />
            </IconButton>
          ))}
        <Typography
          component="h1"
          dir={lang === 'ur' ? 'rtl' : 'ltr'}
          lang={lang}
          sx={{
            flexBasis: 0,
            minWidth: TITLE_MIN_WIDTH,
            fontSize: titleSize,
            fontWeight: titleWeight,
            lineHeight: 2,
          }}
        >
          {title}
        </Typography>
        {actions ??
          ((leading !== undefined || onBack !== undefined) && (
            <Box sx={{ width: BUTTON_WIDTH, flex: 'none' }} />
          ))}
      </Toolbar>
      {children}
    </AppBar>
  );
});
