// Command line: builds assets/database/urdu.db from the scripture source (or a labelled sample without one).
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildDatabase, DEFAULT_PASSPHRASE } from './lib/buildDatabase.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_SOURCE = resolve(root, '../shared/scripture/ugv');
export const DEFAULT_OUT = resolve(root, 'assets/database/urdu.db');
/** What the last build was made from, so a sample is replaced once the real source turns up. */
export const BUILD_STAMP = resolve(root, 'node_modules/.cache/zarvela/db-build.json');

/** Where the source is: --source DIR, then ZARVELA_SCRIPTURE_DIR, then ../shared/scripture/ugv. */
export function resolveSource(argv = process.argv.slice(2), env = process.env) {
  const flag = argv.indexOf('--source');
  if (flag !== -1) {
    const dir = argv[flag + 1];
    if (dir === undefined) throw new Error('--source needs a directory');
    return { dir: resolve(dir), explicit: true };
  }
  if (env.ZARVELA_SCRIPTURE_DIR) return { dir: resolve(env.ZARVELA_SCRIPTURE_DIR), explicit: true };
  return { dir: DEFAULT_SOURCE, explicit: false };
}

async function main() {
  const { dir, explicit } = resolveSource();
  // The app reads VITE_DB_PASSPHRASE; taking it as well keeps one setting from meaning two keys.
  const passphrase =
    process.env.ZARVELA_DB_PASSPHRASE || process.env.VITE_DB_PASSPHRASE || DEFAULT_PASSPHRASE;
  // A source that was asked for by name must exist; only the default location may fall back to the sample.
  if (explicit && !existsSync(dir)) throw new Error(`Scripture source not found: ${dir}`);
  const source = existsSync(dir) ? dir : null;
  if (source === null) {
    console.warn(`⚠️ No scripture source at ${dir}: building a SAMPLE database from generated text.`);
  }
  const started = performance.now();
  const result = await buildDatabase({ source, out: DEFAULT_OUT, passphrase });
  const ms = Math.round(performance.now() - started);
  mkdirSync(dirname(BUILD_STAMP), { recursive: true });
  writeFileSync(BUILD_STAMP, JSON.stringify({ source, sample: result.sample }));
  const kind = result.sample ? 'SAMPLE database (generated text, not scripture)' : 'scripture database';
  console.log(`✅ Built ${kind}: ${DEFAULT_OUT}`);
  console.log(`   ${result.books} books, ${result.verses} verses, ${result.bytes} bytes, ${ms} ms`);
  console.log(
    `   download forms: scripture ${result.packBytes} bytes, search index ${result.searchPackBytes} bytes`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(`❌ Database build failed: ${error.message}`);
    process.exitCode = 1;
  });
}
