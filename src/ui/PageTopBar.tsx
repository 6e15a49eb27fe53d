// The one top bar of every page: the theme's bar colours, a back button, the centred title, the page's actions.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { IconButton, useTheme } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { THEME_CHANGE_MS } from './theme';
import { HINTS_CLASS } from './hint';
import './pageTopBar.css';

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

const COLOUR_CHANGE = `background-color ${THEME_CHANGE_MS}ms linear, color ${THEME_CHANGE_MS}ms linear`;

/**
 * Plain elements and a static stylesheet rather than MUI's app bar, toolbar and typography: those work out and
 * insert style rules for each new set of props, and each rule inserted while a page opens restyles the whole
 * document. On a narrow screen (or large text) the actions go on to a second row at the end, never off the edge.
 */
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
  // The primary of the theme in use, from the root's scheme: a theme change renders no bar. (Outside the app's theme,
  // as in a test of the bar alone, MUI's default theme has no scheme properties.)
  const theme = useTheme();
  const { palette } = theme.vars ?? theme;
  return (
    <header
      className={`page-top-bar ${HINTS_CLASS}${sticky ? ' page-top-bar--sticky' : ''}`}
      style={{
        backgroundColor: palette.primary.main,
        color: palette.primary.contrastText,
        transition: COLOUR_CHANGE,
      }}
    >
      <div className={tall ? 'page-top-bar__row page-top-bar__row--tall' : 'page-top-bar__row'}>
        {leading ??
          (onBack !== undefined && (
            <IconButton color="inherit" aria-label="Back" onClick={onBack}>
              <ArrowBackIcon />
            </IconButton>
          ))}
        <h1
          className="page-top-bar__title"
          dir={lang === 'ur' ? 'rtl' : 'ltr'}
          lang={lang}
          style={{ fontSize: titleSize, fontWeight: titleWeight }}
        >
          {title}
        </h1>
        {actions ??
          ((leading !== undefined || onBack !== undefined) && <div className="page-top-bar__spacer" />)}
      </div>
      {children}
    </header>
  );
});
