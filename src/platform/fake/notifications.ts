// Recording fakes of the local notification and push messaging adapters, driven by tests.
import type {
  DailyNotification,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  PushMessage,
  PushMessaging,
  PushPermissionOptions,
  PushPermissionStatus,
} from '../types';
import { unlessFailing, type FakeFailures } from './failures';

/**
 * Calls are recorded in plain fields that a test reads back, and `tap` drives the callback in the
 * other direction, from the notification to the app.
 */
export interface FakeLocalNotifications extends LocalNotifications {
  initializeCalls: { defaultIcon: string }[];
  channels: NotificationChannel[];
  shown: LocalNotification[];
  /** The daily schedules in force, by id. */
  daily: Map<number, DailyNotification>;
  cancelled: number[];
  /**
   * A plain flag for the caller to read: `scheduleDaily` below records whatever its value.
   */
  canScheduleDaily: boolean;
  /** Every operation rejects with `failures.localNotifications` while it is set. */
  failures: FakeFailures;
  /** Plays a user's tap on a posted notification. */
  tap(payload: string): void;
}

/**
 * The methods hold the `failures` object passed in here, so a test switches a failure on by
 * setting a key on that object; assigning another object to `fake.failures` does not reach them.
 */
export function fakeLocalNotifications(failures: FakeFailures = {}): FakeLocalNotifications {
  // Null until `initialize` stores the callback, which is how `tap` detects a wrong order of
  // calls.
  let onTap: ((payload: string) => void) | null = null;
  const fake: FakeLocalNotifications = {
    initializeCalls: [],
    channels: [],
    shown: [],
    daily: new Map(),
    cancelled: [],
    failures,
    canScheduleDaily: true,
    initialize: (settings, tapCallback) =>
      unlessFailing(failures, 'localNotifications', () => {
        fake.initializeCalls.push(settings);
        // A second `initialize` replaces the callback, while `initializeCalls` keeps both
        // settings.
        onTap = tapCallback;
      }),
    createChannel: (channel) =>
      unlessFailing(failures, 'localNotifications', () => {
        fake.channels.push(channel);
      }),
    show: (notification) =>
      unlessFailing(failures, 'localNotifications', () => {
        fake.shown.push(notification);
      }),
    scheduleDaily: (notification) =>
      unlessFailing(failures, 'localNotifications', () => {
        // Keyed by id, so scheduling id 7 twice leaves one entry, the later one.
        fake.daily.set(notification.id, notification);
      }),
    cancel: (id) =>
      unlessFailing(failures, 'localNotifications', () => {
        // Deleting an id that has no schedule does nothing, yet the id is still added to
        // `cancelled`. Entries in `shown` stay.
        fake.daily.delete(id);
        fake.cancelled.push(id);
      }),
    tap(payload) {
      if (!onTap) throw new Error('tap before initialize');
      onTap(payload);
    },
  };
  return fake;
}

/**
 * Both callbacks of one subscription are kept together so that values and errors can be played
 * separately.
 */
type Listener<T> = { listener: (value: T) => void; onError: (error: unknown) => void };

export interface FakePushMessaging extends PushMessaging {
  permissionOptions: PushPermissionOptions[];
  permission: PushPermissionStatus;
  token: string | null;
  initialMessage: PushMessage | null;
  /** `failures.pushMessaging` makes the three questions above reject; `failures.pushSubscribe`, subscribing throw. */
  failures: FakeFailures;
  backgroundHandlers: ((message: PushMessage) => Promise<void>)[];
  listeners: { token: Listener<string>[]; message: Listener<PushMessage>[]; opened: Listener<PushMessage>[] };
  emitMessage(message: PushMessage): void;
  emitOpenedApp(message: PushMessage): void;
  emitToken(token: string): void;
  emitError(stream: 'token' | 'message' | 'opened', error: unknown): void;
}

export function fakePushMessaging(failures: FakeFailures = {}): FakePushMessaging {
  // Shared by the three promise-returning questions; each callback reads its field through `fake`,
  // so a test may change `token` or `permission` between calls.
  const answer = <T>(value: () => T) => unlessFailing(failures, 'pushMessaging', value);
  const fake: FakePushMessaging = {
    permissionOptions: [],
    permission: 'authorized',
    token: 'fake-token',
    initialMessage: null,
    failures,
    backgroundHandlers: [],
    listeners: { token: [], message: [], opened: [] },
    requestPermission(options) {
      // Recorded before `answer` runs, so a request that rejects still leaves its options here.
      fake.permissionOptions.push(options);
      return answer(() => fake.permission);
    },
    getToken: () => answer(() => fake.token),
    onTokenRefresh(listener, onError) {
      fake.listeners.token.push({ listener, onError });
    },
    onMessage(listener, onError) {
      // Thrown synchronously rather than passed to `onError`, and before the push, so the refused
      // listener is not registered.
      if (failures.pushSubscribe) throw failures.pushSubscribe;
      fake.listeners.message.push({ listener, onError });
    },
    onMessageOpenedApp(listener, onError) {
      fake.listeners.opened.push({ listener, onError });
    },
    getInitialMessage: () => answer(() => fake.initialMessage),
    setBackgroundMessageHandler(handler) {
      // Handlers are only collected: no emit method calls them, so a test invokes them itself.
      fake.backgroundHandlers.push(handler);
    },
    // Listeners run synchronously in the order they subscribed; with none, the message is dropped
    // and not kept for later.
    emitMessage: (message) => fake.listeners.message.forEach((l) => l.listener(message)),
    emitOpenedApp: (message) => fake.listeners.opened.forEach((l) => l.listener(message)),
    emitToken: (token) => fake.listeners.token.forEach((l) => l.listener(token)),
    // The stream name picks the list: 'opened' reaches the `onError` of opened-app listeners
    // alone, and they stay subscribed.
    emitError: (stream, error) => fake.listeners[stream].forEach((l) => l.onError(error)),
  };
  return fake;
}
