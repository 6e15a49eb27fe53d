// Push messages in the Android and iOS packages: @capacitor-firebase/messaging (Firebase Cloud Messaging natively).
import { App } from '@capacitor/app';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { PushMessage, PushMessaging, PushPermissionStatus } from '../types';

function toPushMessage(notification: Notification): PushMessage {
  const data = notification.data;
  return {
    from: null,
    data: data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {},
    notification:
      notification.title !== undefined || notification.body !== undefined
        ? { title: notification.title ?? null, body: notification.body ?? null }
        : null,
  };
}

const PERMISSION: Record<string, PushPermissionStatus> = {
  granted: 'authorized',
  denied: 'denied',
  prompt: 'notDetermined',
  'prompt-with-rationale': 'notDetermined',
};

export function nativePushMessaging(): PushMessaging {
  let foreground = true;
  let background: ((message: PushMessage) => Promise<void>) | null = null;
  void App.addListener('appStateChange', ({ isActive }) => (foreground = isActive));
  return {
    async requestPermission() {
      const { receive } = await FirebaseMessaging.requestPermissions();
      return PERMISSION[receive] ?? 'notDetermined';
    },
    async getToken() {
      const { token } = await FirebaseMessaging.getToken();
      return token || null;
    },
    onTokenRefresh(listener, onError) {
      FirebaseMessaging.addListener('tokenReceived', ({ token }) => listener(token)).catch(onError);
    },
    onMessage(listener, onError) {
      FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
        const message = toPushMessage(notification);
        // The plugin also reports messages while the app is in the background; those go to the background handler.
        if (foreground || !background) listener(message);
        else void background(message);
      }).catch(onError);
    },
    onMessageOpenedApp(listener, onError) {
      FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
        listener(toPushMessage(notification)),
      ).catch(onError);
    },
    // The plugin delivers the tap that launched the app through notificationActionPerformed, kept for the first
    // listener; there is no separate launch message to ask for.
    getInitialMessage: () => Promise.resolve(null),
    setBackgroundMessageHandler(handler) {
      background = handler;
    },
  };
}
