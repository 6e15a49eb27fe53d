// Once the reader has a bookmark, asks the platform to keep the app's storage under pressure (once per run).
import { useEffect, useRef } from 'react';
import { usePlatform } from './services';

export function useStoragePersistence(hasBookmarks: boolean): void {
  const { storage } = usePlatform();
  const asked = useRef(false);
  useEffect(() => {
    if (!hasBookmarks || asked.current) return;
    asked.current = true;
    storage.persist().then(
      (kept) =>
        console.log(
          kept
            ? 'ℹ️ Stored data is kept under storage pressure'
            : '⚠️ The browser may evict stored data under pressure',
        ),
      (error: unknown) => console.warn(`⚠️ Persistent storage request failed: ${String(error)}`),
    );
  }, [hasBookmarks, storage]);
}
