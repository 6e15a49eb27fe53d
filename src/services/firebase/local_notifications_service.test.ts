// Local notifications: one channel, ids from 0, set-up once, and the tap line.
import { describe, expect, it } from 'vitest';
import { fakeLocalNotifications } from '../../platform/fake/notifications';
import { NotificationTaps } from '../../reading/notificationTaps';
import { LocalNotificationsService, NOTIFICATION_CHANNEL } from './local_notifications_service';

/**
 * Runs the notification service against a fake facility that records what it receives, with the
 * log lines collected in an array, so that tests can compare exact calls and text. setUp builds a
 * fresh facility, array and service per call, so no ids or flags carry over. The last test builds
 * its own service instead, because it needs the tap hub connected as the third argument.
 */
function setUp() {
  const facility = fakeLocalNotifications();
  const lines: string[] = [];
  const service = new LocalNotificationsService(facility, (l) => lines.push(l));
  return { facility, lines, service };
}

describe('LocalNotificationsService', () => {
  it('sets up once: the icon, the channel and one line, nothing on a second init', async () => {
    const { facility, lines, service } = setUp();
    await service.init();
    await service.init();
    // Comparing the whole list, here and for the channels and lines, is what shows that the second
    // init did nothing.
    expect(facility.initializeCalls).toEqual([{ defaultIcon: '@mipmap/ic_launcher' }]);
    expect(facility.channels).toEqual([NOTIFICATION_CHANNEL]);
    expect(NOTIFICATION_CHANNEL).toMatchObject({ id: 'firebase_channel', importance: 5, audioUsage: 5 });
    expect(lines).toEqual(['✅ LocalNotificationsService initialized']);
  });

  it('numbers notifications from 0, initialising first when init has not run', async () => {
    const { facility, lines, service } = setUp();
    // Both calls start before either has finished, so this checks that they get ids 0 and 1 and do
    // not share one; the later call then gets 2.
    await Promise.all([
      service.showNotification('a', 'b', ''),
      service.showNotification('c', 'd', '{id: 7}'),
    ]);
    await service.showNotification('e', '', '');
    expect(facility.shown.map((n) => [n.id, n.title, n.payload, n.channelId])).toEqual([
      [0, 'a', '', 'firebase_channel'],
      [1, 'c', '{id: 7}', 'firebase_channel'],
      [2, 'e', '', 'firebase_channel'],
    ]);
    // The test never calls init, so this line shows that showNotification ran it.
    expect(lines[0]).toBe('✅ LocalNotificationsService initialized');
  });

  it('leaves a failed set-up to be tried again by the next notification', async () => {
    const { facility, service } = setUp();
    facility.failures.localNotifications = new Error('no facility');
    await expect(service.init()).rejects.toThrow('no facility');
    expect(service.isInitialized).toBe(false);
    delete facility.failures.localNotifications;
    await service.showNotification('t', 'b', '');
    expect(service.isInitialized).toBe(true);
    // The failed init used up no number, because an id is taken only after set-up succeeds.
    expect(facility.shown[0]?.id).toBe(0);
  });

  it.each([
    ['{route: home}', '📱 Notification tapped: {route: home}'],
    ['', '📱 Notification tapped: '],
  ])('logs a tap on a notification with payload «%s»', async (payload, line) => {
    const { facility, lines, service } = setUp();
    await service.init();
    // init has to come first, since that is when the facility is given the tap callback.
    facility.tap(payload);
    expect(lines.at(-1)).toBe(line);
  });

  it('hands taps on, and the hub keeps a tap that came before any screen listened for the first one', async () => {
    const facility = fakeLocalNotifications();
    const taps = new NotificationTaps();
    // emit is passed detached from taps, so it must work without its object as receiver.
    const service = new LocalNotificationsService(facility, () => {}, taps.emit);
    await service.init();
    facility.tap('opened the app');
    const heard: string[] = [];
    const stop = taps.listen((p) => heard.push(p));
    facility.tap('second');
    stop();
    facility.tap('third');
    // The first tap came before listen and was kept, the second was heard directly, and the third
    // came after stop and is not heard.
    expect(heard).toEqual(['opened the app', 'second']);
  });
});
