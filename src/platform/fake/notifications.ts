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

export interface FakeLocalNotifications extends LocalNotifications {
  initializeCalls: { defaultIcon: string }[];
  channels: NotificationChannel[];
  shown: LocalNotification[];
  /** The daily schedules in force, by id. */
  daily: Map<number, DailyNotification>;
  cancelled: number[];
  canScheduleDaily: boolean;
  /** Makes the next operations reject with this error. */
  failure: Error | null;
  /** Plays a user's tap on a posted notification. */
  tap(payload: string): void;
}

export function fakeLocalNotifications(): FakeLocalNotifications {
  let onTap: ((payload: string) => void) | null = null;
  const fake: FakeLocalNotifications = {
    initializeCalls: [],
    channels: [],
    shown: [],
    daily: new Map(),
    cancelled: [],
    failure: null,
    canScheduleDaily: true,
    initialize(settings, tapCallback) {
      if (fake.failure) return Promise.reject(fake.failure);
      fake.initializeCalls.push(settings);
      onTap = tapCallback;
      return Promise.resolve();
    },
    createChannel(channel) {
      if (fake.failure) return Promise.reject(fake.failure);
      fake.channels.push(channel);
      return Promise.resolve();
    },
    show(notification) {
      if (fake.failure) return Promise.reject(fake.failure);
      fake.shown.push(notification);
      return Promise.resolve();
    },
    scheduleDaily(notification) {
      if (fake.failure) return Promise.reject(fake.failure);
      fake.daily.set(notification.id, notification);
      return Promise.resolve();
    },
    cancel(id) {
      if (fake.failure) return Promise.reject(fake.failure);
      fake.daily.delete(id);
      fake.cancelled.push(id);
      return Promise.resolve();
    },
    tap(payload) {
      if (!onTap) throw new Error('tap before initialize');
      onTap(payload);
    },
  };
  return fake;
}

type Listener<T> = { listener: (value: T) => void; onError: (error: unknown) => void };

export interface FakePushMessaging extends PushMessaging {
  permissionOptions: PushPermissionOptions[];
  /** What requestPermission answers, or the error it rejects with. */
  permission: PushPermissionStatus | Error;
  token: string | null | Error;
  initialMessage: PushMessage | null | Error;
  /** Makes subscribing to the foreground stream throw, as a broken client would. */
  subscribeFailure: Error | null;
  backgroundHandlers: ((message: PushMessage) => Promise<void>)[];
  listeners: { token: Listener<string>[]; message: Listener<PushMessage>[]; opened: Listener<PushMessage>[] };
  emitMessage(message: PushMessage): void;
  emitOpenedApp(message: PushMessage): void;
  emitToken(token: string): void;
  emitError(stream: 'token' | 'message' | 'opened', error: unknown): void;
}

function answer<T>(value: T | Error): Promise<T> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

export function fakePushMessaging(): FakePushMessaging {
  const fake: FakePushMessaging = {
    permissionOptions: [],
    permission: 'authorized',
    token: 'fake-token',
    initialMessage: null,
    subscribeFailure: null,
    backgroundHandlers: [],
    listeners: { token: [], message: [], opened: [] },
    requestPermission(options) {
      fake.permissionOptions.push(options);
      return answer(fake.permission);
    },
    getToken: () => answer(fake.token),
    onTokenRefresh(listener, onError) {
      fake.listeners.token.push({ listener, onError });
    },
    onMessage(listener, onError) {
      if (fake.subscribeFailure) throw fake.subscribeFailure;
      fake.listeners.message.push({ listener, onError });
    },
    onMessageOpenedApp(listener, onError) {
      fake.listeners.opened.push({ listener, onError });
    },
    getInitialMessage: () => answer(fake.initialMessage),
    setBackgroundMessageHandler(handler) {
      fake.backgroundHandlers.push(handler);
    },
    emitMessage: (message) => fake.listeners.message.forEach((l) => l.listener(message)),
    emitOpenedApp: (message) => fake.listeners.opened.forEach((l) => l.listener(message)),
    emitToken: (token) => fake.listeners.token.forEach((l) => l.listener(token)),
    emitError: (stream, error) => fake.listeners[stream].forEach((l) => l.onError(error)),
  };
  return fake;
}
