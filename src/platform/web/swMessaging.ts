// Inside the service worker: Firebase background messages, and notification taps handed to the page (or kept for it).
/// <reference lib="webworker" />
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import type { PushMessage } from '../types';
import { firebaseOptions } from './firebaseOptions';
import {
  LAUNCH_MESSAGE_CACHE,
  LAUNCH_MESSAGE_URL,
  SW_NOTIFICATION_CLICK,
  toPushMessage,
  type NotificationClick,
  type WebMessagePayload,
} from './pushPayload';

function pushMessageOf(notification: Notification): PushMessage | null {
  // Firebase keeps the whole message of a notification it drew under FCM_MSG.
  const fcm = (notification.data as { FCM_MSG?: WebMessagePayload } | null)?.FCM_MSG;
  return fcm ? toPushMessage(fcm) : null;
}

export async function deliverTap(scope: ServiceWorkerGlobalScope, notification: Notification): Promise<void> {
  const message = pushMessageOf(notification);
  const local = (notification.data as { zarvelaPayload?: string } | null)?.zarvelaPayload;
  const click: NotificationClick | null = message
    ? { type: SW_NOTIFICATION_CLICK, kind: 'push', message }
    : local !== undefined
      ? { type: SW_NOTIFICATION_CLICK, kind: 'local', payload: local }
      : null;
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows[0];
  if (open) {
    await open.focus();
    if (click) open.postMessage(click);
    return;
  }
  // No window: the tap launches the app, which asks for this message once at start-up.
  if (message) {
    const cache = await scope.caches.open(LAUNCH_MESSAGE_CACHE);
    await cache.put(LAUNCH_MESSAGE_URL, new Response(JSON.stringify(message)));
  }
  await scope.clients.openWindow('/');
}

export function startBackgroundMessaging(
  scope: ServiceWorkerGlobalScope,
  handler: (message: PushMessage) => Promise<void>,
): void {
  // Registered before Firebase's own listener, so that taps are routed once, by this code.
  scope.addEventListener('notificationclick', (event) => {
    event.stopImmediatePropagation();
    event.notification.close();
    event.waitUntil(deliverTap(scope, event.notification));
  });

  const options = firebaseOptions();
  if (Object.values(options).some((v) => !v)) return;
  try {
    // Firebase adds its push listeners here, which a service worker allows only in its first evaluation.
    onBackgroundMessage(
      getMessaging(initializeApp(options)),
      (payload) => void handler(toPushMessage(payload)),
    );
  } catch (error) {
    console.log(`❌ Error starting background messaging: ${String(error)}`);
  }
}
