// Sorts the Bookmark tab's lists while the page is idle, so that a tap on the tab finds them made.
import { useEffect } from 'react';
import { usePlatform } from '../../app/services';
import { useSettingsActions } from '../../provider/SettingsContext';
import { bookmarkListsOf } from './bookmarkList';

/** For the screen that holds the bottom bar: after start-up and after each change of the list, once idle. */
export function useWarmBookmarkLists(): void {
  const store = useSettingsActions();
  const { clock } = usePlatform();
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') return;
    let handle = 0;
    const warm = () => {
      handle = 0;
      bookmarkListsOf(store.bookmarks, () => clock.now());
    };
    // Every change of the store comes here; only the first idle moment after it sorts, and only a new list.
    const schedule = () => {
      if (handle === 0) handle = requestIdleCallback(warm);
    };
    schedule();
    const unsubscribe = store.subscribe(schedule);
    return () => {
      unsubscribe();
      if (handle !== 0) cancelIdleCallback(handle);
    };
  }, [store, clock]);
}
