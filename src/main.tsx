// Start-up: the composition root builds the services over the platform, runs the start-up steps, then renders.
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/MyApp';
import { launchScreen, untilDone } from './app/launchScreen';
import type { AppServices } from './app/services';
import { runStartup } from './app/startup';
import { createPlatform } from './platform';
import { SettingsProvider } from './provider/settings_provider';
import { removeLeftoverWallpapers } from './screens/wallpaper/useWallpaperShare';
import { createDatabaseService } from './services/Dbservices/createDatabaseService';
import { FirebaseMessagingService } from './services/firebase/firebase_messaging_service';
import { LocalNotificationsService } from './services/firebase/local_notifications_service';
import { allowFontDownloads, firstFaceLoaded } from './ui/fonts';

async function main(): Promise<void> {
  const platform = await createPlatform();
  // Creating the service starts the worker and the wasm load, so it overlaps everything that follows.
  const launch = launchScreen();
  const database = createDatabaseService(platform, {
    onDownloadProgress: (received, total) => launch.progress(received, total),
  });
  const localNotifications = LocalNotificationsService.shared(platform.localNotifications);
  const services: AppServices = { platform, database };
  void removeLeftoverWallpapers(platform);
  // The speed bench times the four queries through the same service the screens use (it only reads).
  const bench: { database: typeof database; settings?: SettingsProvider } = { database };
  (globalThis as { __zarvelaBench?: unknown }).__zarvelaBench = bench;

  await runStartup({
    // A module script runs once the document is parsed and the platform adapters exist: the binding is ready.
    bindInterface: () => Promise.resolve(),
    allowFontDownloads: () => allowFontDownloads(),
    // A failed opening is shown on the launch screen and tried again at the reader's tap, in this page.
    initializeDatabase: () => untilDone(() => database.initializeDatabase(), launch),
    initializeFirebase: () => platform.analytics.initializeApp(),
    logAppOpen: () => platform.analytics.logAppOpen(),
    initLocalNotifications: () => localNotifications.init(),
    initPushMessaging: () => FirebaseMessagingService.shared(platform.pushMessaging).init(localNotifications),
    preloadDatabase: () => database.preloadDatabase(),
    runApp: async () => {
      // The splash's face was fetched beside the database, not before it; the first frame waits for it here.
      await firstFaceLoaded();
      const root = document.getElementById('root');
      if (!root) throw new Error('No #root element');
      // The launch screen's markup inside #root is replaced by the first render.
      createRoot(root).render(
        <AppRoot
          services={services}
          createSettings={() => {
            const settings = new SettingsProvider({
              preferences: platform.preferences,
              clock: platform.clock,
            });
            // The bench changes a reading setting through the store, as the settings tab does.
            bench.settings = settings;
            return settings;
          }}
        />,
      );
    },
  });
}

// Nothing else is caught: a failing step is reported by the browser and the launch screen stays.
void main();
