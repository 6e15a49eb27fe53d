// The application root: the store's provider, and the shell that follows the store's theme mode and text sizes.
import { useMediaQuery } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { SettingsProviderRoot, useSettingsValue } from '../provider/SettingsContext';
import type { SettingsProvider } from '../provider/settings_provider';
import { SnackbarHost } from '../ui/snackbar';
import { UpdateAnnouncementHost } from '../Updatechecker/useUpdateCheck';
import { useTextSizes } from '../ui/textSizes';
import { AppTheme, ColorSchemeRoot } from '../ui/colorScheme';
import type { Brightness } from '../ui/theme';
import { AppRouter } from './AppRouter';
import { ServicesProvider, type AppServices } from './services';
import { useStoragePersistence } from './useStoragePersistence';

/** Follows the device's light/dark setting live, as the "system" theme mode asks. */
export const DARK_QUERY = '(prefers-color-scheme: dark)';

/**
 * The shell takes from the store only whether there are bookmarks, so that neither a text size change nor a theme
 * change renders it or the hosts under it; the sizes and the theme are set by components of their own.
 */
export function MyApp() {
  const hasBookmarks = useSettingsValue((s) => s.bookmarks.length > 0);
  useStoragePersistence(hasBookmarks);
  // The router keeps the navigation stack; it must survive the shell's re-renders.
  const [router] = useState(() => <AppRouter />);

  return (
    <>
      <AppTheme>
        <StoreColorScheme>
          <SnackbarHost>
            <UpdateAnnouncementHost>{router}</UpdateAnnouncementHost>
          </SnackbarHost>
        </StoreColorScheme>
      </AppTheme>
      {/* After the pages: the effects of one commit run in tree order, so the verse list's (which holds the
          cards far from the view) come before the new size is set. */}
      <RootTextSizes />
    </>
  );
}

/** The store's theme mode, following the device live for "system"; renders again for the brightness only. */
function StoreColorScheme({ children }: { children: ReactNode }) {
  const themeMode = useSettingsValue((s) => s.themeMode);
  const deviceIsDark = useMediaQuery(DARK_QUERY, { noSsr: true });
  const brightness: Brightness =
    themeMode === 'dark' || (themeMode === 'system' && deviceIsDark) ? 'dark' : 'light';
  return <ColorSchemeRoot brightness={brightness}>{children}</ColorSchemeRoot>;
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
