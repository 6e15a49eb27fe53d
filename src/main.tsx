// Start-up sequence and the application root.
import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { AppRouter } from './app/AppRouter';
import { ServicesProvider, type AppServices } from './app/services';
import { createPlatform } from './platform';
import { SettingsProviderRoot } from './provider/SettingsContext';
import { SettingsProvider } from './provider/settings_provider';
import { SnackbarHost } from './ui/snackbar';

async function main(): Promise<void> {
  const platform = await createPlatform();
  const services: AppServices = {
    platform,
    database: {
      getAllBooks: () => Promise.reject(new Error('database not wired yet')),
      getChapters: () => Promise.reject(new Error('database not wired yet')),
      getChapterVerseCounts: () => Promise.reject(new Error('database not wired yet')),
      getVerses: () => Promise.reject(new Error('database not wired yet')),
    },
  };
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createRoot(root).render(
    <ServicesProvider services={services}>
      <SettingsProviderRoot
        create={() => new SettingsProvider({ preferences: platform.preferences, clock: platform.clock })}
      >
        <ThemeProvider theme={createTheme()}>
          <CssBaseline />
          <SnackbarHost>
            <AppRouter />
          </SnackbarHost>
        </ThemeProvider>
      </SettingsProviderRoot>
    </ServicesProvider>,
  );
}

void main();
