// `npm run test:e2e`: builds what is missing and runs the Playwright suite against the production build.
import { ensureBuild, ensureChromium, ensureDatabase, ensureDependencies, mustRun } from './setup.mjs';

ensureDependencies();
const chromium = ensureChromium();
ensureDatabase();
ensureBuild();
mustRun('End-to-end tests (Chromium)', 'npx', ['playwright', 'test', ...process.argv.slice(2)], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
