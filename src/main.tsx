// Start-up: the composition root builds the one instance of each service, runs the start-up steps, then renders.
import { exposeToBench } from './app/benchHooks';
import { launchScreen, untilDone, type LaunchScreen } from './app/launchScreen';
import type { AppServices } from './app/services';
import { runStartup } from './app/startup';
import { createPlatform } from './platform';
import type { Platform } from './platform/types';
import type { ExplanationService } from './services/ai_service';
import { createDatabaseService } from './services/Dbservices/createDatabaseService';
import { FirebaseMessagingService } from './services/firebase/firebase_messaging_service';
import { NotificationTaps } from './reading/notificationTaps';
import { LocalNotificationsService } from './services/firebase/local_notifications_service';
import { allowFontDownloads, firstFaceLoaded, loadLaterFaces } from './ui/fonts';
import { FirestoreUpdateChecker } from './Updatechecker/FirestoreUpdateChecker';

/**
 * The one explanation service, over the browser's fetch. Its code comes with the explanation screen's first request
 * rather than with the start-up bundle; a failed fetch of it is tried again by the next request.
 */
function explanationsFor(platform: Platform): ExplanationService {
  let made: Promise<ExplanationService> | undefined;
  const service = () =>
    (made ??= Promise.all([import('./services/ai_service'), import('./services/api/ApiClient')]).then(
      ([{ AIService }, { ApiClient }]) =>
        new AIService(new ApiClient((url, init) => fetch(url, init), { clock: platform.clock })),
      (error: unknown) => {
        made = undefined;
        throw error;
      },
    ));
  return { getBibleExplanation: async (...request) => (await service()).getBibleExplanation(...request) };
}

type InterfaceCode = typeof import('./app/renderRoot');

/**
 * The interface's code (React, the theme, the screens) runs only once the database is open. Run beside the
 * opening, it held the main thread just when the worker answered, and at the second start the browser also
 * writes its compiled form then, about 90 ms at 4× CPU. index.html preloads its files, so only running it waits.
 */
function interfaceCode(launch: LaunchScreen) {
  let loading: Promise<InterfaceCode> | undefined;
  const load = () =>
    (loading ??= import('./app/renderRoot').catch((error: unknown) => {
      // A failed download is fetched afresh at the next try.
      loading = undefined;
      throw error;
    }));
  return {
    start: () => void load().catch(() => undefined),
    // Run while the worker makes the database at a first start, when the main thread has nothing else to do.
    prepare: () =>
      void load().then(
        (code) => code.prepareRoot(),
        () => undefined,
      ),
    // Its download can fail on its own (a first start on a dropping connection): said, and tried again at a tap.
    ready: () => untilDone(load, launch, 'the interface'),
  };
}

/**
 * Runs `then` once the first render has replaced the launch screen in `root` and that frame has been painted.
 */
function afterFirstScreen(root: HTMLElement, then: () => void): void {
  const painted = () => void requestAnimationFrame(() => setTimeout(then, 0));
  const launch = root.querySelector('[data-testid="launch-screen"]');
  if (launch === null) {
    painted();
    return;
  }
  const observer = new MutationObserver(() => {
    if (launch.isConnected) return;
    observer.disconnect();
    painted();
  });
  observer.observe(root, { childList: true, subtree: true });
}

async function main(): Promise<void> {
  const platform = await createPlatform();
  // Creating the service starts the worker and the wasm load, so it overlaps everything that follows.
  const launch = launchScreen();
  const ui = interfaceCode(launch);
  const database = createDatabaseService(platform, {
    onDownloadProgress: (received, total) => launch.progress(received, total),
    // At a first start the main thread waits while the worker makes the database: time to run the interface's code.
    onDownloaded: () => ui.prepare(),
  });
  const notificationTaps = new NotificationTaps();
  const localNotifications = new LocalNotificationsService(
    platform.localNotifications,
    console.log,
    notificationTaps.emit,
  );
  const pushMessaging = new FirebaseMessagingService(platform.pushMessaging);
  const services: AppServices = {
    platform,
    database,
    explanations: explanationsFor(platform),
    updateChecker: FirestoreUpdateChecker,
    notificationTaps,
  };
  exposeToBench({ database });

  await runStartup({
    // A module script runs once the document is parsed and the platform adapters exist: the binding is ready.
    bindInterface: () => Promise.resolve(),
    allowFontDownloads: () => allowFontDownloads(),
    // A failed opening is shown on the launch screen and tried again at the reader's tap, in this page.
    initializeDatabase: async () => {
      await untilDone(() => database.initializeDatabase(), launch);
      ui.start();
    },
    initializeFirebase: () => platform.analytics.initializeApp(),
    logAppOpen: () => platform.analytics.logAppOpen(),
    initLocalNotifications: () => localNotifications.init(),
    initPushMessaging: () => pushMessaging.init(localNotifications),
    preloadDatabase: () => database.preloadDatabase(),
    runApp: async () => {
      // The splash's face was fetched beside the database, not before it; the first frame waits for it here.
      await firstFaceLoaded();
      const root = document.getElementById('root');
      if (!root) throw new Error('No #root element');
      // The launch screen's markup inside #root is replaced by the first render.
      const { renderRoot } = await ui.ready();
      renderRoot(root, services, platform);
      // A first start answered from the copy made in memory; its file is enciphered and written after this paint.
      afterFirstScreen(root, () => void database.keepCopy());
      // The splash shows for a while: time enough for the faces the book list does not need.
      loadLaterFaces();
    },
  });
}

// Nothing else is caught: a failing step is reported by the browser and the launch screen stays.
void main();
