// Offline use: after one visit the service worker serves the app, deep links included, with the network off.
import { copyKept, expect, test } from './fixtures';

test.describe('offline', () => {
  test('starts again with the network off, served by the service worker', async ({ page, context }) => {
    await page.goto('/');
    // Ready means installed and activated, and a precaching worker only activates once every file is stored.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const precached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
      }
      return urls;
    });
    expect(precached).toEqual(
      expect.arrayContaining(['/index.html', '/manifest.webmanifest', '/assets/database/urdu.db.pack']),
    );
    expect(precached.some((u) => u.endsWith('.wasm'))).toBe(true);
    // The precache list is the one of this build: every script and style the page names is in it.
    const named = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[src], link[href]')]
        .map((e) => new URL(e instanceof HTMLScriptElement ? e.src : e.href).pathname)
        .filter((path) => /^\/static\/.+\.(js|css)$/.test(path)),
    );
    expect(named.length).toBeGreaterThan(0);
    expect(precached).toEqual(expect.arrayContaining(named));

    await context.setOffline(true);
    const response = await page.reload();
    expect(response?.fromServiceWorker()).toBe(true);
    await expect(page.locator('#root')).not.toBeEmpty();

    // A deep link, never visited, still starts the app shell.
    const deep = await page.goto('/book/10/1');
    expect(deep?.fromServiceWorker()).toBe(true);
    await expect(page.locator('#root')).not.toBeEmpty();
  });

  test('copies, opens and reads the database from the precache with the network off', async ({
    page,
    context,
    consoleLines,
  }) => {
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await copyKept(page);
    // Forget the documents copy, so that the offline start has to take the asset from the service worker.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      await root.removeEntry('documents', { recursive: true });
    });
    await context.setOffline(true);
    consoleLines.length = 0;
    await page.goto('/book/10/1/1');
    await expect.poll(() => consoleLines).toContain('✅ Database preloaded successfully');
    expect(consoleLines).toEqual(
      expect.arrayContaining([
        '📦 Database not found. Copying from asset...',
        '✅ Database copied from assets',
        '✅ Encrypted database opened successfully',
      ]),
    );
    // The page resolves its book from the database: the reader shows it, not the not-found page.
    await expect.poll(() => consoleLines.some((l) => /^📚 Total books loaded: [1-9]/.test(l))).toBe(true);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByText('Page not found')).toHaveCount(0);
    await expect(page.getByRole('article', { name: 'Verse 1', exact: true })).toBeVisible();
  });

  test('the update check is quiet offline, and a document that fails online is still reported', async ({
    page,
    context,
  }) => {
    const lines: { type: string; text: string }[] = [];
    page.on('console', (m) => lines.push({ type: m.type(), text: m.text() }));
    await page.goto('/main');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect(page.getByTestId('book-card').first()).toBeVisible({ timeout: 20_000 });
    // The search index comes after the book list; cut off on its way it would rightly say so offline.
    await expect
      .poll(() => lines.some((l) => l.text === '✅ Search index copied from assets'), { timeout: 20_000 })
      .toBe(true);

    await context.setOffline(true);
    lines.length = 0;
    await page.reload();
    await expect(page.getByTestId('book-card').first()).toBeVisible();
    await expect.poll(() => lines.some((l) => l.text.startsWith('📚 Total books loaded:'))).toBe(true);
    // The check starts with the book list; give a failed request the moment it would take to be logged.
    await page.waitForTimeout(500);
    expect(
      lines.filter((l) => l.type === 'error' || /Update check|Failed to (fetch|load)/.test(l.text)),
    ).toEqual([]);

    await context.setOffline(false);
    await page.route('**/documents/settings/app_config.json', (route) =>
      route.fulfill({ status: 503, contentType: 'text/plain', body: 'busy' }),
    );
    await page.reload();
    await expect
      .poll(() => lines.find((l) => l.text.startsWith('Update check error: '))?.text)
      .toMatch(/HTTP 503/);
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

test.describe('before the app is stored', () => {
  // No service worker: the state of a first visit whose files are not all stored yet.
  test.use({ serviceWorkers: 'block' });
  test('a page whose code does not arrive says so in Urdu, and retry opens it once the connection is back', async ({
    page,
    consoleLines,
  }) => {
    await page.goto('/main');
    const daily = page.getByRole('region', { name: 'آج کی آیت' });
    await expect(daily).toBeVisible({ timeout: 20_000 });
    const chunk = /\/static\/WallpaperScreen-[^/]*\.js$/;
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await daily.getByRole('button', { name: 'Picture of verse of the day' }).click();
    const failed = page.getByTestId('page-failed');
    await expect(failed.getByRole('heading', { name: 'صفحہ نہیں کھل سکا' })).toBeVisible();
    await expect(failed).toContainText('یہ صفحہ لوڈ نہیں ہو سکا۔ انٹرنیٹ کنکشن دیکھ کر دوبارہ کوشش کریں۔');
    expect(consoleLines.some((l) => l.startsWith('❌ Page failed to open: '))).toBe(true);

    await page.unroute(chunk);
    await failed.getByRole('button', { name: 'دوبارہ کوشش کریں' }).click();
    await expect(page.getByRole('button', { name: 'Share Wallpaper' })).toBeVisible({ timeout: 20_000 });
  });
});
