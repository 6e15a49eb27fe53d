// The screen states the accessibility checks visit, with the bookmarks some of them show and how to reach each.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

/**
 * Goes in front of the storage keys openScreen writes, so the bookmarks land under
 * "CapacitorStorage.bookmarks".
 */
export const PREFIX = 'CapacitorStorage.';
/**
 * Shared by the second bookmark and the explanation screen's address, so both point at the same
 * verse, 3:16 of book 500.
 */
export const JOHN = 500;

/**
 * Fields are separated by "||" and records by "|||". The first record ends with an empty field and
 * the second with a filled one; the AI explanations screen needs that filled field to have a card
 * to show.
 */
export const BOOKMARKS = [
  `10||1||1||ابتدا میں خدا نے آسمان اور زمین کو پیدا کیا||Is ayat ka kya matlab hai?||پیدائش||2026-03-05T09:00:00.000||`,
  `${JOHN}||3||16||کیونکہ خدا نے دنیا سے ایسی محبت رکھی||نوٹ اردو میں||یوحنا||2026-03-05T11:00:00.000||یہ آیت خدا کی محبت بیان کرتی ہے۔ This verse is about love.`,
].join('|||');

/**
 * openScreen uses an entry in a fixed order: it loads `url`, runs `open` if there is one, then
 * waits for `ready`.
 */
export interface Screen {
  name: string;
  url: string;
  /**
   * Left out, nothing is stored, which is what the empty bookmarks screen depends on.
   */
  bookmarks?: boolean;
  /** Brings the screen into the state to check, once the page has loaded. */
  open?: (page: Page) => Promise<unknown>;
  /**
   * Must hold only in the wanted state; a condition already true before `open` took effect would
   * let the check run too early.
   */
  ready: (page: Page) => Promise<unknown>;
}

export const tab = (page: Page, label: string) =>
  page.locator('nav, [role="navigation"]').getByText(label, { exact: true }).click();

/**
 * Several entries load /main and differ only in `open`, so each one expects a freshly loaded page.
 */
