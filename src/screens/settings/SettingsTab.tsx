// The "Settings" tab page: seven cards and the backup card, each given only the values it shows, so a drag repaints little.
import { Box } from '@mui/material';
import { BackupSection } from './BackupSection';
import { useSettings } from '../../provider/SettingsContext';
import { HighlightSection } from './HighlightSection';
import { LivePreview } from './LivePreview';
import { BoldSection, FontSizeSection, LineHeightSection, ThemeSection } from './ReadingSections';
import { ReminderSection, SpeechRateSection } from './ListeningSection';
import { ResetSection } from './ResetSection';

/**
 * Reads the settings once and hands them to the cards as plain props, in the order the page shows
 * them. HighlightSection and LivePreview take the same two highlight colours, and LivePreview also
 * takes the text size, line height and font weight, so one change can reach both a card and the
 * preview. BoldSection works from boldLevel while the preview is given verseFontWeight. No change
 * handlers are passed down, and BackupSection and ResetSection receive nothing.
 */
export function SettingsTab() {
  const s = useSettings();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
      <ThemeSection themeMode={s.themeMode} />
      <FontSizeSection verseTextSize={s.verseTextSize} />
      <LineHeightSection lineHeight={s.lineHeight} />
      <BoldSection boldLevel={s.boldLevel} />
      <HighlightSection
        lightHighlightColor={s.lightHighlightColor}
        darkHighlightColor={s.darkHighlightColor}
      />
      <LivePreview
        verseTextSize={s.verseTextSize}
        lineHeight={s.lineHeight}
        verseFontWeight={s.verseFontWeight}
        lightHighlightColor={s.lightHighlightColor}
        darkHighlightColor={s.darkHighlightColor}
      />
      <SpeechRateSection speechRate={s.speechRate} />
      <ReminderSection enabled={s.dailyReminderEnabled} time={s.dailyReminderTime} />
      <BackupSection />
      <ResetSection />
    </Box>
  );
}
