// Push messaging: the log sequences of start-up and of each kind of message, over a fake messaging client.
import { describe, expect, it } from 'vitest';
import { fakeLocalNotifications, fakePushMessaging } from '../../platform/fake/notifications';
import type { PushMessage } from '../../platform/types';
import { FirebaseMessagingService, firebaseMessagingBackgroundHandler } from './firebase_messaging_service';
import { LocalNotificationsService } from './local_notifications_service';

/**
 * Without a `part` this is a message with neither data nor notification. `part` is spread last, so
 * an explicit `from: null` replaces the default topic.
 */
function message(part: Partial<PushMessage>): PushMessage {
  return { from: '/topics/none', data: {}, notification: null, ...part };
}

/**
 * Returns after `init` has finished, so `lines` already holds the start-up lines. Tests of later
 * messages note the length first and compare what follows.
 */
async function started(configure: (m: ReturnType<typeof fakePushMessaging>) => void = () => {}) {
  const messaging = fakePushMessaging();
  // Runs before `init`, because permission, token and launching message are asked for during it;
  // setting them on the returned fake would be too late.
  configure(messaging);
  const facility = fakeLocalNotifications();
  const lines: string[] = [];
  // The second argument does nothing, so `lines` holds just what the messaging service itself
  // logs.
  const local = new LocalNotificationsService(facility, () => {});
  // Comes before the messaging service starts, since a launching message is posted through `local`
  // while `service.init` is still running.
  await local.init();
  const service = new FirebaseMessagingService(messaging, (l) => lines.push(l));
  await service.init(local);
  // A zero timer runs after the promise callbacks already waiting. Tests await it before they read
  // the result of a post, which is not awaited by the code that emits the message.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { messaging, facility, lines, service, local, settle };
}

