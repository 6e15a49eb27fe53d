// Composition for start-up: the app's DatabaseService over the platform's files and bundle and the database worker.
import { buildSettings } from '../../config';
import type { DatabaseEngine } from '../../db/client';
import { createWorkerDatabaseEngine } from '../../db/startWorker';
import type { LoadProgress, Platform } from '../../platform/types';
import { DatabaseService } from './services';

/**
 * The default engine is created only when the caller passes none, so a caller that brings its own
 * never reaches createWorkerDatabaseEngine here.
 */
export function createDatabaseService(
  platform: Pick<Platform, 'files' | 'assets'>,
  {
    engine = createWorkerDatabaseEngine(),
    onDownloadProgress,
    onDownloaded,
  }: { engine?: DatabaseEngine; onDownloadProgress?: LoadProgress; onDownloaded?: () => void } = {},
): DatabaseService {
  const rawKey = buildSettings.dbRawKey;
  const packKey = buildSettings.dbPackKey;
  // A setting that is unset is left out of the object, not passed as '' or 0, because the service
  // tests for absence. A size of 0 would survive its `total ?? assetBytes ?? null` and be shown as
  // the total, and an empty rawKey would count as a known key when the search index's mark is
  // compared.
  return new DatabaseService({
    files: platform.files,
    assets: platform.assets,
    engine,
    ...(onDownloadProgress ? { onDownloadProgress } : {}),
    ...(onDownloaded ? { onDownloaded } : {}),
    ...(buildSettings.dbAssetBytes > 0 ? { assetBytes: buildSettings.dbAssetBytes } : {}),
    ...(buildSettings.dbSearchAssetBytes > 0 ? { searchAssetBytes: buildSettings.dbSearchAssetBytes } : {}),
    passphrase: buildSettings.dbPassphrase,
    ...(rawKey !== '' ? { rawKey } : {}),
    ...(packKey !== '' ? { packKey } : {}),
  });
}
