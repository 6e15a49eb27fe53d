// The main screen: one tab screen at a time above the app's own bottom bar of three items.
import BookmarkRoundedIcon from '@mui/icons-material/BookmarkRounded';
import HomeRoundedIcon from '@mui/icons-material/HomeRounded';
import SettingsIcon from '@mui/icons-material/Settings';
import { Box, ButtonBase, type SvgIconProps } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { Activity, memo, useCallback, useEffect, useState, type ComponentType } from 'react';
import { useCameFromSplash, usePageKey } from '../app/navigation';
import { useSettings, useSettingsActions } from '../provider/SettingsContext';
import { useDailyReminder } from '../screens/home/useDailyReminder';
import { BookmarkScreen, BookmarkStylesWarmup } from '../screens/BookmarkScreen';
import { useWarmBookmarkLists } from '../screens/bookmark/useWarmBookmarkLists';
import { HomeScreen } from '../screens/home_screen';
import { SettingsScreen } from '../screens/SettingsScreen';
import {
  argbToCss,
  DARK_PRIMARY,
  GREY,
  SPLASH_GRADIENT,
  TEAL,
  TEAL_700,
  WHITE,
  withOpacity,
} from '../ui/colors';
import { MESSAGE_FLOOR_ATTRIBUTE } from '../ui/snackbar';
import { THEME_CHANGE_MS } from '../ui/theme';
import { useDocumentTitle } from '../ui/useDocumentTitle';
import { useIsDark } from '../ui/colorScheme';

export const NAV_ROW_HEIGHT = 70;
export const SELECTION_ANIMATION_MS = 200;
/** The platform's page transition, used when the splash hands over with a fade. */
const PAGE_FADE_MS = 300;

const screens = [HomeScreen, BookmarkScreen, SettingsScreen] as const;

interface NavItem {
  icon: ComponentType<SvgIconProps>;
  label: string;
}

const items: readonly NavItem[] = [
  { icon: HomeRoundedIcon, label: 'Home' },
  { icon: BookmarkRoundedIcon, label: 'Bookmark' },
  { icon: SettingsIcon, label: 'Settings' },
];

const BOOKMARK_INDEX = 1;

/**
 * Whether the Bookmark tab's screen is to be made ahead, out of sight: once the page is idle after Home has shown
 * (never during start-up, nor where the browser cannot say when it is idle), until another tab is chosen.
 */
function useBookmarksAhead(homeShows: boolean): boolean {
  const [ahead, setAhead] = useState(false);
  const [prevHomeShows, setPrevHomeShows] = useState(homeShows);
  if (prevHomeShows !== homeShows) {
    setPrevHomeShows(homeShows);
    setAhead(false);
  }
  const store = useSettingsActions();
  useEffect(() => {
    if (!homeShows || typeof requestIdleCallback !== 'function') return;
    // Not before the stored list has been read: a screen made from the empty list would be made again at once.
    let handle = 0;
    let left = false;
    void store.ready.then(() => {
      if (!left) handle = requestIdleCallback(() => setAhead(true));
    });
    return () => {
      left = true;
      if (handle !== 0) cancelIdleCallback(handle);
    };
  }, [homeShows, store]);
  return ahead && homeShows;
}

/** The tab chosen in each history entry of the main screen, for this session only; the choice is not stored. */
const selectedTabs = new Map<string, number>();

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

