// FirestoreUpdateChecker: compares the installed version with the published one and decides whether to announce it.
import { OfflineError, type Platform } from '../platform/types';

export const UPDATE_PROMPT_TIMESTAMP_KEY = 'last_update_prompt_timestamp';
export const ONE_DAY_MS = 86_400_000;

export interface UpdateAnnouncement {
  downloadUrl: string;
  latestVersion: string;
  forceUpdate: boolean;
}

export interface UpdateCheckContext {
  platform: Pick<Platform, 'packageInfo' | 'remoteDocuments' | 'preferences' | 'clock'>;
  /** Whether the screen that asked is still shown; the dialog is only opened over a live screen. */
  isMounted: () => boolean;
  showUpdateDialog: (announcement: UpdateAnnouncement) => void;
  /** Where the one line about a failed check goes. */
  debug?: (line: string) => void;
}

function field<T>(
  doc: Readonly<Record<string, unknown>>,
  name: string,
  kind: 'string' | 'boolean',
  fallback: T,
): T {
  const value = doc[name];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== kind) throw new TypeError(`"${name}" is a ${typeof value}, not a ${kind}`);
  return value as T;
}

function versionParts(version: string): number[] {
  return version.split('.').map((part) => {
    // A part that is not a whole decimal number counts as 0, so «2.0-beta» reads as 2 and 0.
    const text = part.trim();
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  });
}

/** The check the book list starts; the composition root hands in FirestoreUpdateChecker, tests a recorder. */
export interface UpdateChecker {
  checkForUpdates(context: UpdateCheckContext): Promise<void>;
}

export const FirestoreUpdateChecker = {
  /** Never fails towards the caller: every error becomes one debug line, except being offline, which is quiet. */
  async checkForUpdates(context: UpdateCheckContext): Promise<void> {
    const debug = context.debug ?? ((line: string) => console.debug(line));
    try {
      const { platform } = context;
      const currentVersion = await platform.packageInfo.versionName();
      const doc = await platform.remoteDocuments.get('settings', 'app_config');
      if (doc === null) return;
      const latestVersion = field(doc, 'latest_version', 'string', currentVersion);
      const downloadUrl = field(doc, 'apk_url', 'string', '');
      const forceUpdate = field(doc, 'force_update', 'boolean', false);
      if (!FirestoreUpdateChecker._isVersionNewer(currentVersion, latestVersion)) return;
      if (!forceUpdate && !(await FirestoreUpdateChecker._has24HoursPassed(platform))) return;
      if (!context.isMounted()) return;
      context.showUpdateDialog({ downloadUrl, latestVersion, forceUpdate });
    } catch (error) {
      // No connection is the usual state of a phone on prepaid data, not an error: the next check tries again.
      if (error instanceof OfflineError) return;
      debug(`Update check error: ${String(error)}`);
    }
  },

  _isVersionNewer(current: string, latest: string): boolean {
    if (latest === '') return false;
    const currentParts = versionParts(current);
    const latestParts = versionParts(latest);
    for (const [i, latestPart] of latestParts.entries()) {
      const currentPart = currentParts[i];
      if (currentPart === undefined) return true;
      if (latestPart > currentPart) return true;
      if (latestPart < currentPart) return false;
    }
    return false;
  },

  /** Records the time when it answers yes, so the day counts as announced even if no dialog follows. */
  async _has24HoursPassed(platform: Pick<Platform, 'preferences' | 'clock'>): Promise<boolean> {
    const now = platform.clock.now().getTime();
    const last = (await platform.preferences.getInt(UPDATE_PROMPT_TIMESTAMP_KEY)) ?? 0;
    if (now - last <= ONE_DAY_MS) return false;
    await platform.preferences.setInt(UPDATE_PROMPT_TIMESTAMP_KEY, now);
    return true;
  },

  /** Opens the link outside the app when the platform can; otherwise nothing happens. */
  async openDownloadLink(platform: Pick<Platform, 'urlLauncher'>, downloadUrl: string): Promise<void> {
    let url: URL;
    try {
      url = new URL(downloadUrl);
    } catch {
      return;
    }
    if (await platform.urlLauncher.canOpen(url.href)) await platform.urlLauncher.open(url.href);
  },
};
