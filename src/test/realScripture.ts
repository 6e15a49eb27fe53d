// Test helpers: DatabaseService opened by the real engine over a fixture, or over the real asset built at test time.
/// <reference types="node" />
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { vi } from 'vitest';
import { buildDatabase, packPathOf } from '../../tools/lib/buildDatabase.mjs';
import { createFakePlatform } from '../platform/fake';
import { DatabaseService, PRIMARY_ASSET_PATH } from '../services/Dbservices/services';
import { nodeDatabaseEngine } from './nodeEngine';

export const SCRIPTURE_SOURCE =
  process.env.ZARVELA_SCRIPTURE_DIR ?? resolve(__dirname, '../../../shared/scripture/ugv');
export const scripturePresent = existsSync(SCRIPTURE_SOURCE);

export interface OpenScripture {
  service: DatabaseService;
  close: () => void;
}

/** DatabaseService over the fake platform with these asset bytes, opened by the real engine; console.log muted. */
export async function openScriptureAsset(asset: Uint8Array, cleanUp = () => {}): Promise<OpenScripture> {
  const platform = createFakePlatform();
  platform.bundle.set(PRIMARY_ASSET_PATH, asset);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const service = new DatabaseService({
    files: platform.files,
    assets: platform.assets,
    engine: nodeDatabaseEngine(),
  });
  await service.initializeDatabase();
  return {
    service,
    close: () => {
      vi.restoreAllMocks();
      cleanUp();
    },
  };
}

/** Builds the asset into a temporary directory and opens its download form; `close` also removes the files. */
export async function openRealScripture(): Promise<OpenScripture> {
  const dir = mkdtempSync(join(tmpdir(), 'zarvela-db-'));
  const out = join(dir, 'urdu.db');
  await buildDatabase({ source: SCRIPTURE_SOURCE, out });
  return openScriptureAsset(new Uint8Array(readFileSync(packPathOf(out))), () =>
    rmSync(dir, { recursive: true, force: true }),
  );
}