export function MainScreen() {
  // Starts at Home on each new visit; back to this history entry (from a bookmark's verse) shows the tab it was left on.
  const entryKey = usePageKey();
  const [selectedIndex, setSelectedIndex] = useState(() => selectedTabs.get(entryKey) ?? 0);
  const onItemTapped = useCallback(
    (index: number) => {
      selectedTabs.set(entryKey, index);
      setSelectedIndex(index);
    },
    [entryKey],
  );
  useDailyReminder();
  useWarmBookmarkLists();
  const Screen = screens[selectedIndex] ?? HomeScreen;
  const bookmarksAhead = useBookmarksAhead(selectedIndex === 0);
  const { bookmarks } = useSettings();
  useDocumentTitle(selectedIndex === 0 ? undefined : items[selectedIndex]?.label);

  const fading = useCameFromSplash();

  return (
    // During the fade the splash's gradient stays underneath, as the replaced page does until the new one is opaque.
    <Box sx={{ backgroundImage: fading ? SPLASH_GRADIENT : undefined }}>
      <Box
        data-testid="main-screen"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          height: '100dvh',
          bgcolor: 'background.default',
          animation: fading ? `${fadeIn} ${PAGE_FADE_MS}ms ease-out both` : undefined,
        }}
      >
        {/* Swapped, not stacked: the key gives a returning tab a fresh state, as the tab screens expect. */}
        <Box
          role="tabpanel"
          aria-label={items[selectedIndex]?.label}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          {selectedIndex !== BOOKMARK_INDEX && <Screen key={selectedIndex} />}
          {/* Made while Home is idle, hidden, so that a tap on Bookmark shows a screen already drawn; each time Home
              shows it is made afresh, so the tab still opens as new. */}
          {(selectedIndex === BOOKMARK_INDEX || bookmarksAhead) && (
            <Activity mode={selectedIndex === BOOKMARK_INDEX ? 'visible' : 'hidden'}>
              <BookmarkScreen bookmarks={bookmarks} />
            </Activity>
          )}
        </Box>
        {selectedIndex === 0 && <BookmarkStylesWarmup />}
        <BottomNavBar currentIndex={selectedIndex} onTap={onItemTapped} />
      </Box>
    </Box>
  );
}

export interface BottomNavBarProps {
  currentIndex: number;
  onTap: (index: number) => void;
}

interface ItemColours {
  box: string;
  foreground: string;
  weight: number;
}

export function navItemColours(selected: boolean, isDark: boolean): ItemColours {
  if (selected) {
    return isDark
      ? { box: argbToCss(withOpacity(TEAL, 15)), foreground: argbToCss(TEAL), weight: 600 }
      : { box: argbToCss(withOpacity(WHITE, 20)), foreground: argbToCss(WHITE), weight: 600 };
  }
  return {
    box: 'transparent',
    // White at 90 % on teal 700 reads at 4.8:1; at 70 % on the seed teal it was 2.6:1.
    foreground: argbToCss(isDark ? GREY[500] : withOpacity(WHITE, 90)),
    weight: 400,
  };
}

/** Drawn again when the chosen tab or the theme changes, not with every change of the settings above it. */
export const BottomNavBar = memo(function BottomNavBar({ currentIndex, onTap }: BottomNavBarProps) {
  const isDark = useIsDark();

  const buildNavItem = ({ icon: Icon, label }: NavItem, index: number) => {
    const selected = index === currentIndex;
    const colours = navItemColours(selected, isDark);
    return (
      <ButtonBase
        key={label}
        role="tab"
        aria-selected={selected}
        // One tab stop for the bar; the arrow keys move between the tabs (below).
        tabIndex={selected ? 0 : -1}
        onClick={() => onTap(index)}
        sx={{
          flex: 1,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: '4px',
        }}
      >
        <Box
          data-testid="nav-item-box"
          sx={{
            px: 2,
            py: '4px',
            borderRadius: '12px',
            display: 'flex',
            backgroundColor: colours.box,
            transition: `background-color ${SELECTION_ANIMATION_MS}ms ease-in-out`,
          }}
        >
          <Icon sx={{ fontSize: 24, color: colours.foreground }} />
        </Box>
        <Box
          component="span"
          sx={{
            fontSize: 12,
            lineHeight: 1.4,
            fontWeight: colours.weight,
            color: colours.foreground,
          }}
        >
          {label}
        </Box>
      </ButtonBase>
    );
  };

  return (
    <Box
      component="nav"
      data-testid="bottom-nav-bar"
      {...{ [MESSAGE_FLOOR_ATTRIBUTE]: '' }}
      sx={{
        flexShrink: 0,
        backgroundColor: argbToCss(isDark ? DARK_PRIMARY : TEAL_700),
        transition: `background-color ${THEME_CHANGE_MS}ms linear`,
        // The row sits above the bottom safe area (home indicator, gesture bar); the colour runs beneath it.
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <Box
        role="tablist"
        aria-label="Main sections"
        onKeyDown={(event) => {
          const step = { ArrowRight: 1, ArrowLeft: -1 }[event.key];
          const next =
            event.key === 'Home'
              ? 0
              : event.key === 'End'
                ? items.length - 1
                : step === undefined
                  ? null
                  : currentIndex + step;
          if (next === null) return;
          event.preventDefault();
          const index = (next + items.length) % items.length;
          onTap(index);
          event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[index]?.focus();
        }}
        sx={{ display: 'flex', height: NAV_ROW_HEIGHT }}
      >
        {items.map(buildNavItem)}
      </Box>
    </Box>
  );
});
