// The application root: the store's provider, and the shell that follows the store's theme mode and text sizes.
import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { useMemo, useState } from 'react';
import { SettingsProviderRoot, useSettings } from '../provider/SettingsContext';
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

export function MyApp() {
  const settings = useSettings();
  const deviceIsDark = useMediaQuery(DARK_QUERY, { noSsr: true });
  const { themeMode, verseTextSize, chapterNumberSize } = settings;
  const brightness: Brightness =
    themeMode === 'dark' || (themeMode === 'system' && deviceIsDark) ? 'dark' : 'light';
  // The theme derives from the brightness alone: a size change leaves it, and every component reading it, alone.
  const theme = useMemo(() => buildTheme(brightness), [brightness]);
  useTextSizes({ verseTextSize, chapterNumberSize });
  useStoragePersistence(settings.bookmarks.length > 0);
  // The router keeps the navigation stack; it must survive the shell's re-renders.
  const [router] = useState(() => <AppRouter />);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <SnackbarHost>
        <UpdateAnnouncementHost>{router}</UpdateAnnouncementHost>
      </SnackbarHost>
    </ThemeProvider>
  );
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
