// The reading stores of the session (highlights, the reading place), made once over the platform's preferences.
import { useSyncExternalStore } from 'react';
import { usePlatform } from '../../app/services';
import type { Platform } from '../../platform/types';
import { HighlightStore } from '../../reading/highlights';
import { PlaceRecorder } from '../../reading/readingPlace';

interface ReadingStores {
  highlights: HighlightStore;
  places: PlaceRecorder;
}

const stores = new WeakMap<Platform, ReadingStores>();

/** One set per platform, so every screen (and each test's fresh fake platform) shares the same owners. */
export function readingStoresFor(platform: Platform): ReadingStores {
  let found = stores.get(platform);
  if (!found) {
    found = {
      highlights: new HighlightStore(platform.preferences, platform.clock),
      places: new PlaceRecorder(platform.preferences, platform.clock),
    };
    stores.set(platform, found);
  }
  return found;
}

/** The highlight store; the calling component renders again after each of its notifications. */
export function useHighlights(): HighlightStore {
  const { highlights } = readingStoresFor(usePlatform());
  useSyncExternalStore(highlights.subscribe, () => highlights.snapshot);
  return highlights;
}

export function usePlaceRecorder(): PlaceRecorder {
  return readingStoresFor(usePlatform()).places;
}
