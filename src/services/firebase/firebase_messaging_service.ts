// FirebaseMessagingService: push permission, token, message streams and the launching message, all reported on the console.
import type { PushMessage, PushMessaging } from '../../platform/types';
import type { LocalNotificationsService } from './local_notifications_service';

/**
 * Drives the push messaging facility given to the constructor and turns what it reports into log
 * lines and local notifications. init works in a fixed order: ask for permission, log the token,
 * register the listeners, then look at the message that launched the app. Foreground and launching
 * messages go through both the notification step and the navigation step, while a message opened
 * from a notification goes through navigation alone. The background handler is a free function
 * because it can use none of the state the class holds.
 */
type Log = (line: string) => void;

/** A data map or value as the log prints it: «{key: value, key2: value2}», a missing value as «null». */
export function printValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object' && !Array.isArray(value)) {
    // Each value goes through printValue again, so nesting prints to any depth and strings stay
    // unquoted: { id: 7, tags: ['a', null] } becomes {id: 7, tags: [a, null]}. An empty object
    // gives {}.
    const entries = Object.entries(value as Record<string, unknown>).map(
      ([k, v]) => `${k}: ${printValue(v)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(printValue).join(', ')}]`;
  return String(value);
}

/**
 * A message without a notification and a notification without a title both come out as «null».
 */
function notificationTitle(message: PushMessage): string {
  return printValue(message.notification?.title);
}

/**
 * Handles messages that arrive while the app is not in the foreground. It may run with nothing of the app set
 * up (in the service worker on the web), so it touches nothing but the console.
 */
export function firebaseMessagingBackgroundHandler(
  message: PushMessage,
  log: Log = console.log,
): Promise<void> {
  log('📨 Background message received:');
  log(`   From: ${printValue(message.from)}`);
  log(`   Data: ${printValue(message.data)}`);
  log(`   Notification: ${notificationTitle(message)}`);
  return Promise.resolve();
}

export class FirebaseMessagingService {
  private _isInitialized = false;
  private _localNotifications: LocalNotificationsService | null = null;

  constructor(
    private readonly messaging: PushMessaging,
    private readonly log: Log = console.log,
  ) {}

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  async init(localNotifications: LocalNotificationsService): Promise<void> {
    if (this._isInitialized) {
      this.log('ℹ️ FirebaseMessagingService already initialized');
      return;
    }
    // Stored before the listeners are registered, because _showNotification returns without
    // posting anything while this field is null.
    this._localNotifications = localNotifications;
    try {
      await this._requestPermission();
      await this._handleToken();
      // Registered before the launching message is awaited, so messages that arrive during that
      // wait already have a listener.
      this._registerMessageHandlers();
      await this._checkInitialMessage();
      this._isInitialized = true;
      this.log('✅ FirebaseMessagingService initialized successfully');
    } catch (error) {
      // The permission, token and launching-message steps catch their own errors, so a failure
      // that lands here comes chiefly from registering the listeners. It is rethrown for the
      // caller, and _isInitialized stays false.
      this.log(`❌ Error initializing FirebaseMessagingService: ${String(error)}`);
      throw error;
    }
  }

  private async _requestPermission(): Promise<void> {
    try {
      const status = await this.messaging.requestPermission({
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
        providesAppNotificationSettings: false,
      });
      // The status is only logged: a denial does not stop init, which goes on to the token. A
      // status other than the three below gets just this line.
      this.log(`📱 Notification permission status: ${status}`);
      if (status === 'denied') this.log('⚠️ Notification permission denied by user');
      else if (status === 'provisional') this.log('ℹ️ Provisional notification permission granted');
      else if (status === 'authorized') this.log('✅ Notification permission granted');
    } catch (error) {
      this.log(`❌ Error requesting permission: ${String(error)}`);
    }
  }

  private async _handleToken(): Promise<void> {
    try {
      const token = await this.messaging.getToken();
      // A null token is a warning and not an error, and the refresh listener is still registered
      // below, so a token that comes later is logged.
      this.log(token !== null ? `📱 FCM Token: ${token}` : '⚠️ FCM Token is null');
      this.messaging.onTokenRefresh(
        (fresh) => this.log(`🔄 FCM Token refreshed: ${fresh}`),
        (error) => this.log(`❌ Error refreshing FCM token: ${String(error)}`),
      );
    } catch (error) {
      this.log(`❌ Error handling FCM token: ${String(error)}`);
    }
  }

