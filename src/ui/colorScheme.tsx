// The theme in use (light or dark) for the whole app: the root's scheme attribute, and the brightness for the few
// looks worked out in code.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { createContext, useContext, useInsertionEffect, type ReactNode } from 'react';
import { COLOR_SCHEME_ATTRIBUTE, type Brightness } from './schemeColours';
import { buildTheme } from './theme';

/** The theme in use; read it with `useIsDark`, or with `use()` where only some renders need it. */
export const BrightnessContext = createContext<Brightness>('light');

/**
 * True in the dark theme. Only what works a colour out in code needs it (a highlight, a picture's colours); a
 * component that reads it renders again on a theme change, where a colour from the scheme's custom properties
 * changes with no render at all.
 */
export function useIsDark(): boolean {
  return useContext(BrightnessContext) === 'dark';
}

/**
 * Puts the brightness on the root before the frame is painted, so that the first frame and every one after a
 * change show the theme the store names. It is set as a style sheet would be inserted, before any layout effect of
 * the pages: one of those that reads the layout (the verse list's anchor) would otherwise work out the style of the
 * whole page with the old scheme, and the frame would work it out again with the new one.
 */
export function ColorSchemeRoot({ brightness, children }: { brightness: Brightness; children: ReactNode }) {
  useInsertionEffect(() => {
    document.documentElement.setAttribute(COLOR_SCHEME_ATTRIBUTE, brightness);
  }, [brightness]);
  return <BrightnessContext.Provider value={brightness}>{children}</BrightnessContext.Provider>;
}

/**
 * The app's one theme for light and dark and its page rules. Nothing in it changes with the theme, so a change
 * renders neither it nor any MUI component: put the brightness (`ColorSchemeRoot`) inside it. The store keeps the
 * theme mode, so MUI's own storage of it and its writes of the attribute are off.
 */
export function AppTheme({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={buildTheme()} storageManager={null} colorSchemeNode={null} defaultMode="light">
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
}
