// The start-up sequence: each step awaited in a fixed order, nothing caught, so a failure leaves the launch screen.
import { errorMessage } from '../model/errorMessage';

/** The steps, injected so that the composition root wires the real services and tests wire recorders. */
export interface StartupSteps {
  /** Makes sure the interface binding exists before any platform call. */
  bindInterface(): Promise<void>;
  allowFontDownloads(): Promise<void>;
  /** Opens the scripture database; every screen relies on it being open. */
  initializeDatabase(): Promise<void>;
  initializeFirebase(): Promise<void>;
  /** Logs "app_open"; not waited for, and its outcome only reaches the console. */
  logAppOpen(): Promise<void>;
  /** The local notifications service's init (it does nothing when already initialised). */
  initLocalNotifications(): Promise<void>;
  /** The push messaging service's init, which shows messages through the local notifications. */
  initPushMessaging(): Promise<void>;
  preloadDatabase(): Promise<void>;
  /** Renders the root: the store's provider with the app inside. */
  runApp(): void | Promise<void>;
}

export async function runStartup(steps: StartupSteps): Promise<void> {
  await steps.bindInterface();
  await steps.allowFontDownloads();
  await steps.initializeDatabase();
  await steps.initializeFirebase();
  void steps.logAppOpen().then(
    () => console.log('✅ App open logged successfully'),
    (error: unknown) => console.log(`⚠️ App open not logged: ${errorMessage(error)}`),
  );
  await steps.initLocalNotifications();
  await steps.initPushMessaging();
  await steps.preloadDatabase();
  await steps.runApp();
}
