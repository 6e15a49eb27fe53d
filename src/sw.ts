// The service worker: serves the precached build offline, hosts the web push background handler, routes notification taps.
/// <reference lib="webworker" />
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { startBackgroundMessaging } from './platform/web/swMessaging';
import { firebaseMessagingBackgroundHandler } from './services/firebase/firebase_messaging_service';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

// Every file of one build, each with its revision; a new build installs beside this one and only takes over when
// told to at the next start (see src/pwa.ts), so a running page never mixes files of two builds.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Deep links (a verse's address) start the app shell; bundle files and build files are never rewritten.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/assets\//, /^\/static\//, /\/[^/?]+\.[^/?]+$/],
  }),
);

self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

startBackgroundMessaging(self, firebaseMessagingBackgroundHandler);
