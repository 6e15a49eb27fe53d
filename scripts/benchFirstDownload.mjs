// Bench scenario of the first start on slow prepaid data: 1.6 Mbps, what is downloaded and how long until the book list.

/** 1.6 Mbit/s down in bytes per second, a slow 3G-like round trip, and a modest uplink. */
const SLOW = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 100_000 };

/**
 * A first start (empty origin) at 1.6 Mbps and 4× CPU: milliseconds until the database is open and until the
 * book list shows, the bytes the page and its workers received by then (the service worker's own precache runs
 * beside it and is not counted, though it shares the link), the one-time work on the device for the download
 * (before the database answers, and after the first screen),
 * and when the search index, fetched after the book list, is in.
 */
export async function firstDownloadScenario({ context, base, record, throttledPage }) {
  const { page, cdp } = await throttledPage(context);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW);
  let bytes = 0;
  let counting = true;
  const kinds = { database: 0, wasm: 0, fonts: 0, scripts: 0 };
  const pending = [];
  // Playwright's own events, unlike the page's DevTools session, also see the database worker's requests.
  let searchIndexBytes = 0;
  page.on('requestfinished', (request) => {
    if (/urdu-search\.db\.pack$/.test(request.url())) {
      pending.push(
        request.sizes().then((sizes) => {
          searchIndexBytes += sizes.responseBodySize + sizes.responseHeadersSize;
        }),
      );
    }
    if (!counting) return;
    pending.push(
      request.sizes().then(({ responseBodySize, responseHeadersSize }) => {
        const n = responseBodySize + responseHeadersSize;
        bytes += n;
        const url = request.url();
        const kind = /\.pack$|\.db$/.test(url)
          ? 'database'
          : /\.wasm$/.test(url)
            ? 'wasm'
            : /\.woff2?$/.test(url)
              ? 'fonts'
              : /\.js$/.test(url)
                ? 'scripts'
                : null;
        if (kind !== null) kinds[kind] += n;
      }),
    );
  });
  const t0 = Date.now();
  await page.goto(base + '/', { waitUntil: 'commit' });
  await page.waitForSelector('[data-testid="book-card"]', { timeout: 180_000 });
  counting = false;
  await Promise.all(pending);
  record('firstDownload.bookListMs', Date.now() - t0);
  record('firstDownload.bytesBeforeBookList', bytes);
  for (const [kind, n] of Object.entries(kinds)) record(`firstDownload.${kind}Bytes`, n);
  const timings = await page.evaluate(() => ({
    ready: performance.getEntriesByName('zarvela:db-ready')[0]?.startTime ?? null,
    unpack: performance.getEntriesByName('zarvela:db-unpack')[0]?.duration ?? null,
    seal: performance.getEntriesByName('zarvela:db-seal')[0]?.duration ?? null,
  }));
  record('firstDownload.databaseReadyMs', timings.ready);
  record('firstDownload.unpackMs', timings.unpack);
  // The rest of that work, done once the first screen is up: enciphering the copy and writing its file.
  record('firstDownload.sealMs', timings.seal);
  // The search index follows the book list: how long after navigation search works, and what it cost.
  await page
    .waitForFunction(() => performance.getEntriesByName('zarvela:search-ready').length > 0, null, {
      timeout: 120_000,
      polling: 500,
    })
    .catch(() => {});
  await Promise.all(pending);
  const searchReady = await page.evaluate(
    () => performance.getEntriesByName('zarvela:search-ready')[0]?.startTime ?? null,
  );
  record('firstDownload.searchReadyMs', searchReady);
  record('firstDownload.searchIndexBytes', searchIndexBytes);
}
