// The Settings tab: its app bar and the two tab pages, "Settings" and "Support", switched by tap or swipe.
import SettingsIcon from '@mui/icons-material/Settings';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { Box } from '@mui/material';
import { useRef, useState, type TouchEvent } from 'react';
import { TabbedAppBar } from '../ui/TabbedAppBar';
import { SettingsTab } from './settings/SettingsTab';
import { SupportTab } from './settings/SupportTab';

/**
 * Least sideways travel, in CSS pixels, for a touch to count as a swipe.
 */
const SWIPE_DISTANCE = 60;

/** Horizontal swipes switch pages; a drag that starts on a slider belongs to the slider. */
function useSwipe(onSwipe: (direction: 1 | -1) => void) {
  // Start point of the current touch, or null when it must be ignored. A ref suffices because
  // nothing drawn depends on it.
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      const touch = e.touches[0];
      // closest also matches when the finger lands on a part inside the slider, such as its thumb.
      const onSlider = e.target instanceof Element && e.target.closest('.MuiSlider-root') !== null;
      start.current = touch && !onSlider ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchEnd: (e: TouchEvent) => {
      const from = start.current;
      const touch = e.changedTouches[0];
      // Cleared before the early return, so no later touch end can reuse an old start.
      start.current = null;
      if (!from || !touch) return;
      const dx = touch.clientX - from.x;
      const dy = touch.clientY - from.y;
      // A move of dx 80, dy 50 is long enough but fails 80 > 100 and stays a scroll. Moving left
      // gives 1, the next page.
      if (Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > 2 * Math.abs(dy)) onSwipe(dx < 0 ? 1 : -1);
    },
  };
}

/**
 * The order must match tabIndex: 0 shows SettingsTab, 1 SupportTab.
 */
const SETTINGS_TABS = [
  { icon: <SettingsIcon />, label: 'Settings' },
  { icon: <SupportAgentIcon />, label: 'Support' },
];

export function SettingsScreen() {
  const [tabIndex, setTabIndex] = useState(0);
  // Clamped to 0 and 1, so swiping on at either end keeps the page.
  const swipe = useSwipe((direction) => setTabIndex((i) => Math.min(1, Math.max(0, i + direction))));

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <TabbedAppBar title="Settings" tabIndex={tabIndex} onChange={setTabIndex} tabs={SETTINGS_TABS} />
      <Box role="tabpanel" sx={{ flex: 1 }} {...swipe}>
        {tabIndex === 0 ? <SettingsTab /> : <SupportTab />}
      </Box>
    </Box>
  );
}
