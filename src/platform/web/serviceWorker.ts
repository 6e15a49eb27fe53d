// Service worker registration: production web only (not the dev server, tests or the native packages).
import { Capacitor } from '@capacitor/core';
import { Workbox } from 'workbox-window';

/**
 * A new deployment's worker installs in the background and waits. It is let in only here, at the start of a
 * page, before the app has loaded any screen's code, and the page then reloads once under it: a running page
 * therefore never fetches a file of another build, and the new build is in use from the next start on.
 */
export async function registerServiceWorker(): Promise<void> {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const workbox = new Workbox('/sw.js', { scope: '/' });
  let reloading = false;
  workbox.addEventListener('controlling', (event) => {
    // Only a worker that took over at start reloads the page; the very first install just starts controlling.
    if (event.isUpdate && !reloading) {
      reloading = true;
      window.location.reload();
    }
  });
  workbox.addEventListener('waiting', (event) => {
    // A build found waiting at start-up (installed during an earlier visit) comes in now; one that finishes
    // installing during this session waits for the next start.
    if (event.wasWaitingBeforeRegister) workbox.messageSkipWaiting();
  });
  try {
    await workbox.register();
  } catch (error) {
    console.log(`⚠️ Service worker registration failed: ${String(error)}`);
  }
}
