// Before a build: (re)builds the database asset when it is missing or older than its source, else does nothing.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUILD_STAMP, DEFAULT_OUT, resolveSource } from '../tools/build-db.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Newest modification time under dir (directories count too: a removed file changes them); tests aside. */
function newestMtime(dir) {
  let newest = statSync(dir).mtimeMs;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestMtime(path));
    else if (!entry.name.includes('.test.')) newest = Math.max(newest, statSync(path).mtimeMs);
  }
  return newest;
}

/**
 * Gives null when the stamp is absent or isn't valid JSON; reason() then asks for a rebuild.
 */
function lastBuild() {
  try {
    return JSON.parse(readFileSync(BUILD_STAMP, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Returns the words that complete the log line below, or null when no build is needed. Existence
 * is checked first because statSync would throw on a missing asset.
 */
function reason() {
  if (!existsSync(DEFAULT_OUT)) return 'missing';
  if (!existsSync(`${DEFAULT_OUT}.pack`)) return 'missing its download form';
  const { dir } = resolveSource();
  // With no source to compare against, an asset that already exists is kept.
  if (!existsSync(dir)) return null;
  const stamp = lastBuild();
  // Times alone would miss a switch to another source whose files are all older than the asset.
  if (stamp === null || stamp.source !== dir) return 'not known to be built from this source';
  const builder = newestMtime(join(root, 'tools'));
  const asset = statSync(DEFAULT_OUT).mtimeMs;
  // Strictly newer: a source at 2000 ms against an asset at 1500 rebuilds, equal times don't.
  if (newestMtime(dir) > asset) return 'older than its source';
  if (builder > asset) return 'older than the builder';
  return null;
}

const why = reason();
if (why === null) {
  console.log('✅ Database asset is up to date');
} else {
  console.log(`ℹ️ Database asset ${why}: building it`);
  const result = spawnSync(
    process.execPath,
    [join(root, 'tools', 'build-db.mjs'), ...process.argv.slice(2)],
    {
      stdio: 'inherit',
    },
  );
  // status is null when a signal ended the builder or it never started, so that counts as failure
  // too.
  process.exitCode = result.status ?? 1;
}
