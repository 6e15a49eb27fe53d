// The explanation screen in the browser tests: the app's posts routed to the test relay, the fake service's rules, the screen's parts.
import type { Page } from '@playwright/test';
import { expect, test as base } from '../fixtures';
import { builtRelayUrl, relayUrl } from './aiServers';
import { UpstreamControl } from './upstreamControl';

export const JOHN = 500;
export const SERVICE_ERROR = 'معاف کیجیے، اس وقت سروس دستیاب نہیں ہے۔ براہ کرم بعد میں دوبارہ کوشش کریں۔';
export const NO_ANSWER = 'معاف کیجیے، اس وقت جواب دستیاب نہیں ہے۔';

/**
 * The build posts to its baked-in relay URL (127.0.0.1:8787 by default, which `npm start` may be using); the
 * browser's request is sent on, unchanged and by the browser itself, to the relay these tests started.
 */
export async function throughRelay(page: Page, target = relayUrl): Promise<void> {
  await page.unrouteAll({ behavior: 'wait' });
  await page.route(
    (url) => url.href === builtRelayUrl,
    (route) => route.continue({ url: target }),
  );
}

export const test = base.extend<{ upstream: UpstreamControl }>({
  // Playwright reads a fixture's needs from an object pattern, so one that needs nothing must be empty.
  // eslint-disable-next-line no-empty-pattern
  upstream: async ({}, use) => {
    const control = new UpstreamControl();
    await control.begin();
    await use(control);
    await control.removeAll();
  },
});

export async function openExplanation(
  page: Page,
  chapter: number,
  verse: number,
  relay = relayUrl,
): Promise<void> {
  await throughRelay(page, relay);
  await page.goto(`/book/${JOHN}/${chapter}/${verse}/ai`);
  await expect(page.getByRole('heading', { level: 1, name: 'تشریح', exact: true })).toBeVisible();
}

export const explanation = (page: Page) => page.getByTestId('explanation');
export const statusChip = (page: Page) => page.getByTestId('status-chip');

export async function ask(page: Page, question: string): Promise<void> {
  await page.getByRole('textbox', { name: 'question' }).fill(question);
  await page.getByRole('button', { name: 'Send' }).click();
}
