// Firebase core and the "app_open" event on the web, through the Firebase JS SDK loaded on demand.
import type { Analytics } from '../types';
import { firebaseOptions, type FirebaseOptions } from './firebaseOptions';

/**
 * Logs the app-open event to Firebase Analytics, loading the SDK on demand. initializeApp keeps
 * the Firebase app in this variable for logAppOpen, so it must finish first; when an option is
 * empty it only prints the missing names, and logAppOpen then rejects.
 */
let app: import('firebase/app').FirebaseApp | null = null;

function missing(options: FirebaseOptions): string[] {
  return Object.entries(options)
    .filter(([, v]) => !v)
    .map(([k]) => k);
}

export const firebaseAnalytics: Analytics = {
  async initializeApp() {
    const options = firebaseOptions();
    const absent = missing(options);
    if (absent.length > 0) {
      console.log(`ℹ️ Firebase is not configured for this build (missing: ${absent.join(', ')})`);
      return;
    }
    const { initializeApp, getApps } = await import('firebase/app');
    // configuredFirebaseApp may have created the app already; taking the registered one keeps both
    // on a single instance.
    app = getApps()[0] ?? initializeApp(options);
  },
  async logAppOpen() {
    if (!app) throw new Error('Firebase is not configured for this build, so analytics is off');
    const { getAnalytics, isSupported, logEvent } = await import('firebase/analytics');
    if (!(await isSupported())) throw new Error('Analytics is not supported in this browser');
    logEvent(getAnalytics(app), 'app_open');
  },
};
