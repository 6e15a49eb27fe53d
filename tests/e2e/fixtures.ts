// Shared e2e fixtures: console capture, a recording Web Share API (headless Chromium has none), opening a page as the app does.
import { expect, test as base, type Page } from '@playwright/test';
import { historyEntry, type Destination } from '../../src/app/routes';

export interface SharedItem {
  text?: string;
  files?: { name: string; type: string; size: number }[];
}

/**
 * Installs navigator.share / canShare that record what the app hands over: each share's text and file names, types
 * and sizes, and each shared file's bytes (base64, in order) for tests that look at the picture itself.
 */
export async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[]; __sharedFiles: string[] };
    w.__shared = [];
    w.__sharedFiles = [];
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        w.__shared.push({
          text: data.text,
          files: data.files?.map((f) => ({ name: f.name, type: f.type, size: f.size })),
        });
        for (const file of data.files ?? []) {
          const bytes = new Uint8Array(await file.arrayBuffer());
          let binary = '';
          for (const byte of bytes) binary += String.fromCharCode(byte);
          w.__sharedFiles.push(btoa(binary));
        }
      },
    });
  });
}

export function sharedItems(page: Page): Promise<SharedItem[]> {
  return page.evaluate(() => (window as unknown as { __shared: SharedItem[] }).__shared);
}

/** The bytes (base64) of every file shared so far, in order. */
export function sharedFiles(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __sharedFiles: string[] }).__sharedFiles);
}

/** Opens a page in the running app as its own navigation pushes one: a new history entry, which the router then shows. */
export async function pushPage(page: Page, destination: Destination, key: string): Promise<void> {
  const idx = await page.evaluate(() => ((history.state as { idx?: number } | null)?.idx ?? 0) + 1);
  const entry = historyEntry(destination, { key, idx });
  await page.evaluate(
    ([state, path]) => {
      window.history.pushState(state, '', path);
      window.dispatchEvent(new PopStateEvent('popstate', { state }));
    },
    [entry, destination.path] as const,
  );
}

/** About 2 MB/s: long enough to watch the launch screen's download, short enough for a test (the bench times 1.6 Mbps). */
export async function slowDownload(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: 2_000_000,
    uploadThroughput: 500_000,
  });
}

/**
 * Waits until the first start's copy is in the documents directory: it answers from memory first and writes
 * the file once the first screen is up, so a test that changes or counts the file waits for it.
 */
export async function copyKept(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          try {
            const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
            // Only ever renamed there once whole; its bytes are not read, so tests may count the page's reads.
            await dir.getFileHandle('urdu.db');
            return true;
          } catch {
            return false;
          }
        }),
      { intervals: [50] },
    )
    .toBe(true);
}

export const test = base.extend<{ consoleLines: string[] }>({
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await use(lines);
  },
});

export { expect } from '@playwright/test';
