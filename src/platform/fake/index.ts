// In-memory platform for tests: every adapter records its calls, and each can be told to fail.
import { inWindowExclusive, typedPreferences } from '../preferencesCodec';
import { unlessFailing, type FakeFailures } from './failures';
import {
  fakeLocalNotifications,
  fakePushMessaging,
  type FakeLocalNotifications,
  type FakePushMessaging,
} from './notifications';
import { fakeRemoteDocuments, type FakeRemoteDocuments } from './remoteDocuments';
import { fakeSpeech, type FakeSpeech } from './speech';
import type {
  BackButton,
  Clock,
  PickedFile,
  Platform,
  Preferences,
  ShareFile,
  ShareOutcome,
  TrackingAuthorizationStatus,
} from '../types';

/**
 * One call as the caller made it. It is pushed before the method runs, so a call that then rejects
 * is recorded too.
 */
export interface FakeCall {
  method: string;
  args: unknown[];
}

export interface FakePreferences extends Preferences {
  /** The raw texts as stored, by key. */
  values: Map<string, string>;
  calls: FakeCall[];
  /** Another window (tab) over the same stored texts and locks: each one's writes reach the other's watchers. */
  otherWindow(): FakePreferences;
}

/**
 * What the windows of one storage have in common: the stored texts, the set of windows to notify,
 * and one lock queue, so exclusive tasks of the same name wait for each other across windows.
 * Recorded calls and watchers stay with each window.
 */
interface SharedStorage {
  values: Map<string, string>;
  windows: Set<{ announce: (key: string) => void }>;
  exclusive: Preferences['exclusive'];
}

/** Every write and removal rejects with `failures.preferences` while it is set (a full storage). */
export function fakePreferences(
  initial: Record<string, string | number> = {},
  failures: FakeFailures = {},
): FakePreferences {
  // Seeds are kept as text like any stored value, so 3 becomes "3" and reads back through
  // `getInt`, while 1.5 becomes "1.5", which only `getDouble` accepts as a number.
  return fakeWindow(
    {
      values: new Map(Object.entries(initial).map(([k, v]) => [k, String(v)])),
      windows: new Set(),
      exclusive: inWindowExclusive(),
    },
    failures,
  );
}

/**
 * Builds one window in two layers: the typed codec over the shared map, then a recorder around
 * each of its methods. A write changes the map first and then announces its key to the other
 * windows.
 */
function fakeWindow(shared: SharedStorage, failures: FakeFailures): FakePreferences {
  const { values } = shared;
  const calls: FakeCall[] = [];
  const watchers = new Set<(key: string | null) => void>();
  const self = { announce: (key: string) => watchers.forEach((w) => w(key)) };
  shared.windows.add(self);
  // The delay is the global `setTimeout`, not the fake clock, so `advance` does not deliver these.
  // The write resolves without waiting for them, and a listener unsubscribed before delivery is
  // not called.
  const written = (key: string) => {
    // Storage events reach the other windows later, as a browser delivers them.
    for (const window of shared.windows) if (window !== self) setTimeout(() => window.announce(key), 0);
    return Promise.resolve();
  };
  const typed = typedPreferences(
    {
      get: (key) => Promise.resolve(values.get(key) ?? null),
      // Storing and announcing both sit inside the guarded call, so a failing write leaves the map
      // as it was and tells no window.
      set: (key, value) =>
        unlessFailing(failures, 'preferences', () => {
          values.set(key, value);
          return written(key);
        }),
      remove: (key) =>
        unlessFailing(failures, 'preferences', () => {
          values.delete(key);
          return written(key);
        }),
    },
    {
      exclusive: shared.exclusive,
      watchOtherWindows(listener) {
        watchers.add(listener);
        return () => watchers.delete(listener);
      },
    },
  );
  // The codec's methods reach the store directly, not through these wrappers, so one typed call
  // leaves one entry. `setInt('a', 3.7)` records 3.7 as passed, although the stored text is "3".
  // `exclusive` and `watchOtherWindows` are recorded as well.
  const recorded = Object.fromEntries(
    Object.entries(typed).map(([method, fn]) => [
      method,
      (...args: unknown[]) => {
        calls.push({ method, args });
        return (fn as (...a: unknown[]) => unknown)(...args);
      },
    ]),
  ) as unknown as Preferences;
  return Object.assign(recorded, { values, calls, otherWindow: () => fakeWindow(shared, failures) });
}

/** A clock whose time only moves when the test says so. */
export interface FakeClock extends Clock {
  advance(ms: number): void;
  set(date: Date): void;
}

