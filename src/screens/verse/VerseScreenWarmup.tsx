// The verse screen's parts drawn once out of sight while the verse grid is idle, so a tap on a number finds them ready.
import { useTheme } from '@mui/material';
import { useEffect } from 'react';
import { usePlatform } from '../../app/services';
import { useSettings } from '../../provider/SettingsContext';
import { useIdleMoment } from '../../ui/useIdleMoment';
import { readingStoresFor } from './useReadingStores';
import { VerseItem } from './VerseItem';
import { VerseTitleBar } from './VerseTitleBar';

const ignore = () => undefined;

/**
 * Once the page is idle, the verse screen's title bar and a card (plain and in selection mode) are drawn hidden for
 * one moment and taken away; its reading stores are made and loaded before that. The first drawing of a component compiles its code and makes its style rules (the
 * selection checkbox has some); done here, neither lands in the frame after the tap.
 */
export function VerseScreenWarmup() {
  const store = useSettings();
  const isDark = useTheme().palette.mode === 'dark';
  const platform = usePlatform();
  // The reading stores read their stored lists once made; made at the tap, the highlights' notification would
  // draw the verse screen a second time before its first frame is painted.
  useEffect(() => void readingStoresFor(platform), [platform]);
  if (!useIdleMoment()) return null;
  return (
    <div aria-hidden style={{ display: 'none' }}>
      <VerseTitleBar
        title=" "
        isSelectMode={false}
        selectedCount={0}
        onBack={ignore}
        onShareChapter={ignore}
        onToggleSelectMode={ignore}
        onShareSelected={ignore}
        onHome={ignore}
        isListening={false}
        onListen={ignore}
      />
      {[false, true].map((selectMode) => (
        <VerseItem
          key={String(selectMode)}
          verse={1}
          text=" "
          kind="other"
          isDark={isDark}
          highlight={0}
          fontWeight={store.verseFontWeight}
          numberSize={store.verseNumberSize}
          lineHeight={store.lineHeight}
          selectMode={selectMode}
          ticked={selectMode}
          bookmarked={false}
          onAction={ignore}
          onToggle={ignore}
        />
      ))}
    </div>
  );
}
