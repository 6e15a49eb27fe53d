// Offline use: after one visit the service worker serves the app, deep links included, with the network off.
import { expect, test } from './fixtures';

test.describe('offline', () => {
  test('starts again with the network off, served by the service worker', async ({ page, context }) => {
    await page.goto('/');
    // Ready means installed and activated, and a precaching worker only activates once every file is stored.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const precached = await page.evaluate(async () => {
      const names = await caches.keys();
      const urls: string[] = [];
      for (const name of names) for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
      return urls.map((u) => new URL(u).pathname);
    });
    expect(precached).toContain('/index.html');
    expect(precached).toContain('/manifest.webmanifest');

    await context.setOffline(true);
    const response = await page.reload();
    expect(response?.fromServiceWorker()).toBe(true);
    await expect(page.locator('#root')).not.toBeEmpty();
    await expect(page.getByText('Home').or(page.getByText('زرویلا')).first()).toBeVisible();

    // A deep link, never visited, still starts the app shell.
    const deep = await page.goto('/book/10/1');
    expect(deep?.fromServiceWorker()).toBe(true);
    await expect(page.locator('#root')).not.toBeEmpty();
  });

  test('publishes an installable manifest', async ({ page }) => {
    const response = await page.request.get('/manifest.webmanifest');
    expect(response.ok()).toBe(true);
    const manifest = (await response.json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'Zarvela',
      short_name: 'زرویلا',
      display: 'standalone',
      theme_color: '#009688',
    });
    await page.goto('/');
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
  });
});
