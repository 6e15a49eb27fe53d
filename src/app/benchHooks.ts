// What the speed bench (scripts/bench*.mjs) reaches in the running app: the services the screens use, nothing else.
import type { SettingsProvider } from '../provider/settings_provider';
import type { ScriptureDatabase } from '../services/Dbservices/types';

export interface BenchHooks {
  /** The bench times its queries through the service the screens use; it only reads. */
  database?: ScriptureDatabase;
  /** The bench changes a reading setting through the store, as the settings tab does. */
  settings?: SettingsProvider;
}

export function exposeToBench(hooks: BenchHooks): void {
  const holder = globalThis as { __zarvelaBench?: BenchHooks };
  holder.__zarvelaBench = { ...holder.__zarvelaBench, ...hooks };
}
