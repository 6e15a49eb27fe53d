// The main screen's tabs (one body at a time, fresh on return) and the bottom bar's colours in light and dark.
import { fireEvent, screen, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../test/renderApp';
import { BottomNavBar, MainScreen } from './bottom_nav_bar';

/**
 * Filled in the order the tabs' effects run. The tests share this one array, so each test that
 * reads it empties it before rendering.
 */
const mounts: string[] = [];

/** A tab with its own state, so a test can see whether it was kept or built afresh. */
function StatefulTab({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  // Depends on the name alone, so a click that raises the count adds nothing; a name listed twice
  // means the tab was mounted twice.
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return (
    <button onClick={() => setCount((c) => c + 1)}>
      {name} {count}
    </button>
  );
}

// Vitest hoists these mocks above the imports, so MainScreen receives them. StatefulTab is named
// only inside the components, and so is looked up when they render, not when the factory runs.
vi.mock('../screens/home_screen', () => ({ HomeScreen: () => <StatefulTab name="books" /> }));
vi.mock('../screens/BookmarkScreen', () => ({
  BookmarkScreen: () => <StatefulTab name="bookmarks" />,
  // MainScreen renders this while Home is selected, so the mock has to export it too.
  BookmarkStylesWarmup: () => null,
}));
vi.mock('../screens/SettingsScreen', () => ({ SettingsScreen: () => <StatefulTab name="settings" /> }));

const tab = (name: string) => screen.getByRole('tab', { name });

describe('MainScreen', () => {
  it('starts on Home and shows only the selected tab screen, built afresh when it returns', () => {
    mounts.length = 0;
    renderApp(<MainScreen />);
    expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    // Two clicks take Home's count to 2, a state that must be gone when the tab returns.
    fireEvent.click(screen.getByText('books 0'));
    fireEvent.click(screen.getByText('books 1'));
    expect(screen.getByText('books 2')).toBeInTheDocument();

    fireEvent.click(tab('Settings'));
    expect(tab('Settings')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Home')).toHaveAttribute('aria-selected', 'false');
    expect(screen.getByText('settings 0')).toBeInTheDocument();
    expect(screen.queryByText(/^books/)).not.toBeInTheDocument();

    fireEvent.click(tab('Home'));
    expect(screen.getByText('books 0')).toBeInTheDocument();
    // The second 'books' shows the remount. A Bookmark screen drawn ahead would not be listed, as
    // React runs no effects inside a hidden Activity.
    expect(mounts).toEqual(['books', 'settings', 'books']);
  });

  it('tapping the selected item again changes nothing', () => {
    mounts.length = 0;
    renderApp(<MainScreen />);
    fireEvent.click(tab('Bookmark'));
    fireEvent.click(screen.getByText('bookmarks 0'));
    fireEvent.click(tab('Bookmark'));
    // The count kept at 1 and the single 'bookmarks' entry together show that the second tap did
    // not remount the screen.
    expect(screen.getByText('bookmarks 1')).toBeInTheDocument();
    expect(mounts).toEqual(['books', 'bookmarks']);
  });
});

describe('BottomNavBar', () => {
  // Alphas are rounded to 8-bit steps: 15 % of 255 is 38.25, and 38/255 reads 0.149; 90 % is
  // 229.5, and 230/255 reads 0.902.
  it.each([
    [
      'light',
      'rgb(0, 121, 107)',
      'rgba(255, 255, 255, 0.2)',
      'rgb(255, 255, 255)',
      'rgba(255, 255, 255, 0.902)',
    ],
    ['dark', 'rgb(26, 26, 46)', 'rgba(0, 150, 136, 0.149)', 'rgb(0, 150, 136)', 'rgb(158, 158, 158)'],
  ] as const)('%s: bar %s, selected box %s and colour %s, others %s', (b, bar, box, selected, other) => {
    const onTap = vi.fn();
    renderApp(<BottomNavBar currentIndex={1} onTap={onTap} />, { dark: b === 'dark' });
    expect(screen.getByTestId('bottom-nav-bar')).toHaveStyle({ backgroundColor: bar });
    expect(
      within(screen.getByRole('tablist'))
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['Home', 'Bookmark', 'Settings']);
    expect(screen.getByRole('tablist')).toHaveStyle({ height: '70px' });

    const boxes = screen.getAllByTestId('nav-item-box');
    expect(boxes[1]).toHaveStyle({ backgroundColor: box });
    // The computed form of 'transparent', which unselected items get in both themes.
    expect(boxes[0]).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0)' });
    expect(within(tab('Bookmark')).getByText('Bookmark')).toHaveStyle({ color: selected, fontWeight: '600' });
    expect(within(tab('Home')).getByText('Home')).toHaveStyle({ color: other, fontWeight: '400' });
    expect(tab('Bookmark').querySelector('svg')).toHaveStyle({ color: selected });

    fireEvent.click(tab('Settings'));
    // The bar holds no selection of its own: it reports the zero-based index, 2 for the third
    // item, and currentIndex stays 1 here.
    expect(onTap).toHaveBeenCalledWith(2);
  });
});