describe('FirebaseMessagingService.init', () => {
  it('runs its four steps and logs each', async () => {
    const { lines, messaging } = await started();
    // The whole list is compared, so an additional line or a changed order fails too.
    expect(lines).toEqual([
      '📱 Notification permission status: authorized',
      '✅ Notification permission granted',
      '📱 FCM Token: fake-token',
      'ℹ️ App launched normally (not from notification)',
      '✅ FirebaseMessagingService initialized successfully',
    ]);
    expect(messaging.permissionOptions[0]).toEqual({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      providesAppNotificationSettings: false,
    });
    // Functions compare by identity, so this expects one registration, and of the exported handler
    // itself, not of a wrapper around it.
    expect(messaging.backgroundHandlers).toEqual([firebaseMessagingBackgroundHandler]);
  });

  it.each([
    ['denied', ['📱 Notification permission status: denied', '⚠️ Notification permission denied by user']],
    [
      'provisional',
      ['📱 Notification permission status: provisional', 'ℹ️ Provisional notification permission granted'],
    ],
    ['notDetermined', ['📱 Notification permission status: notDetermined']],
  ] as const)('permission %s: its lines, then the token is still asked for', async (status, expected) => {
    // The status is set before `init` asks for it. `as const` on the table keeps the statuses as
    // literal types, which the fake's field can accept.
    const { lines } = await started((m) => (m.permission = status));
    expect(lines.slice(0, expected.length)).toEqual(expected);
    // The index right after the expected lines shows that nothing else is logged in between, and
    // that a refusal does not stop the token step.
    expect(lines[expected.length]).toBe('📱 FCM Token: fake-token');
  });

  it('with every step failing (no Firebase project) logs each failure and still completes', async () => {
    const off = new Error('Firebase is not configured');
    // Makes the permission, token and launching-message requests fail while subscribing still
    // works. A failure of subscribing itself is a separate switch, `pushSubscribe`, with a
    // different outcome.
    const { lines, messaging, service } = await started((m) => (m.failures.pushMessaging = off));
    // Sent after `init` has completed, so the last two expected lines also prove that both
    // listeners were attached despite the failed steps.
    messaging.emitError('message', off);
    messaging.emitError('opened', off);
    expect(lines).toEqual([
      '❌ Error requesting permission: Error: Firebase is not configured',
      '❌ Error handling FCM token: Error: Firebase is not configured',
      '❌ Error checking initial message: Error: Firebase is not configured',
      '✅ FirebaseMessagingService initialized successfully',
      '❌ Error in onMessage listener: Error: Firebase is not configured',
      '❌ Error in onMessageOpenedApp listener: Error: Firebase is not configured',
    ]);
    // Initialised means that `init` ran to its end, not that a permission or token was obtained.
    expect(service.isInitialized).toBe(true);
  });

  it('logs a missing token and later refreshes', async () => {
    // A null token is a warning and not a failure: the refresh listener is still attached, so a
    // token that comes later is reported.
    const { lines, messaging } = await started((m) => (m.token = null));
    messaging.emitToken('t2');
    // An error on the token stream reaches the log and does not throw out of the emitter.
    messaging.emitError('token', new Error('offline'));
    expect(lines).toContain('⚠️ FCM Token is null');
    expect(lines.slice(-2)).toEqual([
      '🔄 FCM Token refreshed: t2',
      '❌ Error refreshing FCM token: Error: offline',
    ]);
  });

  it('passes an error of subscribing on to the caller and stays uninitialised', async () => {
    // When `init` rejects, `started` returns nothing to inspect. The setup is therefore repeated
    // by hand below, to reach the log lines and the service.
    await expect(started((m) => (m.failures.pushSubscribe = new Error('no streams')))).rejects.toThrow(
      'no streams',
    );
    const messaging = fakePushMessaging();
    messaging.failures.pushSubscribe = new Error('no streams');
    const lines: string[] = [];
    const service = new FirebaseMessagingService(messaging, (l) => lines.push(l));
    await expect(service.init(new LocalNotificationsService(fakeLocalNotifications()))).rejects.toThrow();
    // The error is both logged and passed on, so a caller has to handle the rejection of `init`.
    expect(lines.at(-1)).toBe('❌ Error initializing FirebaseMessagingService: Error: no streams');
    // The flag stays false, so the early return for an initialised service does not apply after
    // this failure.
    expect(service.isInitialized).toBe(false);
  });

  it('a second init only says so and adds no listener', async () => {
    const { lines, messaging, service, local } = await started();
    await service.init(local);
    expect(lines.at(-1)).toBe('ℹ️ FirebaseMessagingService already initialized');
    // One listener for each stream. With a second one on `message`, a single push would be handled
    // and posted twice.
    expect(messaging.listeners.message).toHaveLength(1);
    expect(messaging.listeners.opened).toHaveLength(1);
    expect(messaging.listeners.token).toHaveLength(1);
  });

  it('shows the message that launched the app once more and reports its target', async () => {
    const launching = message({
      data: { route: 'verse', id: '3' },
      notification: { title: 'Hi', body: 'B' },
    });
    // The launching message must be in the fake before `init`, which asks for it once during
    // start-up.
    const { lines, facility, settle } = await started((m) => (m.initialMessage = launching));
    await settle();
    // Skips the two permission lines and the token line. The message is handled inside `init`, so
    // its lines come before the one that reports success, and the line for a normal launch is
    // absent.
    expect(lines.slice(3)).toEqual([
      '📲 App launched from terminated state',
      '   Data: {route: verse, id: 3}',
      '   Notification: Hi',
      '✅ Local notification shown: "Hi"',
      '🔀 Navigate to: verse',
      '   ID: 3',
      '✅ FirebaseMessagingService initialized successfully',
    ]);
    // The payload is the data in the same `{key: value}` form as the log, without quotes, so it is
    // not JSON and cannot be read back with `JSON.parse`.
    expect(facility.shown).toEqual([
      { id: 0, title: 'Hi', body: 'B', payload: '{route: verse, id: 3}', channelId: 'firebase_channel' },
    ]);
  });
});

