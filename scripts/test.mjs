// `npm test`: every check and test — lint, types, unit and component tests, relay tests, and the browser e2e suite.
import { ensureBuild, ensureChromium, ensureDatabase, ensureDependencies, mustRun } from './setup.mjs';

ensureDependencies();
const chromium = ensureChromium();
ensureDatabase();
mustRun('Lint, types, unit and component tests', 'npm', ['run', 'validate']);
mustRun('Relay tests', 'npm', ['--workspace', 'relay', 'test']);
ensureBuild({ force: true });
// Keeps the Android and iOS projects' configuration valid against the build (no native compiler is needed).
mustRun('Native projects (cap sync)', 'node', ['scripts/cap-sync.mjs']);
mustRun('End-to-end tests (Chromium)', 'npx', ['playwright', 'test'], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
console.log('\n✔ All checks and tests passed');
