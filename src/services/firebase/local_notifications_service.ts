// LocalNotificationsService: posts the app's own notifications on its one channel, numbered from 0 in each run.
import type { LocalNotifications, NotificationChannel } from '../../platform/types';

export const NOTIFICATION_CHANNEL: NotificationChannel = Object.freeze({
  id: 'firebase_channel',
  name: 'Firebase Notifications',
  description: 'Channel for Firebase notifications',
  importance: 5,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  bypassDnd: false,
  audioUsage: 5,
});

export const DEFAULT_NOTIFICATION_ICON = '@mipmap/ic_launcher';

export class LocalNotificationsService {
  private _isInitialized = false;
  private _notificationId = 0;

  constructor(
    private readonly notifications: LocalNotifications,
    private readonly log: (line: string) => void = console.log,
    /** Hears the payload of each tapped notification of ours (the daily reminder opens its verse). */
    private readonly onTap: (payload: string) => void = () => {},
  ) {}

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  async init(): Promise<void> {
    if (this._isInitialized) return;
    await this.notifications.initialize(
      { defaultIcon: DEFAULT_NOTIFICATION_ICON },
      this._onNotificationTapped,
    );
    await this.notifications.createChannel(NOTIFICATION_CHANNEL);
    // Only after both steps, so that a failed set-up is tried again by the next notification.
    this._isInitialized = true;
    this.log('✅ LocalNotificationsService initialized');
  }

  async showNotification(title: string, body: string, payload: string): Promise<void> {
    if (!this._isInitialized) await this.init();
    // Taken before the post is awaited, so notifications asked for at once never share an id.
    const id = this._notificationId++;
    await this.notifications.show({ id, title, body, payload, channelId: NOTIFICATION_CHANNEL.id });
  }

  private readonly _onNotificationTapped = (payload: string): void => {
    this.log(`📱 Notification tapped: ${payload}`);
    this.onTap(payload);
  };
}
