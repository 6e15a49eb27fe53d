// Start-up sequence and the application root.
import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { AppRouter } from './app/AppRouter';
import { ServicesProvider, type AppServices } from './app/services';
import { createPlatform } from './platform';
import { createDatabaseService } from './services/Dbservices/createDatabaseService';
import { FirebaseMessagingService } from './services/firebase/firebase_messaging_service';
import { LocalNotificationsService } from './services/firebase/local_notifications_service';
import { SettingsProviderRoot } from './provider/SettingsContext';
import { SettingsProvider } from './provider/settings_provider';
import { SnackbarHost } from './ui/snackbar';

async function main(): Promise<void> {
  const platform = await createPlatform();
  // Creating the service starts the worker and the wasm load, so it overlaps everything that follows.
  const database = createDatabaseService(platform);
  await database.initializeDatabase();
  const localNotifications = LocalNotificationsService.shared(platform.localNotifications);
  await localNotifications.init();
  await FirebaseMessagingService.shared(platform.pushMessaging).init(localNotifications);
  await database.preloadDatabase();
  const services: AppServices = { platform, database };
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createRoot(root).render(
    <ServicesProvider services={services}>
      <SettingsProviderRoot create={() => new SettingsProvider({ preferences: platform.preferences, clock: platform.clock })}>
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
