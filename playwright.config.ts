// End-to-end tests: the production build served locally, driven in the system's Chromium, with the real AI relay.
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import {
  appOrigin,
  appPort,
  RELAY_UPSTREAM_TIMEOUT_MS,
  relayPort,
  relayUrl,
  UPSTREAM_TEST_KEY,
  upstreamOrigin,
  upstreamPort,
} from './tests/e2e/support/aiServers';

const executablePath = findChromium() ?? undefined;

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 3,
  retries: 0,
  timeout: 60_000,
  // Each test is a first start (fetching the 8 MB asset into a fresh OPFS), several at once on a shared machine:
  // waits are generous so that a slow machine is not mistaken for a fault. Speed is measured by the bench.
  expect: { timeout: 15_000 },
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    baseURL: appOrigin,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'en-US',
    launchOptions: {
      executablePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: [
    {
      command: 'node tests/e2e/support/fakeUpstream.mjs',
      url: `${upstreamOrigin}/health`,
      env: { FAKE_UPSTREAM_PORT: String(upstreamPort), FAKE_UPSTREAM_HOST: '127.0.0.1' },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: 'node relay/src/main.js',
      url: `http://127.0.0.1:${relayPort}/health`,
      env: {
        PORT: String(relayPort),
        HOST: '127.0.0.1',
        UPSTREAM_URL: `${upstreamOrigin}/v1/chat/completions`,
        UPSTREAM_API_KEY: UPSTREAM_TEST_KEY,
        UPSTREAM_TIMEOUT_MS: String(RELAY_UPSTREAM_TIMEOUT_MS),
        ALLOWED_ORIGINS: appOrigin,
        // Every test's requests come from 127.0.0.1, one client to the relay; its limit has its own tests.
        RATE_LIMIT_MAX: '100000',
        LOG_LEVEL: 'warn',
      },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --host 127.0.0.1 --strictPort --bypass-lock --port ${appPort}`,
      url: `${appOrigin}/`,
      // The app's own requests go to the built relay URL (routed on to the test relay); some specs also call the
      // test relay from the page, which the served Content-Security-Policy must then allow.
      env: { PREVIEW_CONNECT_SRC: new URL(relayUrl).origin },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
