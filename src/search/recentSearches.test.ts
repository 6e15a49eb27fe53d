// The recent searches list under its store key: newest first, once each, ten at most, unreadable values read as none.
import { describe, expect, it } from 'vitest';
import { fakePreferences } from '../platform/fake';
import {
  addRecentSearch,
  clearRecentSearches,
  loadRecentSearches,
  RECENT_SEARCHES_KEY,
} from './recentSearches';

// Runs the add, load and clear functions against fake preferences, created afresh in each test so
// that nothing carries over, and compares the returned lists with the stored JSON.
describe('recent searches', () => {
  it('keeps the newest first, moves a repeated search up, and holds ten', async () => {
    const preferences = fakePreferences();
    for (let i = 1; i <= 12; i++) await addRecentSearch(preferences, `q${i}`);
    await addRecentSearch(preferences, ' q5 ');
    await addRecentSearch(preferences, '   ');
    const stored = JSON.parse((await preferences.getString(RECENT_SEARCHES_KEY))!) as string[];
    // Twelve adds leave q12 to q3; adding q5 again moves it to the front, so the length stays ten,
    // and the blank search writes nothing.
    expect(stored).toEqual(['q5', 'q12', 'q11', 'q10', 'q9', 'q8', 'q7', 'q6', 'q4', 'q3']);
    expect(await loadRecentSearches(preferences)).toEqual(stored);
    await clearRecentSearches(preferences);
    expect(await loadRecentSearches(preferences)).toEqual([]);
  });

  // Broken JSON, an object and a bare number give an empty list; the mixed array keeps its one
  // non-blank text.
  it.each([['not json'], ['{"q":1}'], ['[1, null, "محبت", ""]'], ['7']])(
    'reads the stored value %s as the texts it holds',
    async (stored) => {
      const preferences = fakePreferences({ [RECENT_SEARCHES_KEY]: stored });
      expect(await loadRecentSearches(preferences)).toEqual(stored.includes('محبت') ? ['محبت'] : []);
      expect(await addRecentSearch(preferences, 'yuhanna 3:16')).toContain('yuhanna 3:16');
    },
  );
});
