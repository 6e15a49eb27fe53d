// Local notifications on the web: posted through the service worker, taps reported back by it; the browser asks for permission.
import type { LocalNotifications } from '../types';
import { SW_NOTIFICATION_CLICK, type NotificationClick } from './pushPayload';

const ICON = '/icons/icon-192.png';

async function permitted(title: string): Promise<boolean> {
  if (typeof Notification === 'undefined') {
    console.log(`⚠️ Notifications are not supported in this browser: "${title}" was not shown`);
    return false;
  }
  const permission =
    Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
  if (permission !== 'granted') {
    // A refusal only means that nothing is drawn; the app goes on as before.
    console.log(`⚠️ Notification permission ${permission}: "${title}" was not shown`);
    return false;
  }
  return true;
}

export function webLocalNotifications(): LocalNotifications {
  let onTap: (payload: string) => void = () => {};
  return {
    initialize(_settings, tapCallback) {
      // The launcher icon name is an Android resource; the web uses the app's own icon instead.
      onTap = tapCallback;
      navigator.serviceWorker?.addEventListener('message', (event: MessageEvent<NotificationClick>) => {
        const data = event.data;
        if (data?.type === SW_NOTIFICATION_CLICK && data.kind === 'local') onTap(data.payload);
      });
      return Promise.resolve();
    },
    // The web has no notification channels.
    createChannel: () => Promise.resolve(),
    async show({ id, title, body, payload }) {
      if (!(await permitted(title))) return;
      const options: NotificationOptions = {
        body,
        icon: ICON,
        badge: ICON,
        // One tag per id, so that as natively a notification replaces a shown one only when the id repeats.
        tag: `zarvela-${id}`,
        data: { zarvelaPayload: payload },
      };
      const registration = await navigator.serviceWorker?.getRegistration();
      if (registration) {
        await registration.showNotification(title, options);
        return;
      }
      // No service worker (development server): a page notification, whose tap the page sees itself.
      const notification = new Notification(title, options);
      notification.onclick = () => {
        notification.close();
        onTap(payload);
      };
    },
    canScheduleDaily: false,
    scheduleDaily: () => Promise.reject(new Error('A web page cannot schedule daily notifications')),
    // Nothing is ever scheduled on the web, so there is nothing to withdraw.
    cancel: () => Promise.resolve(),
  };
}
