// Local notifications in the Android and iOS packages: the Capacitor Local Notifications plugin and its channel.
import { Capacitor } from '@capacitor/core';
import { LocalNotifications as Plugin, type Importance } from '@capacitor/local-notifications';
import type { LocalNotifications } from '../types';

export const nativeLocalNotifications: LocalNotifications = {
  async initialize(_settings, onTap) {
    // The small icon is set for the package in capacitor.config.json (plugins.LocalNotifications.smallIcon).
    await Plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
      const extra = notification.extra as { payload?: unknown } | undefined;
      onTap(typeof extra?.payload === 'string' ? extra.payload : '');
    });
  },
  async createChannel(channel) {
    if (Capacitor.getPlatform() !== 'android') return;
    // The plugin offers no badge, Do Not Disturb or audio-usage switches; Android's defaults for a new channel
    // are the ones asked for (badge on, no bypass, notification audio usage).
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance as Importance,
      lights: channel.enableLights,
      vibration: channel.enableVibration,
      visibility: 1,
    });
  },
  async show({ id, title, body, payload, channelId }) {
    await Plugin.schedule({
      notifications: [
        { id, title, body, channelId, autoCancel: true, ongoing: false, silent: false, extra: { payload } },
      ],
    });
  },
  canScheduleDaily: true,
  async scheduleDaily({ id, title, body, payload, channelId, hour, minute }) {
    const permission = await Plugin.checkPermissions();
    if (permission.display !== 'granted' && (await Plugin.requestPermissions()).display !== 'granted') {
      throw new Error('Notification permission denied');
    }
    await Plugin.cancel({ notifications: [{ id }] });
    await Plugin.schedule({
      notifications: [
        {
          id,
          title,
          body,
          channelId,
          autoCancel: true,
          extra: { payload },
          // "on" with only hour and minute repeats daily at that local time; allowWhileIdle keeps it on time in Doze.
          schedule: { on: { hour, minute }, repeats: true, allowWhileIdle: true },
        },
      ],
    });
  },
  async cancel(id) {
    await Plugin.cancel({ notifications: [{ id }] });
  },
};
