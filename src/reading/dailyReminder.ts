// The daily reminder: its two settings, and keeping the platform's repeating notification in step with them.
import type { LocalNotifications } from '../platform/types';
import { verseOfTheDay, type VerseRef } from './verseOfTheDay';

export const REMINDER_ENABLED_KEY = 'daily_reminder_enabled';
export const REMINDER_TIME_KEY = 'daily_reminder_time';
export const DEFAULT_REMINDER_TIME = '07:00';
/** Far above the ids the notification service counts up from 0 in a run, so the two never meet. */
export const REMINDER_NOTIFICATION_ID = 7_000_001;
/** The tap of a reminder opens the verse of the day of the tap, whatever day the text was written for. */
export const REMINDER_PAYLOAD = 'zarvela:verse-of-the-day';

export interface ReminderTime {
  hour: number;
  minute: number;
}

/** "HH:MM" on a 24-hour clock, or null for anything else. */
export function parseReminderTime(text: string): ReminderTime | null {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : null;
}

export function formatReminderTime({ hour, minute }: ReminderTime): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** The date whose verse the next reminder shows: today until the reminder's time has passed, then tomorrow. */
export function nextReminderDate(now: Date, time: ReminderTime): Date {
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), time.hour, time.minute);
  if (at.getTime() <= now.getTime()) at.setDate(at.getDate() + 1);
  return at;
}

/** How many words of the verse the notification shows after its reference. */
const FIRST_WORDS = 8;

export function firstWords(text: string, count = FIRST_WORDS): string {
  const words = text.trim().split(/\s+/);
  return words.length <= count ? words.join(' ') : `${words.slice(0, count).join(' ')}…`;
}

export interface ReminderSettings {
  enabled: boolean;
  time: string;
}

export interface ReminderVerse {
  /** "یوحنا 3:16" */
  reference: string;
  text: string;
}

/**
 * Brings the platform in line with the settings: off cancels, on (re)schedules at the time with the text of
 * the next reminder's verse. Rerun at each start too, so a repeating notification's fixed text follows the days.
 */
export async function syncDailyReminder(
  notifications: LocalNotifications,
  settings: ReminderSettings,
  context: { now: Date; channelId: string; lookUp: (ref: VerseRef) => Promise<ReminderVerse> },
): Promise<void> {
  const { now, channelId, lookUp } = context;
  const time = parseReminderTime(settings.time);
  if (!settings.enabled || !time || !notifications.canScheduleDaily) {
    if (notifications.canScheduleDaily) await notifications.cancel(REMINDER_NOTIFICATION_ID);
    return;
  }
  const verse = await lookUp(verseOfTheDay(nextReminderDate(now, time)));
  await notifications.scheduleDaily({
    id: REMINDER_NOTIFICATION_ID,
    title: `آج کی آیت: ${verse.reference}`,
    body: firstWords(verse.text),
    payload: REMINDER_PAYLOAD,
    channelId,
    ...time,
  });
}
