// The reading voice's speed and the daily reminder of the verse of the day (on/off and its time).
import AlarmIcon from '@mui/icons-material/Alarm';
import RecordVoiceOverIcon from '@mui/icons-material/RecordVoiceOver';
import { Box, Slider, Switch, TextField, Typography } from '@mui/material';
import { memo, useState } from 'react';
import { usePlatform } from '../../app/services';
import { useSettingsActions } from '../../provider/SettingsContext';
import { useSettingWrite } from '../../provider/useStoreFailure';
import { parseReminderTime } from '../../reading/dailyReminder';
import { MAX_SPEECH_RATE, MIN_SPEECH_RATE } from '../../reading/readAloud';
import { UrduText } from '../../ui/UrduText';
import { SectionHeader, SettingsCard } from './SettingsCard';
import { themeColour } from '../../ui/schemeColours';

/**
 * Shown beside the switch on every platform, even where the switch is disabled.
 */
export const REMINDER_LABEL = 'روزانہ آج کی آیت کی یاد دہانی';
/**
 * Takes the place of the time field where the platform cannot schedule a daily notification, so
 * the disabled switch above it is explained.
 */
export const REMINDER_ONLY_IN_APPS =
  'روزانہ یاد دہانی Android اور iOS ایپ میں کام کرتی ہے؛ ویب صفحہ خود وقت پر اطلاع نہیں بھیج سکتا۔';

/**
 * Keeps no copy of the speed: the slider and the figure both draw the `speechRate` prop, so a drag
 * shows only once the written value comes back through it. The slider reports each new step during
 * a drag, so one drag can make several writes. Two decimals match the 0.05 step: a rate of 0.85
 * reads "0.85x", where one decimal would give neighbouring steps the same figure.
 */
export const SpeechRateSection = memo(function SpeechRateSection({ speechRate }: { speechRate: number }) {
  const { setSpeechRate } = useSettingsActions();
  const write = useSettingWrite();
  return (
    <SettingsCard label="Reading Voice">
      <SectionHeader icon={<RecordVoiceOverIcon />} title="Reading Voice" />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        {/* The figure follows the verse text size; at the largest it is wider than its room and must not shrink
            under the slider beside it. */}
        <Typography
          sx={{ minWidth: 52, flexShrink: 0, fontWeight: 600, color: themeColour.tealText }}
        >{`${speechRate.toFixed(2)}x`}</Typography>
        <Slider
          aria-label="Reading speed"
          value={speechRate}
          min={MIN_SPEECH_RATE}
          max={MAX_SPEECH_RATE}
          step={0.05}
          onChange={(_e, value) => write(setSpeechRate(value))}
          sx={{ color: themeColour.tealText }}
        />
      </Box>
    </SettingsCard>
  );
});

export const ReminderSection = memo(function ReminderSection({
  enabled,
  time,
}: {
  enabled: boolean;
  /**
   * Gives the field its first text on mount; from then on the field shows what is typed.
   */
  time: string;
}) {
  const { setDailyReminder } = useSettingsActions();
  const platform = usePlatform();
  const write = useSettingWrite();
  // What is typed stays here until it is a whole time; only whole times reach the store.
  const [typed, setTyped] = useState(time);
  // Decided by the platform, apart from `enabled`: when false, the switch cannot be moved and the
  // notice replaces the time field. When true, the field is still disabled until the reminder is
  // switched on.
  const supported = platform.localNotifications.canScheduleDaily;
  return (
    <SettingsCard label="Daily Reminder">
      <SectionHeader icon={<AlarmIcon />} title="Daily Reminder" />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Switch
          checked={enabled}
          disabled={!supported}
          onChange={(_e, on) => write(setDailyReminder(on))}
          slotProps={{ input: { 'aria-label': 'Daily reminder' } }}
        />
        <UrduText size={14} lineHeight={2.2} style={{ flex: 1 }}>
          {REMINDER_LABEL}
        </UrduText>
      </Box>
      {supported ? (
        <TextField
          type="time"
          label="Time"
          size="small"
          value={typed}
          disabled={!enabled}
          onChange={(e) => {
            // Comes before the check and runs for every change. The field is controlled by
            // `typed`, so leaving out a value that is not yet a whole time would put the old text
            // back while the user is still editing.
            setTyped(e.target.value);
            // The parsed result serves only as a test; the text itself is what gets written.
            // `enabled` is passed along unchanged because the setter takes the on/off state first,
            // whereas the switch passes that state alone, without a time.
            if (parseReminderTime(e.target.value)) write(setDailyReminder(enabled, e.target.value));
          }}
          sx={{ mt: 1, '& label.Mui-focused': { color: themeColour.tealText } }}
        />
      ) : (
        <UrduText as="p" size={13} lineHeight={2.2} style={{ margin: '4px 0 0', display: 'block' }}>
          {REMINDER_ONLY_IN_APPS}
        </UrduText>
      )}
    </SettingsCard>
  );
});