  private _registerMessageHandlers(): void {
    this.messaging.onMessage(
      (message) => this._onForegroundMessage(message),
      (error) => this.log(`❌ Error in onMessage listener: ${String(error)}`),
    );
    // Passed without a logger, so unless the caller supplies a second argument its lines go to
    // console.log even when this service was given another log.
    this.messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    this.messaging.onMessageOpenedApp(
      (message) => this._onMessageOpenedApp(message),
      (error) => this.log(`❌ Error in onMessageOpenedApp listener: ${String(error)}`),
    );
  }

  private async _checkInitialMessage(): Promise<void> {
    try {
      const message = await this.messaging.getInitialMessage();
      // Null means that no notification launched the app, so there is nothing to show or navigate
      // to.
      if (message === null) {
        this.log('ℹ️ App launched normally (not from notification)');
        return;
      }
      this.log('📲 App launched from terminated state');
      this.log(`   Data: ${printValue(message.data)}`);
      this.log(`   Notification: ${notificationTitle(message)}`);
      this._showNotification(message);
      this._handleNavigation(message);
    } catch (error) {
      this.log(`❌ Error checking initial message: ${String(error)}`);
    }
  }

  private _onForegroundMessage(message: PushMessage): void {
    this.log('📨 Foreground message received:');
    this.log(`   From: ${printValue(message.from)}`);
    this.log(`   Data: ${printValue(message.data)}`);
    this.log(`   Notification: ${notificationTitle(message)}`);
    this._showNotification(message);
    this._handleNavigation(message);
  }

  /**
   * Unlike the foreground path this posts no local notification, since the message has already
   * been opened from one.
   */
  private _onMessageOpenedApp(message: PushMessage): void {
    this.log('📲 App opened from notification:');
    this.log(`   Data: ${printValue(message.data)}`);
    this.log(`   Notification: ${notificationTitle(message)}`);
    this._handleNavigation(message);
  }

  private _showNotification(message: PushMessage): void {
    try {
      const { notification } = message;
      // Data-only messages stop here: they are logged and no notification is posted for them.
      if (notification === null) {
        this.log(`ℹ️ No notification payload, only data: ${printValue(message.data)}`);
        this._handleDataOnlyMessage(message);
        return;
      }
      const notifications = this._localNotifications;
      if (!notifications) return;
      // Only a null or missing title gets the fallback; an empty title is kept as it is.
      const title = notification.title ?? 'New Notification';
      const body = notification.body ?? '';
      // The payload is the printed form of the data, not JSON: { route: 'home' } becomes '{route:
      // home}', and empty data becomes '' instead of '{}'. Quotes are lost, so it cannot be parsed
      // back reliably.
      const payload = Object.keys(message.data).length === 0 ? '' : printValue(message.data);
      // Not awaited: the success line is written when the post is handed over, not when it is drawn.
      // A failed post is reported rather than left as an unhandled rejection.
      notifications
        .showNotification(title, body, payload)
        .catch((error: unknown) => this.log(`❌ Error showing local notification: ${String(error)}`));
      this.log(`✅ Local notification shown: "${title}"`);
    } catch (error) {
      this.log(`❌ Error showing local notification: ${String(error)}`);
    }
  }

  private _handleDataOnlyMessage(message: PushMessage): void {
    this.log(`📦 Data-only message received: ${printValue(message.data)}`);
  }

  private _handleNavigation(message: PushMessage): void {
    try {
      // All three keys are read before any is used, so one value of the wrong type drops the whole
      // step: { route: 'home', id: 7 } logs a navigation error for "id" and no target.
      const route = optionalString(message.data, 'route');
      const screen = optionalString(message.data, 'screen');
      const id = optionalString(message.data, 'id');
      if (route === null && screen === null) {
        this.log('ℹ️ No navigation route specified in notification data');
        return;
      }
      // route wins when both are given. The last fallback is never reached, because the check
      // above has ruled out both being null; an empty string does count as given.
      this.log(`🔀 Navigate to: ${route ?? screen ?? ''}`);
      this.log(`   ID: ${printValue(id)}`);
    } catch (error) {
      this.log(`❌ Error handling navigation: ${String(error)}`);
    }
  }
}

/**
 * Separates absent from malformed: a missing or null key gives null, while any other non-string
 * throws a TypeError that _handleNavigation catches and logs.
 */
function optionalString(data: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is ${typeof value}, not a string`);
  return value;
}