export const SCREENS: Screen[] = [
  {
    name: 'book list, Old Testament',
    url: '/main',
    ready: (p) => expect(p.getByRole('tab', { name: /پرانا عہد نامہ/ })).toBeVisible({ timeout: 20_000 }),
  },
  {
    name: 'book list, New Testament',
    url: '/main',
    open: (p) => p.getByRole('tab', { name: /نیا عہد نامہ/ }).click(),
    // The tab can be seen before it is clicked as well, so only aria-selected shows that the
    // switch has happened.
    ready: (p) =>
      expect(p.getByRole('tab', { name: /نیا عہد نامہ/ })).toHaveAttribute('aria-selected', 'true'),
  },
  {
    name: 'chapter grid',
    url: '/book/10',
    ready: (p) => expect(p.getByRole('heading', { level: 1 })).toBeVisible(),
  },
  {
    name: 'chapter grid, search without match',
    url: '/book/10',
    // No chapter matches 99, so the grid gives way to the message `ready` waits for.
    open: (p) => p.getByRole('textbox').first().fill('99'),
    ready: (p) => expect(p.getByText('باب نہیں ملا', { exact: true })).toBeVisible(),
  },
  {
    name: 'verse number grid',
    url: '/book/10/1',
    ready: (p) => expect(p.getByRole('heading', { level: 1 })).toBeVisible(),
  },
  {
    name: 'verse screen at the opened verse',
    url: '/book/10/1/3',
    bookmarks: true,
    // Without `exact` the name matches as a substring, and "Verse 3" would also find "Verse 30".
    ready: (p) => expect(p.getByRole('article', { name: 'Verse 3', exact: true })).toBeVisible(),
  },
  {
    name: 'verse bookmark dialog',
    url: '/book/10/1/3',
    open: async (p) => {
      await p
        .getByRole('article', { name: 'Verse 3', exact: true })
        .getByRole('button', { name: 'Bookmark verse' })
        .click();
    },
    ready: (p) => expect(p.getByRole('dialog')).toBeVisible(),
  },
  {
    name: 'explanation screen',
    url: `/book/${JOHN}/3/16/ai`,
    ready: (p) => expect(p.getByRole('textbox', { name: 'question' })).toBeVisible(),
  },
  {
    name: 'wallpaper composer',
    url: '/book/10/1/1/wallpaper',
    ready: (p) => expect(p.getByRole('button', { name: 'Share Wallpaper' })).toBeVisible(),
  },
  {
    name: 'bookmarks, notes',
    url: '/main',
    bookmarks: true,
    open: (p) => tab(p, 'Bookmark'),
    // Two bookmarks are stored, and a visibility check on a locator that matches two cards fails,
    // hence `first`.
    ready: (p) => expect(p.getByRole('article').first()).toBeVisible(),
  },
  {
    name: 'bookmarks, AI explanations',
    url: '/main',
    bookmarks: true,
    open: async (p) => {
      await tab(p, 'Bookmark');
      await p.getByRole('tab', { name: 'AI Explanation' }).click();
    },
    ready: (p) => expect(p.getByRole('article').first()).toBeVisible(),
  },
  {
    name: 'bookmarks, empty',
    url: '/main',
    open: (p) => tab(p, 'Bookmark'),
    ready: (p) => expect(p.getByText('کوئی نوٹ نہیں')).toBeVisible(),
  },
  {
    name: 'settings',
    url: '/main',
    open: (p) => tab(p, 'Settings'),
    // Asks only that the region is in the document, not that it is visible.
    ready: (p) => expect(p.getByRole('region', { name: 'Backup' })).toBeAttached(),
  },
  {
    name: 'colour dialog',
    url: '/main',
    open: async (p) => {
      await tab(p, 'Settings');
      await p.getByRole('button', { name: 'Light Mode highlight color' }).click();
    },
    ready: (p) => expect(p.getByRole('dialog')).toBeVisible(),
  },
  {
    name: 'reset dialog',
    url: '/main',
    open: async (p) => {
      await tab(p, 'Settings');
      await p.getByRole('button', { name: 'Reset All Settings' }).click();
    },
    ready: (p) => expect(p.getByRole('dialog')).toBeVisible(),
  },
  {
    name: 'support',
    url: '/main',
    open: async (p) => {
      await tab(p, 'Settings');
      await p.getByRole('tab', { name: 'Support' }).click();
    },
    ready: (p) => expect(p.getByRole('region', { name: 'App information' })).toBeVisible(),
  },
  {
    name: 'search results, filters and marked words',
    url: `/search?q=${encodeURIComponent('isa masih')}`,
    ready: (p) => expect(p.getByTestId('search-result').first()).toBeVisible({ timeout: 20_000 }),
  },
  {
    name: 'search, a reference past the book’s end',
    url: `/search?q=${encodeURIComponent('zabur 151')}`,
    ready: (p) => expect(p.getByText('زبور میں 150 باب ہیں۔')).toBeVisible({ timeout: 20_000 }),
  },
  {
    name: 'search, recent searches',
    url: '/search',
    // The search has to be submitted before the box is cleared: Enter makes "mohabbat" a recent
    // search, and the emptied box makes room for the list.
    open: async (p) => {
      const box = p.getByRole('textbox', { name: 'Search' });
      await box.fill('mohabbat');
      await box.press('Enter');
      await box.fill('');
    },
    ready: (p) => expect(p.getByTestId('recent-search').first()).toBeVisible(),
  },
];

export async function settle(page: Page): Promise<void> {
  // Dialogs and tab changes fade in; axe must see the end state, not a half-transparent frame.
  await page.evaluate(() => document.fonts.ready);
  // Playwright counts an element as visible even at zero opacity, so `ready` can pass while a fade
  // is still running.
  await page.waitForTimeout(400);
}

/** Opens a screen state, in a theme if one is named, with its bookmarks stored before the first load. */
export async function openScreen(page: Page, screen: Screen, theme?: 'light' | 'dark'): Promise<void> {
  // Has to be registered before `goto`: the script runs ahead of the page's own scripts, so the
  // app finds the values on its first read.
  await page.addInitScript(
    ([prefix, mode, bookmarks]) => {
      // Init scripts run again on every load, while sessionStorage lasts as long as the tab. The
      // flag keeps a reload from overwriting later changes, but it also means a second openScreen
      // on the same page seeds nothing.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      // An empty string stands for "not given" and leaves the key unset; dark is stored as "2" and
      // light as "1".
      if (mode) localStorage.setItem(`${prefix}theme_mode`, mode);
      if (bookmarks) localStorage.setItem(`${prefix}bookmarks`, bookmarks);
    },
    [
      PREFIX,
      theme === undefined ? '' : theme === 'dark' ? '2' : '1',
      screen.bookmarks ? BOOKMARKS : '',
    ] as const,
  );
  await page.goto(screen.url);
  await screen.open?.(page);
  await screen.ready(page);
  await settle(page);
}
