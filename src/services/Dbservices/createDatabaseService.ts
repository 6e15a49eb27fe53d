// Composition for start-up: the shared DatabaseService over the platform's files and bundle and the database worker.
import { buildSettings } from '../../config';
import type { DatabaseEngine } from '../../db/client';
import { createWorkerDatabaseEngine } from '../../db/startWorker';
import type { Platform } from '../../platform/types';
import { DatabaseService } from './services';

export function createDatabaseService(
  platform: Pick<Platform, 'files' | 'assets'>,
  engine: DatabaseEngine = createWorkerDatabaseEngine(),
): DatabaseService {
  const rawKey = buildSettings.dbRawKey;
  return DatabaseService.configure({
    files: platform.files,
    assets: platform.assets,
    engine,
    passphrase: buildSettings.dbPassphrase,
    ...(rawKey !== '' ? { rawKey } : {}),
  });
}
