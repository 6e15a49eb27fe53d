// Set-up steps shared by `npm start` and `npm test`: dependencies, Chromium, the database asset, the build.
// Uses only Node's own modules, so it runs on a fresh clone before anything is installed.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_AI_BASE_URL, parseHeadersFile } from '../tools/lib/securityHeaders.mjs';
import { findChromium } from './chromium.mjs';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function mustRun(label, command, args, options) {
  console.log(`\n▶ ${label}`);
  const status = run(command, args, options);
  if (status !== 0) {
    console.error(`✖ ${label} failed (exit ${status})`);
    process.exit(status);
  }
}

/** Installs the npm dependencies when they are missing or older than the lock file. */
export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  mustRun('Installing npm dependencies', 'npm', ['ci', '--no-audit', '--no-fund']);
}

/** Finds Chromium; as root on Debian it installs the package, otherwise it says exactly what to install. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    mustRun('Installing Chromium (Debian package)', 'sh', [
      '-c',
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
    ]);
    found = findChromium();
    if (found) return found;
  }
  console.error(
    'Chromium is needed for the browser tests and was not found.\n' +
      '  Debian/Ubuntu: sudo apt-get install -y chromium\n' +
      '  Or point CHROMIUM_PATH at an installed Chromium or Chrome binary.',
  );
  process.exit(1);
}

export function ensureDatabase() {
  mustRun('Scripture database asset', 'node', ['scripts/ensure-db.mjs']);
}

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/**
 * Whether the build in `distDir` may talk to the relay at `relayUrl`: its headers' connect-src names the relay's
 * origin, as it does for the relay the build was made against (a build for another relay cannot reach this one).
 */
export function buildReachesRelay(distDir, relayUrl) {
  const file = join(distDir, '_headers');
  if (!existsSync(file)) return false;
  const policy = parseHeadersFile(readFileSync(file, 'utf8'))['Content-Security-Policy'] ?? '';
  const sources = /(?:^|; )connect-src ([^;]*)/.exec(policy)?.[1].split(' ') ?? [];
  return sources.includes(new URL(relayUrl).origin);
}

/**
 * Builds the web app when dist/ is missing, older than its sources or made for another relay than `env` names.
 * `env` is the build's environment (its VITE_* settings).
 */
export function ensureBuild({ force = false, env = process.env } = {}) {
  const dist = join(root, 'dist');
  const built = join(dist, 'index.html');
  const sources = ['src', 'index.html', 'assets', 'vite.config.ts', 'package-lock.json'].map((p) =>
    join(root, p),
  );
  const stale =
    !existsSync(built) ||
    sources.some((p) => newestMtime(p) > statSync(built).mtimeMs) ||
    !buildReachesRelay(dist, env.VITE_AI_BASE_URL || DEFAULT_AI_BASE_URL);
  if (force || stale) mustRun('Building the web app', 'npx', ['vite', 'build'], { env });
}

/**
 * What `npm start` serves and builds, from its environment: the app's port, the relay's port, and the build's
 * environment, which names the relay started beside the app unless the deployment names its own relay.
 */
export function startSettings(env = process.env) {
  const port = Number(env.PORT ?? 4173);
  const relayPort = Number(env.RELAY_PORT ?? 8787);
  const relayUrl = env.VITE_AI_BASE_URL || `http://127.0.0.1:${relayPort}/v1/chat/completions`;
  // The default relay is the one a build names without any setting, so the plain start builds as it always has.
  const buildEnv = relayUrl === DEFAULT_AI_BASE_URL ? env : { ...env, VITE_AI_BASE_URL: relayUrl };
  return { port, relayPort, relayUrl, buildEnv };
}

/** The arguments of `npx` that serve the production build on one loopback port, as `npm start` and the bench do. */
export function previewArgs(port, extra = []) {
  return [
    'vite',
    'preview',
    '--host',
    '127.0.0.1',
    '--strictPort',
    '--bypass-lock',
    '--port',
    String(port),
    ...extra,
  ];
}

/** A port nothing listens on now, for a server the script starts. */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolvePort(port));
    });
  });
}

/** Waits until the server at the address answers (10 s at most). */
export async function waitForServer(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server at ${url} did not start`);
}
