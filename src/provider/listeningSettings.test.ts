// The reading voice's speed and the daily reminder in the store: stored forms, ranges, bad values, and the reset.
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { SettingsProvider } from './settings_provider';

/**
 * Numbers are allowed as seeds because the flag, the rate and the text size are not stored as
 * strings. The returned prefs is the fake's own map, so later writes show in it.
 */
async function loaded(preferences: Record<string, string | number> = {}) {
  const platform = createFakePlatform({ preferences });
  const store = new SettingsProvider({ preferences: platform.preferences, clock: platform.clock });
  await store.ready;
  return { platform, store, prefs: platform.preferences.values };
}

describe('speech rate and daily reminder settings', () => {
  it('start at 1.0, off and 07:00, and store a double, an int flag and "HH:MM" under their keys', async () => {
    const { platform, store, prefs } = await loaded();
    expect([store.speechRate, store.dailyReminderEnabled, store.dailyReminderTime]).toEqual([
      1,
      false,
      '07:00',
    ]);
    // Above the range of 0.5 to 1.5, so it is clamped: min(1.5, max(0.5, 2.4)) = 1.5. The clamped
    // number is also what gets stored.
    await store.setSpeechRate(2.4);
    await store.setDailyReminder(true, '21:30');
    expect(store.speechRate).toBe(1.5);
    expect([
      prefs.get('speech_rate'),
      prefs.get('daily_reminder_enabled'),
      prefs.get('daily_reminder_time'),
    ]).toEqual(['1.5', '1', '21:30']);
    // Reading back through a new provider shows that the stored 1 becomes true again and that the
    // time passes the check made on load.
    const again = new SettingsProvider({ preferences: platform.preferences, clock: platform.clock });
    await again.ready;
    expect([again.speechRate, again.dailyReminderEnabled, again.dailyReminderTime]).toEqual([
      1.5,
      true,
      '21:30',
    ]);
  });

  // The seeded time differs from the default 07:00, so a fall back to the default would not pass
  // as keeping the old value.
  it('refuses a time that is not HH:MM and keeps the stored one', async () => {
    const { store, prefs } = await loaded({ daily_reminder_time: '06:15' });
    await expect(store.setDailyReminder(true, '25:00')).rejects.toThrow(RangeError);
    expect(store.dailyReminderTime).toBe('06:15');
    expect(prefs.get('daily_reminder_time')).toBe('06:15');
  });

  // Two outcomes are covered: a flag of 2 and a text that is no time are refused on reading and
  // give the default, while 0.1 is a valid number and is clamped to 0.5 rather than replaced by
  // the default 1.
  it.each([
    ['a flag of 2', { daily_reminder_enabled: 2 }, 'dailyReminderEnabled', false],
    ['a time in words', { daily_reminder_time: 'subah' }, 'dailyReminderTime', '07:00'],
    ['a rate below range', { speech_rate: 0.1 }, 'speechRate', 0.5],
  ] as const)('reads %s as a safe value', async (_label, stored, name, expected) => {
    const { store } = await loaded(stored);
    expect(store[name]).toBe(expected);
  });

  it('are kept by "Reset All Settings", which restores the look of the text', async () => {
    // All three seeds differ from their defaults, so the result tells reset from kept: 30 goes
    // back to 18, while 0.75 and the flag stay.
    const { store, prefs } = await loaded({
      speech_rate: 0.75,
      daily_reminder_enabled: 1,
      verse_text_size: 30,
    });
    await store.resetAllSettings();
    expect([store.verseTextSize, store.speechRate, store.dailyReminderEnabled]).toEqual([18, 0.75, true]);
    expect(prefs.get('daily_reminder_enabled')).toBe('1');
  });
});
