// A database service over a fake platform's files and assets and the real engine in Node, for the service's tests.
import type { FakePlatform } from '../platform/fake';
import { DatabaseService, type DatabaseServiceSetup } from '../services/Dbservices/services';
import { nodeDatabaseEngine } from './nodeEngine';

export function serviceOn(
  platform: FakePlatform,
  rawKey: string,
  setup: Partial<DatabaseServiceSetup> = {},
): DatabaseService {
  return new DatabaseService({
    files: platform.files,
    assets: platform.assets,
    engine: nodeDatabaseEngine(),
    rawKey,
    ...setup,
  });
}
