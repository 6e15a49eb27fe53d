// Keeps the daily reminder scheduled as the settings say (at each start too), and opens today's verse from its tap.
import { useEffect } from 'react';
import { useNavigation } from '../../app/navigation';
import { useDatabase, usePlatform, useServices } from '../../app/services';
import { useSettings } from '../../provider/SettingsContext';
import { REMINDER_PAYLOAD, syncDailyReminder } from '../../reading/dailyReminder';
import { verseOfTheDay } from '../../reading/verseOfTheDay';
import { verseNumberOf, verseTextOf } from '../../services/Dbservices/types';
import { NOTIFICATION_CHANNEL } from '../../services/firebase/local_notifications_service';
import { SNACK_RED, useSnackbar } from '../../ui/snackbar';

/**
 * Two separate effects share the platform clock and the book database. The first hands the
 * reminder settings and a verse lookup to the scheduler, and runs again when a setting changes.
 * The second turns a tap on the notification into navigation. The hook returns nothing, so
 * failures surface only in the console or the snack bar.
 */
export const REMINDER_FAILED = 'یاد دہانی مقرر نہیں ہو سکی؛ فون کی ترتیبات میں اطلاعات کی اجازت دیں';

export function useDailyReminder(): void {
  const platform = usePlatform();
  const database = useDatabase();
  const navigation = useNavigation();
  const showSnackBar = useSnackbar();
  const taps = useServices().notificationTaps;
  const { dailyReminderEnabled: enabled, dailyReminderTime: time } = useSettings();

  useEffect(() => {
    // Cleared by the cleanup, so a failure arriving after unmount or a changed setting is logged
    // but shows no snack bar.
    let active = true;
    const lookUp = async (ref: { bookNumber: number; chapter: number; verseNumber: number }) => {
      const book = (await database.getAllBooks()).find((b) => b.bookNumber === ref.bookNumber);
      const row = (await database.getVerses(ref.bookNumber, ref.chapter)).find(
        (r) => verseNumberOf(r) === ref.verseNumber,
      );
      // A book or row that isn't found does not throw: title and text fall back to an empty
      // string.
      return {
        reference: `${book?.longTitle ?? ''} ${ref.chapter}:${ref.verseNumber}`,
        text: row ? verseTextOf(row) : '',
      };
    };
    syncDailyReminder(
      platform.localNotifications,
      { enabled, time },
      { now: platform.clock.now(), channelId: NOTIFICATION_CHANNEL.id, lookUp },
    ).catch((error: unknown) => {
      console.error(`❌ Error scheduling the daily reminder: ${String(error)}`);
      // A failure while the reminder is switched off stays quiet, since the message asks for
      // notification permission.
      if (active && enabled) showSnackBar({ message: REMINDER_FAILED, color: SNACK_RED, durationMs: 3000 });
    });
    return () => {
      active = false;
    };
  }, [platform, database, enabled, time, showSnackBar]);

  // The value `listen` returns becomes the effect's cleanup; without a tap source there is nothing
  // to undo.
  useEffect(
    () =>
      taps?.listen((payload) => {
        if (payload !== REMINDER_PAYLOAD) return;
        // The verse of the day the reader taps on, whatever day the notification's text was written for.
        const ref = verseOfTheDay(platform.clock.now());
        // The error handler is the second argument, so it covers the database read, not a throw
        // while opening the verse.
        void database.getAllBooks().then(
          (books) => {
            const book = books.find((b) => b.bookNumber === ref.bookNumber);
            if (book) navigation.openVerse(book, ref.chapter, ref.verseNumber);
          },
          (error: unknown) => console.error(`❌ Error opening the verse of the day: ${String(error)}`),
        );
      }),
    [taps, platform, database, navigation],
  );
}
