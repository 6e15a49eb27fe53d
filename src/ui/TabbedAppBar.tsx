// The teal top bar with a centred title and full-width tabs, shared by the Bookmark and Settings tabs.
import { Box, Tab, type TabProps } from '@mui/material';
import {
  memo,
  useLayoutEffect,
  useRef,
  type ComponentType,
  type KeyboardEvent,
  type ReactElement,
  type SyntheticEvent,
} from 'react';
import { WHITE_CSS } from './colors';
import { PageTopBar } from './PageTopBar';

export interface TabbedAppBarProps {
  title: string;
  tabIndex: number;
  onChange: (index: number) => void;
  tabs: readonly { icon: ReactElement; label: string }[];
}

/**
 * The props MUI's tab list hands each of its tabs. The bar below is that list without its measuring: tabs of equal
 * width need none, while the list measured every tab and drew itself again before the tab's first frame.
 */
const BarTab = Tab as ComponentType<
  Omit<TabProps, 'onChange'> & {
    selected: boolean;
    fullWidth: true;
    textColor: 'inherit';
    onChange: (event: SyntheticEvent, value: number) => void;
  }
>;

/** Arrow keys, Home and End move the focus along the tabs, wrapping round; the choice follows Enter or Space. */
function moveFocus(event: KeyboardEvent<HTMLElement>) {
  if (event.altKey || event.shiftKey || event.ctrlKey || event.metaKey) return;
  const tabs = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
  const current = tabs.findIndex((tab) => tab === document.activeElement);
  if (current < 0) return;
  const next = { ArrowRight: current + 1, ArrowLeft: current - 1, Home: 0, End: tabs.length - 1 }[event.key];
  if (next === undefined) return;
  event.preventDefault();
  tabs[(next + tabs.length) % tabs.length]?.focus();
}

/** Scrolls the row, and only the row, so that the chosen tab shows whole; a tab already in view stays put. */
function showWhole(row: HTMLElement, tab: HTMLElement) {
  const view = row.getBoundingClientRect();
  const box = tab.getBoundingClientRect();
  if (box.left < view.left) row.scrollLeft -= view.left - box.left;
  else if (box.right > view.right) row.scrollLeft += box.right - view.right;
}

/** Drawn again only when its own props change, not with each change of the screen below it (a save, a scroll). */
export const TabbedAppBar = memo(function TabbedAppBar({
  title,
  tabIndex,
  onChange,
  tabs,
}: TabbedAppBarProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  // Where the row scrolls (a narrow phone), a tab chosen at its edge, or brought back on return, would otherwise
  // stay half hidden, its label cut and its line out of sight.
  useLayoutEffect(() => {
    const row = rowRef.current;
    const tab = row?.querySelectorAll<HTMLElement>('[role="tab"]')[tabIndex];
    if (row && tab) showWhole(row, tab);
  }, [tabIndex]);
  return (
    <PageTopBar title={title} lang="en" sticky>
      <Box
        sx={{
          overflow: 'hidden',
          minHeight: 48,
          display: 'flex',
          // MUI dims unselected tabs further (opacity 0.6); white at 90 % keeps 4.5:1 on both bars.
          // 12 px either side (not 16): "AI Explanation" and its neighbours share a 412 px bar.
          '& .MuiTab-root': { color: 'rgba(255,255,255,0.9)', opacity: 1, textTransform: 'none', px: 1.5 },
          '& .MuiTab-root.Mui-selected': { color: WHITE_CSS },
        }}
      >
        {/* A label wraps within its tab; where even one word does not fit its share of the bar (a narrow phone, a
            large text zoom), the row scrolls sideways instead of cutting it. The line under the chosen tab is its
            own, so it stays under it whatever the widths. */}
        <Box ref={rowRef} sx={{ flex: '1 1 auto', overflowX: 'auto', scrollbarWidth: 'none', width: '100%' }}>
          <Box role="tablist" onKeyDown={moveFocus} sx={{ display: 'flex' }}>
            {tabs.map((t, index) => (
              <BarTab
                key={t.label}
                icon={t.icon}
                iconPosition="start"
                label={t.label}
                value={index}
                selected={index === tabIndex}
                fullWidth
                textColor="inherit"
                onChange={(_event, value) => onChange(value)}
                sx={{
                  minWidth: 'min-content',
                  // On a narrow phone the icon goes above its label, so that the three tabs still share the bar.
                  '@media (max-width: 379px)': {
                    flexDirection: 'column',
                    '& .MuiTab-icon': { mr: 0, mb: 0.25 },
                  },
                  boxShadow: index === tabIndex ? `inset 0 -2px 0 ${WHITE_CSS}` : 'none',
                  transition: (theme) => theme.transitions.create('box-shadow'),
                }}
              />
            ))}
          </Box>
        </Box>
      </Box>
    </PageTopBar>
  );
});
