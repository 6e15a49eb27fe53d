// The main screen with its three tabs and the bottom bar.
import { useState } from 'react';
import { BookmarkScreen } from '../screens/BookmarkScreen';
import { HomeScreen } from '../screens/home_screen';
import { SettingsScreen } from '../screens/SettingsScreen';

const screens = [HomeScreen, BookmarkScreen, SettingsScreen] as const;

export function MainScreen() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const Screen = screens[selectedIndex] ?? HomeScreen;
  return (
    <div>
      <Screen />
      <BottomNavBar currentIndex={selectedIndex} onTap={setSelectedIndex} />
    </div>
  );
}

export function BottomNavBar({ currentIndex, onTap }: { currentIndex: number; onTap: (index: number) => void }) {
  return (
    <nav>
      {['Home', 'Bookmark', 'Settings'].map((label, index) => (
        <button key={label} aria-current={index === currentIndex} onClick={() => onTap(index)}>
          {label}
        </button>
      ))}
    </nav>
  );
}
