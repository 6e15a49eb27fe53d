// The native link launcher asks the platform (App Launcher plugin): its refusals and errors mean "cannot open".
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeUrlLauncher } from './urlLauncher';

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses must be hoisted as well.
 */
const plugin = vi.hoisted(() => ({
  openable: new Set<string>(),
  opened: [] as string[],
  failure: null as Error | null,
  asked: [] as string[],
}));

vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl({ url }: { url: string }) {
      // Noted before the failure check, so a question that rejects still counts as asked.
      plugin.asked.push(url);
      if (plugin.failure) return Promise.reject(plugin.failure);
      return Promise.resolve({ value: plugin.openable.has(url) });
    },
    openUrl({ url }: { url: string }) {
      if (plugin.failure) return Promise.reject(plugin.failure);
      // Opening does not add to `asked`, which therefore counts `canOpenUrl` calls alone.
      if (plugin.openable.has(url)) plugin.opened.push(url);
      return Promise.resolve({ completed: plugin.openable.has(url) });
    },
  },
}));

const MAIL = 'mailto:help@example.org?subject=Support%20Request';

beforeEach(() => {
  // Emptied in place, because the mocked plugin keeps using this same object.
  plugin.openable.clear();
  plugin.opened.length = 0;
  plugin.asked.length = 0;
  plugin.failure = null;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('nativeUrlLauncher', () => {
  // Columns after the name: url, openable, failure, expected. In the last row the link is openable
  // but the rejection wins, so both answers are false.
  it.each([
    ['a mail link with a mail app', MAIL, true, null, true],
    ['a mail link without any mail app', MAIL, false, null, false],
    ['a link when the plugin fails', 'https://wa.me/+923001234567', true, new Error('bridge gone'), false],
  ] as const)('canOpen and open for %s', async (_name, url, openable, failure, expected) => {
    if (openable) plugin.openable.add(url);
    plugin.failure = failure;
    expect(await nativeUrlLauncher.canOpen(url)).toBe(expected);
    expect(await nativeUrlLauncher.open(url)).toBe(expected);
    // One entry after two calls shows that `open` goes straight to `openUrl` without asking first.
    expect(plugin.asked).toEqual([url]);
    expect(plugin.opened).toEqual(expected ? [url] : []);
  });

  // 'not a link' has no scheme, so `URL.canParse` is false and `canOpen` returns before it reaches
  // the plugin.
  it('never puts a malformed link to the platform', async () => {
    expect(await nativeUrlLauncher.canOpen('not a link')).toBe(false);
    expect(await nativeUrlLauncher.open('not a link')).toBe(false);
    expect(plugin.asked).toEqual([]);
  });
});
