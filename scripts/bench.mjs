// `npm run bench`: speed figures of the production build in headless Chromium with the CPU throttled 4×, as JSON medians.
/* global window */
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { bookmarksScenario } from './benchBookmarks.mjs';
import { firstDownloadScenario } from './benchFirstDownload.mjs';
import { readerScenario } from './benchReader.mjs';
import { searchScenario } from './benchSearch.mjs';
import { settingsScenario } from './benchSettings.mjs';
import { wallpaperScenario } from './benchWallpaper.mjs';
import {
  ensureBuild,
  ensureChromium,
  ensureDatabase,
  ensureDependencies,
  freePort,
  previewArgs,
  root,
  waitForServer,
} from './setup.mjs';

ensureDependencies();
const executablePath = ensureChromium();
ensureDatabase();
/** Another build to measure (a copy of an earlier dist/), for A/B figures taken in the same minutes. */
const distDir = process.env.BENCH_DIST ? process.env.BENCH_DIST : join(root, 'dist');
if (!process.env.BENCH_DIST) ensureBuild();

const { chromium } = await import('@playwright/test');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = 4;

function median(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  return +(v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2).toFixed(1);
}

/** Initial JavaScript: the entry module and what index.html preloads, gzip-compressed. */
function initialJsGzipBytes() {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) files.add(m[1]);
  let total = 0;
  for (const f of files) total += gzipSync(readFileSync(join(distDir, f.replace(/^\//, '')))).length;
  return total;
}

const port = await freePort();
const server = spawn(
  'npx',
  previewArgs(port, ['--outDir', distDir]),
  // Its own process group, so stopping it also stops the server npx started.
  { cwd: root, stdio: 'ignore', detached: true },
);
const base = `http://127.0.0.1:${port}`;
await waitForServer(base + '/');

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});

async function throttledPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { page, cdp };
}

/**
 * The start time of the first performance entry of that type and name, waited for with a performance observer
 * through the DevTools protocol: Playwright's own waits would inject their script and poll on the page's main
 * thread while it starts, and so slow down what they measure.
 */
async function entryTime(cdp, type, name, timeout = 20_000) {
  const expression = `new Promise((resolve) => {
    const pick = (entries) => entries.find((e) => e.name === ${JSON.stringify(name)});
    const now = pick(performance.getEntriesByType(${JSON.stringify(type)}));
    if (now) return resolve(now.startTime);
    new PerformanceObserver((list, observer) => {
      const entry = pick(list.getEntries());
      if (entry) {
        observer.disconnect();
        resolve(entry.startTime);
      }
    }).observe({ type: ${JSON.stringify(type)}, buffered: true });
  })`;
  let timer;
  const expired = new Promise((resolve) => (timer = setTimeout(() => resolve(null), timeout)));
  try {
    const waited = cdp
      .send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })
      .then((r) => r.result?.value ?? null);
    return await Promise.race([waited, expired]);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** Milliseconds from navigation start of the named mark. */
const markTime = (cdp, name, timeout) => entryTime(cdp, 'mark', name, timeout);
const paintTime = (cdp, name, timeout) => entryTime(cdp, 'paint', name, timeout);

const samples = {};
function record(name, value) {
  (samples[name] ??= []).push(value);
}

const scenarios = [];
/** Each scenario gets a fresh browser context per run and records its figures. */
function scenario(name, run) {
  scenarios.push({ name, run });
}

// Start-up: the first start copies the database into the origin-private file system; each reload is a later start.
scenario('startup', async ({ context }) => {
  const { page, cdp } = await throttledPage(context);
  // The second start is also when the browser first stores the compiled code of the bundles, which is paid once
  // (start-up runs the interface's code after the database is open, so that this is not on the database's path);
  // the third start shows what every start after it costs.
  for (const start of ['firstStart', 'secondStart', 'thirdStart']) {
    await page.goto(base + '/');
    record(`${start}.firstPaintMs`, await paintTime(cdp, 'first-paint'));
    record(`${start}.splashPaintedMs`, await markTime(cdp, 'zarvela:splash-painted'));
    record(`${start}.databaseReadyMs`, await markTime(cdp, 'zarvela:db-ready'));
    await page.waitForURL('**/main', { timeout: 20_000 }).catch(() => {});
  }
  const queries = await page
    .evaluate(async () => {
      const db = window.__zarvelaBench?.database;
      if (!db) return null;
      const time = async (fn) => {
        const t0 = performance.now();
        await fn();
        return performance.now() - t0;
      };
      return {
        getAllBooks: await time(() => db.getAllBooks()),
        getChapters: await time(() => db.getChapters(230)),
        getChapterVerseCounts: await time(() => db.getChapterVerseCounts(230)),
        getVerses: await time(() => db.getVerses(230, 119)),
      };
    })
    .catch(() => null);
  for (const [k, v] of Object.entries(queries ?? {})) record(`query.${k}Ms`, v);
});

scenario('firstDownload', firstDownloadScenario);
scenario('reader', readerScenario);
scenario('settings', settingsScenario);
scenario('wallpaper', wallpaperScenario);
scenario('search', searchScenario);
scenario('bookmarks', bookmarksScenario);

const extra = process.env.BENCH_ONLY?.split(',');
try {
  for (let run = 0; run < RUNS; run++) {
    for (const s of scenarios) {
      if (extra && !extra.includes(s.name)) continue;
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true });
      const t0 = Date.now();
      try {
        await s.run({ context, base, record, throttledPage });
      } finally {
        console.error(`bench: run ${run + 1}/${RUNS} ${s.name} took ${Date.now() - t0} ms`);
        await context.close();
      }
    }
  }
} finally {
  await browser.close();
  process.kill(-server.pid, 'SIGTERM');
}

const figures = Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, median(v)]));

/** The relay under a bounded load, in front of a fake upstream (its own script prints one JSON object). */
function relayLoad() {
  if (extra && !extra.includes('relay')) return null;
  const out = spawnSync('node', ['relay/bench/load.js'], { cwd: root, encoding: 'utf8' });
  try {
    return JSON.parse(out.stdout.slice(out.stdout.indexOf('{')));
  } catch {
    return {
      error: `relay load test printed no figures (exit ${out.status})`,
      stderr: out.stderr.slice(-500),
    };
  }
}
const relay = relayLoad();
console.log(
  JSON.stringify(
    { runs: RUNS, cpuThrottle: THROTTLE, initialJsGzipBytes: initialJsGzipBytes(), medians: figures, relay },
    null,
    2,
  ),
);
