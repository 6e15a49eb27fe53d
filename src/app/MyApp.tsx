// The application root: the store's provider, and the shell that follows the store's theme mode and text sizes.
import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { useMemo, useState } from 'react';
import { SettingsProviderRoot, useSettingsValue } from '../provider/SettingsContext';
import type { SettingsProvider } from '../provider/settings_provider';
import { SnackbarHost } from '../ui/snackbar';
import { UpdateAnnouncementHost } from '../Updatechecker/useUpdateCheck';
import { useTextSizes } from '../ui/textSizes';
import { buildTheme, type Brightness } from '../ui/theme';
import { AppRouter } from './AppRouter';
import { ServicesProvider, type AppServices } from './services';
import { useStoragePersistence } from './useStoragePersistence';

/** Follows the device's light/dark setting live, as the "system" theme mode asks. */
export const DARK_QUERY = '(prefers-color-scheme: dark)';

/**
 * The shell takes from the store only the theme mode and whether there are bookmarks, so that a text size change
 * renders neither it nor the hosts under it; the sizes are set by a component of their own.
 */
export function MyApp() {
  const themeMode = useSettingsValue((s) => s.themeMode);
  const hasBookmarks = useSettingsValue((s) => s.bookmarks.length > 0);
  const deviceIsDark = useMediaQuery(DARK_QUERY, { noSsr: true });
  const brightness: Brightness =
    themeMode === 'dark' || (themeMode === 'system' && deviceIsDark) ? 'dark' : 'light';
  // The theme derives from the brightness alone: a size change leaves it, and every component reading it, alone.
  const theme = useMemo(() => buildTheme(brightness), [brightness]);
  useStoragePersistence(hasBookmarks);
  // The router keeps the navigation stack; it must survive the shell's re-renders.
  const [router] = useState(() => <AppRouter />);

  return (
    <>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <SnackbarHost>
          <UpdateAnnouncementHost>{router}</UpdateAnnouncementHost>
        </SnackbarHost>
      </ThemeProvider>
      {/* After the pages: the effects of one commit run in tree order, so the verse list's (which holds the
          cards far from the view) come before the new size is set. */}
      <RootTextSizes />
    </>
  );
}

/** Sets the store's text sizes on the document root; renders again for those two values only. */
function RootTextSizes() {
  const verseTextSize = useSettingsValue((s) => s.verseTextSize);
  const chapterNumberSize = useSettingsValue((s) => s.chapterNumberSize);
  useTextSizes({ verseTextSize, chapterNumberSize });
  return null;
}

export interface AppRootProps {
  services: AppServices;
  createSettings: () => SettingsProvider;
}

/** What start-up renders last: the services, the one store (created on the first render) and the app. */
export function AppRoot({ services, createSettings }: AppRootProps) {
  return (
    <ServicesProvider services={services}>
      <SettingsProviderRoot create={createSettings}>
        <MyApp />
      </SettingsProviderRoot>
    </ServicesProvider>
  );
}
