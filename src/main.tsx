// Start-up: the composition root builds the services over the platform, runs the start-up steps, then renders.
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/MyApp';
import type { AppServices } from './app/services';
import { runStartup } from './app/startup';
import { createPlatform } from './platform';
import { SettingsProvider } from './provider/settings_provider';
import { allowFontDownloads } from './ui/fonts';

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

  await runStartup({
    // A module script runs once the document is parsed and the platform adapters exist: the binding is ready.
    bindInterface: () => Promise.resolve(),
    allowFontDownloads: () => allowFontDownloads(),
    // Until the database service is wired, there is nothing to open or preload.
    initializeDatabase: () => Promise.resolve(),
    initializeFirebase: () => platform.analytics.initializeApp(),
    logAppOpen: () => platform.analytics.logAppOpen(),
    // initLocalNotifications and initPushMessaging join here with the notification services.
    preloadDatabase: () => Promise.resolve(),
    runApp: () => {
      const root = document.getElementById('root');
      if (!root) throw new Error('No #root element');
      // The launch screen's markup inside #root is replaced by the first render.
      createRoot(root).render(
        <AppRoot
          services={services}
          createSettings={() =>
            new SettingsProvider({ preferences: platform.preferences, clock: platform.clock })
          }
        />,
      );
    },
  });
}

// Nothing is caught: a failing step is reported by the browser and the launch screen stays.
void main();
