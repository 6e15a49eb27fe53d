// The tabbed top bar: one tab chosen, a tap chooses, and the keys move the focus along the tabs as a tab list does.
import BookmarkIcon from '@mui/icons-material/Bookmark';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TabbedAppBar } from './TabbedAppBar';

const TABS = ['First', 'Second', 'Third'].map((label) => ({ icon: <BookmarkIcon />, label }));

/**
 * The bar keeps no selection of its own, so this wrapper holds the index and feeds it back. It
 * starts on the middle tab, which leaves a neighbour on either side for the arrow keys.
 */
function Bar({ onChange }: { onChange: (index: number) => void }) {
  const [index, setIndex] = useState(1);
  return (
    <TabbedAppBar
      title="Bar"
      tabIndex={index}
      onChange={(next) => {
        onChange(next);
        setIndex(next);
      }}
      tabs={TABS}
    />
  );
}

const selected = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'));

describe('TabbedAppBar', () => {
  it('chooses the tapped tab, and a tap on the chosen one changes nothing', async () => {
    const onChange = vi.fn();
    render(<Bar onChange={onChange} />);
    expect(selected()).toEqual(['false', 'true', 'false']);
    // Only the chosen tab is in the page's tab order.
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual([-1, 0, -1]);

    // MUI's tab reports a change only when it is not already selected, so this click never reaches
    // the spy.
    await userEvent.click(screen.getByRole('tab', { name: 'Second' }));
    expect(onChange).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('tab', { name: 'Third' }));
    expect(onChange).toHaveBeenCalledWith(2);
    expect(selected()).toEqual(['false', 'false', 'true']);
  });

  // Focus starts at index 1 of three. Two steps right reach 3, which wraps to (3 + 3) % 3 = 0, the
  // first tab; two steps left reach -1, which wraps to 2, the third. With Shift held the handler
  // returns early and the focus stays where it was.
  it.each([
    ['{ArrowRight}', 'Third'],
    ['{ArrowRight}{ArrowRight}', 'First'],
    ['{ArrowLeft}', 'First'],
    ['{ArrowLeft}{ArrowLeft}', 'Third'],
    ['{End}', 'Third'],
    ['{Home}', 'First'],
    ['{Shift>}{ArrowRight}{/Shift}', 'Second'],
  ])(
    '%s from the chosen tab moves the focus to %s and chooses nothing until Enter',
    async (keys, focused) => {
      const onChange = vi.fn();
      render(<Bar onChange={onChange} />);
      // The key handler counts from the focused element, not from the selected index, so without
      // focus inside the tab list the keys would do nothing.
      screen.getByRole('tab', { name: 'Second' }).focus();
      await userEvent.keyboard(keys);
      expect(screen.getByRole('tab', { name: focused })).toHaveFocus();
      expect(onChange).not.toHaveBeenCalled();

      await userEvent.keyboard('{Enter}');
      const index = TABS.findIndex((t) => t.label === focused);
      // In the Shift case Enter lands on the tab already chosen, which reports no change, so only
      // its selected state can be checked.
      if (index !== 1) expect(onChange).toHaveBeenCalledWith(index);
      expect(selected()[index]).toBe('true');
    },
  );
});
