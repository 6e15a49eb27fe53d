// Turns what Firebase Cloud Messaging delivers on the web into the app's push message form.
import type { PushMessage } from '../types';

/** The parts of the Firebase JS SDK's MessagePayload the app reads. */
export interface WebMessagePayload {
  from?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

export function toPushMessage(payload: WebMessagePayload): PushMessage {
  return {
    from: payload.from ?? null,
    data: payload.data ?? {},
    notification: payload.notification
      ? { title: payload.notification.title ?? null, body: payload.notification.body ?? null }
      : null,
  };
}

/** Messages between the service worker and the page about notification taps. */
export const SW_NOTIFICATION_CLICK = 'zarvela-notification-click';
/** Where the service worker leaves the message whose tap opened a new window, for the page to pick up once. */
export const LAUNCH_MESSAGE_CACHE = 'zarvela-launch-message';
export const LAUNCH_MESSAGE_URL = '/__launch-message';

export type NotificationClick =
  | { type: typeof SW_NOTIFICATION_CLICK; kind: 'local'; payload: string }
  | { type: typeof SW_NOTIFICATION_CLICK; kind: 'push'; message: PushMessage };
