// What a page looked like when another page was pushed over it, so that back shows it as it was left.
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';

/*
 * A route page is unmounted when another is pushed over it, while the user expects the page underneath to
 * stay alive (same list, same search, same scroll). Each page leaves its view here under its history entry's
 * key just before it pushes, and takes it back once when that entry is shown again. A fresh visit of the
 * same path (a new tab selection, a reload, a new push) has another key or nothing stored, so it starts anew.
 */
const MAX_ENTRIES = 24;
const memory = new Map<string, unknown>();

export function rememberPage(entryKey: string, view: unknown): void {
  memory.delete(entryKey);
  memory.set(entryKey, view);
  while (memory.size > MAX_ENTRIES) {
    const oldest = memory.keys().next().value;
    if (oldest === undefined) break;
    memory.delete(oldest);
  }
}

/** Forgets every remembered page (tests). */
export function clearPageMemory(): void {
  memory.clear();
}

/**
 * The view this history entry was left with, or undefined. It is read once when the page mounts and then
 * forgotten, so a later fresh mount of the same entry (another tab shown again) starts from the beginning.
 */
export function useRestoredPage<T>(): { entryKey: string; restored: T | undefined } {
  const { key } = useLocation();
  const [restored] = useState(() => memory.get(key) as T | undefined);
  useEffect(() => {
    memory.delete(key);
  }, [key]);
  return { entryKey: key, restored };
}
