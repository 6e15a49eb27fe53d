// The reading voice's speed and the daily reminder on the Settings tab, over the fake platform.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { REMINDER_NOTIFICATION_ID } from '../../reading/dailyReminder';
import { renderApp } from '../../test/renderApp';
import { MainScreen } from '../../widgets/bottom_nav_bar';
import { SettingsScreen } from '../SettingsScreen';
import { REMINDER_ONLY_IN_APPS } from './ListeningSection';

// Drives the real screens through the slider, switch and time field, then checks what reached the
// fake platform's preferences and its table of daily notifications. Each test renders its own app
// and waits for the settings to be ready before touching a control. Storing and scheduling finish
// later than the event that starts them, so those results are first awaited with `waitFor`.
describe('reading voice and daily reminder settings', () => {
  it('stores the reading speed from its slider', async () => {
    const app = renderApp(<SettingsScreen />);
    await act(() => app.settings.ready);
    // One arrow key moves the slider by one step of 0.05, so the expected "1.05" also shows that
    // the speed started at 1. Preferences hold it as text.
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Reading speed' }), { key: 'ArrowRight' });
    await waitFor(() => expect(app.platform.preferences.values.get('speech_rate')).toBe('1.05'));
  });

  it('where the platform cannot repeat notifications, says the reminder works in the apps and offers no switch', async () => {
    const platform = createFakePlatform();
    // Set before rendering, because the section reads this flag while it renders.
    platform.localNotifications.canScheduleDaily = false;
    const app = renderApp(<SettingsScreen />, { platform });
    await act(() => app.settings.ready);
    expect(screen.getByText(REMINDER_ONLY_IN_APPS)).toBeInTheDocument();
    // The switch is still on the page, only disabled; the sentence checked above takes the place
    // of the time field.
    expect(screen.getByRole('switch', { name: 'Daily reminder' })).toBeDisabled();
  });

  it('schedules the reminder when switched on, moves it with the time and cancels it when switched off', async () => {
    const user = userEvent.setup();
    const app = renderApp(<MainScreen />, {
      database: {
        getAllBooks: () => Promise.resolve([]),
        // Every verse carries the same text, so the notification body can be checked without
        // knowing which verse is picked for today.
        getVerses: () =>
          Promise.resolve(Array.from({ length: 200 }, (_, i) => ({ verse: i + 1, text: 'ایک دو تین' }))),
      },
    });
    await act(() => app.settings.ready);
    await user.click(screen.getByRole('tab', { name: 'Settings' }));
    await user.click(screen.getByRole('switch', { name: 'Daily reminder' }));
    const daily = app.platform.localNotifications.daily;
    // No time has been chosen yet, so 7:00 is the default.
    await waitFor(() => expect(daily.get(REMINDER_NOTIFICATION_ID)).toMatchObject({ hour: 7, minute: 0 }));
    expect(daily.get(REMINDER_NOTIFICATION_ID)?.body).toBe('ایک دو تین');

    fireEvent.change(screen.getByLabelText('Time'), { target: { value: '21:15' } });
    // The same notification id now holds the new time: the reminder was moved, not joined by a
    // second one.
    await waitFor(() => expect(daily.get(REMINDER_NOTIFICATION_ID)).toMatchObject({ hour: 21, minute: 15 }));
    expect(app.platform.preferences.values.get('daily_reminder_time')).toBe('21:15');

    await user.click(screen.getByRole('switch', { name: 'Daily reminder' }));
    // Checks the size of the whole table, so an entry left under another id would fail too.
    await waitFor(() => expect(daily.size).toBe(0));
    expect(app.platform.preferences.values.get('daily_reminder_enabled')).toBe('0');
  });
});
