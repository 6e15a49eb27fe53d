// Push messages on the web: Firebase Cloud Messaging's JS SDK, loaded on demand; taps arrive from the service worker.
import type { PushMessaging, PushPermissionStatus } from '../types';
import { configuredFirebaseApp } from './firebaseApp';
import { firebaseVapidKey } from './firebaseOptions';
import {
  LAUNCH_MESSAGE_CACHE,
  LAUNCH_MESSAGE_URL,
  SW_NOTIFICATION_CLICK,
  toPushMessage,
  type NotificationClick,
} from './pushPayload';

type MessagingSdk = typeof import('firebase/messaging');

let loaded: Promise<{ sdk: MessagingSdk; messaging: import('firebase/messaging').Messaging }> | null = null;

function messagingClient() {
  if (loaded) return loaded;
  const attempt = (async () => {
    const app = await configuredFirebaseApp();
    const sdk = await import('firebase/messaging');
    if (!(await sdk.isSupported())) throw new Error('Push messaging is not supported in this browser');
    return { sdk, messaging: sdk.getMessaging(app) };
  })();
  // A failed load is tried again by the next call rather than remembered.
  attempt.catch(() => {
    if (loaded === attempt) loaded = null;
  });
  loaded = attempt;
  return attempt;
}

const PERMISSION: Record<NotificationPermission, PushPermissionStatus> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'notDetermined',
};

export function webPushMessaging(): PushMessaging {
  return {
    async requestPermission() {
      await messagingClient();
      const current = Notification.permission;
      return PERMISSION[current === 'default' ? await Notification.requestPermission() : current];
    },
    async getToken() {
      const { sdk, messaging } = await messagingClient();
      if (Notification.permission !== 'granted') return null;
      const registration = await navigator.serviceWorker?.getRegistration();
      if (!registration) throw new Error('No service worker is registered (push needs the production build)');
      const token = await sdk.getToken(messaging, {
        vapidKey: firebaseVapidKey(),
        serviceWorkerRegistration: registration,
      });
      return token || null;
    },
    // The web SDK renews its token inside getToken and offers no refresh stream: no refresh is ever reported.
    onTokenRefresh: () => {},
    onMessage(listener, onError) {
      messagingClient()
        .then(({ sdk, messaging }) =>
          sdk.onMessage(messaging, {
            next: (payload) => listener(toPushMessage(payload)),
            error: onError,
            complete: () => {},
          }),
        )
        .catch(onError);
    },
    onMessageOpenedApp(listener, onError) {
      messagingClient()
        .then(() => {
          navigator.serviceWorker.addEventListener('message', (event: MessageEvent<NotificationClick>) => {
            const data = event.data;
            if (data?.type === SW_NOTIFICATION_CLICK && data.kind === 'push') listener(data.message);
          });
        })
        .catch(onError);
    },
    async getInitialMessage() {
      await messagingClient();
      if (typeof caches === 'undefined') return null;
      const cache = await caches.open(LAUNCH_MESSAGE_CACHE);
      const response = await cache.match(LAUNCH_MESSAGE_URL);
      if (!response) return null;
      // Read once: a later start was not launched by that tap.
      await cache.delete(LAUNCH_MESSAGE_URL);
      return (await response.json()) as ReturnType<typeof toPushMessage>;
    },
    // The service worker registers the background handler itself (src/sw.ts): the page has nothing to do.
    setBackgroundMessageHandler: () => {},
  };
}