describe('FirebaseMessagingService messages', () => {
  // Each row covers one fallback. Empty data logs as "{}" but gives an empty payload. A missing
  // title is posted as "New Notification" and a missing body as "". With both targets present
  // `route` wins, even though `screen` comes first in the data.
  it.each([
    {
      name: 'title and body, no data',
      msg: message({ notification: { title: 'Prayer', body: 'Read today' } }),
      data: '{}',
      shown: { title: 'Prayer', body: 'Read today', payload: '' },
      tail: [
        '✅ Local notification shown: "Prayer"',
        'ℹ️ No navigation route specified in notification data',
      ],
    },
    {
      name: 'no title, no body',
      msg: message({ notification: { title: null, body: null }, data: { route: 'home' } }),
      data: '{route: home}',
      shown: { title: 'New Notification', body: '', payload: '{route: home}' },
      tail: ['✅ Local notification shown: "New Notification"', '🔀 Navigate to: home', '   ID: null'],
    },
    {
      name: 'both route and screen',
      msg: message({ notification: { title: 'T', body: 'B' }, data: { screen: 's', route: 'r', id: '1' } }),
      data: '{screen: s, route: r, id: 1}',
      shown: { title: 'T', body: 'B', payload: '{screen: s, route: r, id: 1}' },
      tail: ['✅ Local notification shown: "T"', '🔀 Navigate to: r', '   ID: 1'],
    },
  ])('a foreground message with $name is posted and reported', async ({ msg, data, shown, tail }) => {
    const { lines, messaging, facility, settle } = await started();
    // Cuts off the start-up lines, so the comparisons below cover this message alone.
    const before = lines.length;
    messaging.emitMessage(msg);
    await settle();
    // The log shows the title as received, so a null title prints as "null" here while the posted
    // notification carries the substitute.
    expect(lines.slice(before, before + 4)).toEqual([
      '📨 Foreground message received:',
      '   From: /topics/none',
      `   Data: ${data}`,
      `   Notification: ${msg.notification?.title ?? 'null'}`,
    ]);
    // Compares everything after the four head lines, so a row also fails when more is logged than
    // its tail names.
    expect(lines.slice(before + 4)).toEqual(tail);
    expect(facility.shown).toEqual([{ id: 0, channelId: 'firebase_channel', ...shown }]);
  });

  it('a data-only message shows nothing and reports its screen', async () => {
    const { lines, messaging, facility } = await started();
    const before = lines.length;
    // No pause is needed before the lines are read: they are all written while `emitMessage` runs.
    messaging.emitMessage(message({ from: null, data: { screen: 'bookmarks', id: '7' } }));
    expect(lines.slice(before)).toEqual([
      '📨 Foreground message received:',
      '   From: null',
      '   Data: {screen: bookmarks, id: 7}',
      '   Notification: null',
      'ℹ️ No notification payload, only data: {screen: bookmarks, id: 7}',
      '📦 Data-only message received: {screen: bookmarks, id: 7}',
      '🔀 Navigate to: bookmarks',
      '   ID: 7',
    ]);
    // Without a notification part there is nothing to post, yet the target in the data is still
    // reported.
    expect(facility.shown).toEqual([]);
  });

  it('a tap on a notification while in the background reports and shows nothing new', async () => {
    const { lines, messaging, facility } = await started();
    const before = lines.length;
    messaging.emitOpenedApp(
      message({ data: { route: 'settings' }, notification: { title: 'T', body: null } }),
    );
    expect(lines.slice(before)).toEqual([
      '📲 App opened from notification:',
      '   Data: {route: settings}',
      '   Notification: T',
      '🔀 Navigate to: settings',
      '   ID: null',
    ]);
    // The user has just tapped the notification, so posting it again would show it twice. A
    // launching message differs: that one is posted once more.
    expect(facility.shown).toEqual([]);
  });

  it('a target that is not text is an error of that message only', async () => {
    const { lines, messaging, facility, settle } = await started();
    messaging.emitMessage(message({ data: { route: 42 }, notification: { title: 'T', body: 'B' } }));
    // A second, valid message shows that the error of the first stayed inside its own handling and
    // the listener still works.
    messaging.emitMessage(message({ notification: { title: 'Next', body: 'B' } }));
    await settle();
    expect(lines).toContain('❌ Error handling navigation: TypeError: "route" is number, not a string');
    // "T" is posted too, so a bad target does not keep its own notification from being shown.
    expect(facility.shown.map((n) => n.title)).toEqual(['T', 'Next']);
  });

  it('a failed post is logged, not thrown', async () => {
    const { lines, messaging, facility, settle } = await started();
    // Set after start-up, so initialising the local notifications succeeds and just the post
    // fails.
    facility.failures.localNotifications = new Error('blocked');
    messaging.emitMessage(message({ notification: { title: 'T', body: 'B' } }));
    await settle();
    expect(lines).toContain('✅ Local notification shown: "T"');
    // The rejection arrives after the handler has moved on, which is why the test settles first
    // and finds this line last.
    expect(lines.at(-1)).toBe('❌ Error showing local notification: Error: blocked');
  });

  it('the background handler only logs', async () => {
    const lines: string[] = [];
    // Called directly, with no service and no `init`, so the handler must work from its arguments
    // alone. The second one replaces its log.
    await firebaseMessagingBackgroundHandler(
      message({ data: { id: '1' }, notification: { title: 'Bg', body: null } }),
      (l) => lines.push(l),
    );
    // The exact list shows that no navigation or post is reported, although the message carries
    // both data and a title.
    expect(lines).toEqual([
      '📨 Background message received:',
      '   From: /topics/none',
      '   Data: {id: 1}',
      '   Notification: Bg',
    ]);
  });
});
