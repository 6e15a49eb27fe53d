// The daily reminder through the fake notifications: scheduled, moved, cancelled, and the verse it shows.
import { describe, expect, it } from 'vitest';
import { fakeLocalNotifications } from '../platform/fake/notifications';
import {
  firstWords,
  nextReminderDate,
  parseReminderTime,
  REMINDER_NOTIFICATION_ID,
  REMINDER_PAYLOAD,
  syncDailyReminder,
} from './dailyReminder';
import { verseOfTheDay, type VerseRef } from './verseOfTheDay';

/**
 * Ten words on purpose: more than the eight a notification shows, so the shortening is visible.
 * The reference is built from the numbers, which lets the titles below prove which verse was
 * looked up.
 */
const lookUp = (ref: VerseRef) =>
  Promise.resolve({
    reference: `${ref.bookNumber} ${ref.chapter}:${ref.verseNumber}`,
    text: 'ایک دو تین چار پانچ چھ سات آٹھ نو دس',
  });
const context = (now: Date) => ({ now, channelId: 'firebase_channel', lookUp });

describe('the daily reminder', () => {
  it('is scheduled at its time, moved when the time changes, and cancelled when switched off', async () => {
    const notifications = fakeLocalNotifications();
    // Months count from 0, so 11 is December. The fixed time of 09:00 lies between the two
    // reminder times used below, 07:30 and 21:05.
    const now = new Date(2026, 11, 20, 9, 0);
    await syncDailyReminder(notifications, { enabled: true, time: '07:30' }, context(now));
    const first = notifications.daily.get(REMINDER_NOTIFICATION_ID);
    expect(first).toMatchObject({
      hour: 7,
      minute: 30,
      payload: REMINDER_PAYLOAD,
      channelId: 'firebase_channel',
    });
    // 07:30 has passed at 09:00, so the text is tomorrow's verse.
    const tomorrow = verseOfTheDay(new Date(2026, 11, 21));
    // The expected verse is computed with the same function the reminder uses, so the test checks
    // the chosen day and does not depend on which verse that day has.
    expect(first?.title).toBe(
      `آج کی آیت: ${tomorrow.bookNumber} ${tomorrow.chapter}:${tomorrow.verseNumber}`,
    );
    // Eight of the ten words, then the ellipsis directly after the last one without a space.
    expect(first?.body).toBe('ایک دو تین چار پانچ چھ سات آٹھ…');

    await syncDailyReminder(notifications, { enabled: true, time: '21:05' }, context(now));
    // Both calls use the same notification id, so the later one replaces the earlier and the
    // reader never gets two reminders a day.
    expect(notifications.daily.size).toBe(1);
    // 21:05 is still ahead at 09:00, so the text is that of the same day.
    const today = verseOfTheDay(now);
    expect(notifications.daily.get(REMINDER_NOTIFICATION_ID)).toMatchObject({
      hour: 21,
      minute: 5,
      title: `آج کی آیت: ${today.bookNumber} ${today.chapter}:${today.verseNumber}`,
    });

    await syncDailyReminder(notifications, { enabled: false, time: '21:05' }, context(now));
    expect(notifications.daily.size).toBe(0);
    // Exactly one entry: moving the time replaces the notification without a cancel, and only
    // switching off cancels.
    expect(notifications.cancelled).toEqual([REMINDER_NOTIFICATION_ID]);
  });

  it('schedules nothing where the platform cannot repeat notifications, and nothing for a bad time', async () => {
    const web = fakeLocalNotifications();
    web.canScheduleDaily = false;
    await syncDailyReminder(web, { enabled: true, time: '07:00' }, context(new Date()));
    expect(web.daily.size).toBe(0);
    // Where daily notifications are not possible, the sync returns without calling cancel either,
    // so the platform is left entirely alone.
    expect(web.cancelled).toEqual([]);

    const phone = fakeLocalNotifications();
    // The setting is on, but "7 baje" does not parse, and that is treated like switched off:
    // nothing gets scheduled at a guessed time.
    await syncDailyReminder(phone, { enabled: true, time: '7 baje' }, context(new Date()));
    expect(phone.daily.size).toBe(0);
  });

  // Both parts need two digits, so "7:00" is refused while "07:00" is read. The hours end at 23
  // and the minutes at 59, which rules out "24:00" and "07:60".
  it.each([
    ['07:00', { hour: 7, minute: 0 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['00:00', { hour: 0, minute: 0 }],
    ['24:00', null],
    ['7:00', null],
    ['07:60', null],
    ['', null],
  ])('reads the time "%s"', (text, time) => {
    expect(parseReminderTime(text)).toEqual(time);
  });

  // At exactly 07:00 the reminder counts as passed and moves a day on. The other rows check that
  // adding a day rolls over properly: 31 December to 1 January 2027, and 28 to 29 February in
  // 2028.
  it.each([
    ['before the time: today', new Date(2026, 11, 31, 6, 59), new Date(2026, 11, 31, 7, 0)],
    ['at the time: tomorrow', new Date(2026, 11, 31, 7, 0), new Date(2027, 0, 1, 7, 0)],
    ['across 28 February of a leap year', new Date(2028, 1, 28, 8, 0), new Date(2028, 1, 29, 7, 0)],
  ])('finds the next reminder %s', (_label, now, next) => {
    expect(nextReminderDate(now, { hour: 7, minute: 0 })).toEqual(next);
  });

  it('keeps short verses whole', () => {
    // Three words are under the limit, so no ellipsis is added, and the outer spaces are trimmed
    // before counting.
    expect(firstWords('  خدا محبت ہے  ')).toBe('خدا محبت ہے');
  });
});