/**
 * The default start has no zone offset, so it is 10:00 local time wherever the tests run.
 */
export function fakeClock(start = new Date('2026-01-15T10:00:00.000')): FakeClock {
  let now = start.getTime();
  let timers: { at: number; callback: () => void; id: number }[] = [];
  let nextId = 0;
  const clock: FakeClock = {
    now: () => new Date(now),
    setTimeout(callback, ms) {
      const id = nextId++;
      timers.push({ at: now + ms, callback, id });
      return () => {
        timers = timers.filter((t) => t.id !== id);
      };
    },
    advance(ms) {
      const target = now + ms;
      // The list is searched again after each callback, so timers set by a callback fire in the
      // same advance if they fall due in it. From 0, `advance(100)` with a timer at 30 that sets
      // another for 50 ms fires at 30 and 80, then ends at 100. A callback that keeps setting a 0
      // ms timer would never let this loop end.
      for (;;) {
        // The sort is stable, so timers due at the same moment fire in the order they were set.
        const due = timers.filter((t) => t.at <= target).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        // Removed before it runs, so a callback that itself calls `advance` cannot fire the same
        // timer twice.
        timers = timers.filter((t) => t !== due);
        // The callback reads its own due time from `now()`, not the end of the whole advance.
        now = due.at;
        due.callback();
      }
      now = target;
    },
    // Moves the time without firing anything; timers that became overdue wait for the next
    // `advance`, for which even 0 ms is enough.
    set(date) {
      now = date.getTime();
    },
  };
  return clock;
}

export interface FakePlatform extends Platform {
  preferences: FakePreferences;
  clock: FakeClock;
  shared: { texts: string[]; files: ShareFile[][] };
  clipboardTexts: string[];
  openedUrls: string[];
  /** Files "on disk", by path. */
  disk: Map<string, Uint8Array>;
  /** Every path written, in order, whether or not the file is still there. */
  written: string[];
  /** Bundle files, by bundle path. */
  bundle: Map<string, Uint8Array>;
  /** Shared by every fake of this platform, its notification, push and remote document fakes included. */
  failures: FakeFailures;
  shareOutcome: ShareOutcome;
  canOpenUrls: boolean;
  trackingStatus: TrackingAuthorizationStatus;
  analyticsEvents: string[];
  localNotifications: FakeLocalNotifications;
  pushMessaging: FakePushMessaging;
  remoteDocuments: FakeRemoteDocuments;
  speech: FakeSpeech;
  /** What the next file pick answers (null: the reader closed the picker); files handed over to keep. */
  userFilesState: { nextPick: PickedFile | null; saved: ShareFile[]; picks: (readonly string[])[] };
  /** How often persistent storage was asked for, and what the platform answers. */
  storageState: { persistCalls: number; granted: boolean };
  backButton: FakeBackButton;
}

/** The Android back button in tests: `press()` is the reader's press, `exits` counts the app leaving. */
export interface FakeBackButton extends BackButton {
  press(): void;
  exits: number;
}

/**
 * Listeners sit in a set in the order they were added, so giving the newest one back returns the
 * press to the one before it. A press with no listener does nothing and does not count as an exit.
 */
function fakeBackButton(): FakeBackButton {
  const listeners = new Set<() => void>();
  const fake: FakeBackButton = {
    exits: 0,
    listen(onPress) {
      listeners.add(onPress);
      return () => listeners.delete(onPress);
    },
    exitApp() {
      fake.exits++;
    },
    press() {
      // As on the phone, the newest listener alone gets the press.
      [...listeners].at(-1)?.();
    },
  };
  return fake;
}

/** A picked file over bytes held in memory. */
export function pickedFile(name: string, bytes: Uint8Array): PickedFile {
  return { name, size: bytes.byteLength, bytes: () => Promise.resolve(bytes) };
}

