// `npm run lighthouse`: Lighthouse's mobile Performance, Accessibility and Best Practices scores for the book list and a verse page.
import { spawn } from 'node:child_process';
import { findChromium } from './chromium.mjs';
import {
  ensureBuild,
  ensureDatabase,
  ensureDependencies,
  freePort,
  previewArgs,
  root,
  waitForServer,
} from './setup.mjs';

ensureDependencies();
ensureDatabase();
ensureBuild();

const { default: lighthouse } = await import('lighthouse');
const chromeLauncher = await import('chrome-launcher');

/** The pages scored: the start page (which opens the book list) and John 3 at verse 16. */
const PAGES = ['/', '/book/500/3/16'];
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

const port = Number(process.env.PORT ?? (await freePort()));
// Its own process group, so stopping it also stops the server npx started.
const server = spawn('npx', previewArgs(port), { cwd: root, stdio: 'ignore', detached: true });
const base = `http://127.0.0.1:${port}`;
let chrome;
try {
  chrome = await chromeLauncher.launch({
    chromePath: findChromium() ?? undefined,
    chromeFlags: [
      '--headless=new',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
      // Chromium refuses its sandbox to root (a container, CI); Playwright passes the same flag there.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  await waitForServer(`${base}/`);
  const scores = {};
  for (const path of PAGES) {
    // Lighthouse's defaults: a mobile screen, a slow 4G network and a 4× slower processor.
    const result = await lighthouse(`${base}${path}`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
      // The start page hands over from the splash to the book list after its delay; scored before, it would be
      // the splash alone.
      pauseAfterLoadMs: 4000,
      networkQuietThresholdMs: 2000,
    });
    const { categories, audits } = result.lhr;
    const failing = Object.values(audits)
      .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative')
      .filter((a) =>
        // Performance audits are figures to weigh, not faults to list.
        ['accessibility', 'best-practices'].some((c) =>
          categories[c].auditRefs.some((ref) => ref.id === a.id && ref.weight > 0),
        ),
      )
      .map((a) => a.id);
    scores[path] = {
      shown: result.lhr.finalDisplayedUrl.replace(base, ''),
      performance: Math.round(categories.performance.score * 100),
      accessibility: Math.round(categories.accessibility.score * 100),
      bestPractices: Math.round(categories['best-practices'].score * 100),
      // What moved on its own while the page loaded: a tap aimed at one book can land on the next.
      cumulativeLayoutShift: Number(audits['cumulative-layout-shift'].numericValue.toFixed(3)),
      failing,
    };
  }
  console.log(JSON.stringify({ lighthouse: scores }, null, 2));
} finally {
  await chrome?.kill();
  process.kill(-server.pid);
}
