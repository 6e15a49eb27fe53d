// The reader's last searches under "recent_searches": newest first, each once, at most ten.
import type { Preferences } from '../platform/types';

export const RECENT_SEARCHES_KEY = 'recent_searches';
export const MAX_RECENT_SEARCHES = 10;

/** The stored list; anything that is not a list of texts reads as empty rather than failing the page. */
export async function loadRecentSearches(preferences: Preferences): Promise<string[]> {
  let stored: string | null;
  try {
    stored = await preferences.getString(RECENT_SEARCHES_KEY);
  } catch {
    return [];
  }
  if (stored === null) return [];
  try {
    const value: unknown = JSON.parse(stored);
    if (!Array.isArray(value)) return [];
    return value
      .filter((q): q is string => typeof q === 'string' && q.trim() !== '')
      .slice(0, MAX_RECENT_SEARCHES);
  } catch {
    return [];
  }
}

/** Puts a search first (moving it up when it was there already) and stores the list; returns it. */
export async function addRecentSearch(preferences: Preferences, query: string): Promise<string[]> {
  const trimmed = query.trim();
  const current = await loadRecentSearches(preferences);
  if (trimmed === '') return current;
  const next = [trimmed, ...current.filter((q) => q !== trimmed)].slice(0, MAX_RECENT_SEARCHES);
  await preferences.setString(RECENT_SEARCHES_KEY, JSON.stringify(next));
  return next;
}

export async function clearRecentSearches(preferences: Preferences): Promise<void> {
  await preferences.remove(RECENT_SEARCHES_KEY);
}