export function createFakePlatform(
  init: { preferences?: Record<string, string | number> } = {},
): FakePlatform {
  // The adapters capture this very object, so a test must set or delete its fields; assigning a
  // new object to `p.failures` would not reach them.
  const failures: FakeFailures = {};
  // The adapters look up state through `p` when called, so a test can change an answer such as
  // `canOpenUrls` between calls.
  const p: FakePlatform = {
    name: 'fake',
    preferences: fakePreferences(init.preferences, failures),
    clock: fakeClock(),
    shared: { texts: [], files: [] },
    clipboardTexts: [],
    openedUrls: [],
    disk: new Map(),
    written: [],
    bundle: new Map(),
    failures,
    shareOutcome: 'shared',
    canOpenUrls: true,
    trackingStatus: 'notSupported',
    analyticsEvents: [],
    localNotifications: fakeLocalNotifications(failures),
    pushMessaging: fakePushMessaging(failures),
    remoteDocuments: fakeRemoteDocuments(failures),
    speech: fakeSpeech(),
    userFilesState: { nextPick: null, saved: [], picks: [] },
    storageState: { persistCalls: 0, granted: true },
    backButton: fakeBackButton(),
    userFiles: {
      pick(accept) {
        p.userFilesState.picks.push(accept);
        // The answer is not used up: later picks get the same file until the test changes it.
        return Promise.resolve(p.userFilesState.nextPick);
      },
      save: (file) =>
        unlessFailing(failures, 'share', () => {
          p.userFilesState.saved.push(file);
          return p.shareOutcome;
        }),
    },
    storage: {
      persist() {
        p.storageState.persistCalls++;
        return Promise.resolve(p.storageState.granted);
      },
    },
    files: {
      documentsDirectory: () => Promise.resolve('/documents'),
      temporaryDirectory: () => unlessFailing(failures, 'files', () => '/tmp'),
      join: (d, n) => `${d}/${n}`,
      exists: (path) => Promise.resolve(p.disk.has(path)),
      readBytes(path) {
        const bytes = p.disk.get(path);
        return bytes ? Promise.resolve(bytes) : Promise.reject(new Error(`No such file: ${path}`));
      },
      writeBytes: (path, bytes) =>
        unlessFailing(failures, 'files', () => {
          p.disk.set(path, bytes);
          p.written.push(path);
        }),
      // Replaces any content with zeros but, unlike `writeBytes`, adds nothing to `written`.
      reserve: (path, size) =>
        unlessFailing(failures, 'files', () => {
          p.disk.set(path, new Uint8Array(size));
        }),
      rename(from, to) {
        const bytes = p.disk.get(from);
        if (!bytes) return Promise.reject(new Error(`No such file: ${from}`));
        // Deleting before setting keeps the file when both paths are the same; the other order
        // would lose it.
        p.disk.delete(from);
        p.disk.set(to, bytes);
        return Promise.resolve();
      },
      remove(path) {
        p.disk.delete(path);
        return Promise.resolve();
      },
      list(directory) {
        // Ending in exactly one slash makes '/documents' and '/documents/' list alike and keeps
        // '/documents2/x' out. '/documents/a.db' gives 'a.db', while '/documents/sub/b.db' is left
        // out because a slash remains after the prefix.
        const prefix = `${directory.replace(/\/+$/, '')}/`;
        return Promise.resolve(
          [...p.disk.keys()]
            .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
            .map((path) => path.slice(prefix.length)),
        );
      },
    },
    assets: {
      load(path, onProgress) {
        const bytes = p.bundle.get(path);
        if (!bytes) return Promise.reject(new Error(`Unable to load asset: ${path}`));
        // Progress comes as a single, complete step: 10 bytes report (10, 10).
        onProgress?.(bytes.byteLength, bytes.byteLength);
        return Promise.resolve(bytes);
      },
    },
    share: {
      shareText: (text) =>
        unlessFailing(failures, 'share', () => {
          p.shared.texts.push(text);
          return p.shareOutcome;
        }),
      shareFiles: (files) =>
        unlessFailing(failures, 'share', () => {
          p.shared.files.push(files);
          return p.shareOutcome;
        }),
    },
    clipboard: {
      writeText: (text) =>
        unlessFailing(failures, 'clipboard', () => {
          p.clipboardTexts.push(text);
        }),
    },
    urlLauncher: {
      canOpen: () => Promise.resolve(p.canOpenUrls),
      open: (url) =>
        unlessFailing(failures, 'urlLauncher', () => {
          // A link nothing can open resolves false and is not recorded, whereas a set failure
          // rejects before this check.
          if (!p.canOpenUrls) return false;
          p.openedUrls.push(url);
          return true;
        }),
    },
    analytics: {
      initializeApp: () => Promise.resolve(),
      logAppOpen: () =>
        unlessFailing(failures, 'analytics', () => {
          p.analyticsEvents.push('app_open');
        }),
    },
    packageInfo: { versionName: () => Promise.resolve('11.0.0') },
    tracking: { status: () => Promise.resolve(p.trackingStatus) },
    imageCapture: {
      capturePng: () =>
        // A 1×1 transparent PNG stands in for a rendered picture.
        unlessFailing(failures, 'capture', () =>
          Uint8Array.from(
            atob(
              'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
            ),
            (c) => c.charCodeAt(0),
          ),
        ),
    },
  };
  return p;
}
