// The one observable store of reading settings and bookmarks, persisted in the preferences store.
import type { Clock, Preferences } from '../platform/types';
import {
  formatTimestamp,
  sameVerse,
  verseKey,
  type BookmarkRecord,
  type VerseAddress,
} from './bookmarkCodec';
import { BookmarkStore, type BookmarkChange } from './bookmarkStore';
import {
  BOOKMARKS_KEY,
  normalize,
  RESET_SETTING_NAMES,
  settingDefaults,
  SETTING_NAMES,
  specOf,
  type SettingName,
  type SettingValues,
  type ThemeMode,
} from './settingsSchema';

export type { BookmarkRecord } from './bookmarkCodec';
export {
  decodeColor,
  DEFAULT_DARK_HIGHLIGHT,
  DEFAULT_LIGHT_HIGHLIGHT,
  encodeColor,
  preferenceKeys,
  settingDefaults,
  type SettingValues,
  type ThemeMode,
} from './settingsSchema';

/** Everything the store holds at one moment. A change makes a new one, so holding on to one is always safe. */
export interface SettingsSnapshot extends SettingValues {
  /** In the order added; readers copy it before sorting. */
  readonly bookmarks: readonly BookmarkRecord[];
}

/** Font weight for verse text, from the boldness slider; thresholds tested from the top down. */
export function fontWeightFor(boldLevel: number): number {
  const steps: [number, number][] = [
    [0.9, 900],
    [0.8, 800],
    [0.7, 700],
    [0.6, 600],
    [0.5, 500],
    [0.3, 400],
  ];
  return steps.find(([threshold]) => boldLevel >= threshold)?.[1] ?? 300;
}

export interface SettingsProviderOptions {
  preferences: Preferences;
  clock: Pick<Clock, 'now'>;
}

type Listener = () => void;

/**
 * Read-only accessors named after the snapshot's fields (`store.verseTextSize`, `store.bookmarks`), defined once
 * from the table rather than spelled out per setting. They read the values in memory now, changes not yet
 * written included.
 */
abstract class SnapshotFields {
  protected abstract get values(): SettingsSnapshot;
}
for (const name of [...SETTING_NAMES, 'bookmarks'] as const) {
  Object.defineProperty(SnapshotFields.prototype, name, {
    get(this: { values: SettingsSnapshot }) {
      return this.values[name];
    },
  });
}
const SnapshotAccessors = SnapshotFields as abstract new () => SnapshotFields & SettingsSnapshot;

export class SettingsProvider extends SnapshotAccessors {
  private current: SettingsSnapshot = Object.freeze({ ...settingDefaults, bookmarks: [] });
  /** The values as of the last notification. */
  private published: SettingsSnapshot = this.current;
  /** What the preferences store holds as far as this store knows: a failed write falls back to it. */
  private readonly stored: { -readonly [K in SettingName]: SettingValues[K] } = { ...settingDefaults };
  private readonly bookmarkStore: BookmarkStore;

  private readonly listeners = new Set<Listener>();
  private readonly prefs: Preferences;
  private readonly clock: Pick<Clock, 'now'>;
  /** Settings changed while the load was still reading: the stored (older) value must not replace them. */
  private readonly changedDuringLoad = new Set<SettingName>();
  private loaded = false;
  /** Resolves when the stored values have been read; changes wait for it so their writes come last. */
  readonly ready: Promise<void>;

  constructor(options: SettingsProviderOptions) {
    super();
    this.prefs = options.preferences;
    this.clock = options.clock;
    this.bookmarkStore = new BookmarkStore(
      this.prefs,
      () => this.clock.now(),
      (bookmarks) => this.update({ bookmarks }),
    );
    this.ready = this._loadSettings();
    this.prefs.watchOtherWindows((key) => void this.changedElsewhere(key));
  }

  protected override get values(): SettingsSnapshot {
    return this.current;
  }
  /**
   * The values as of the last notification, as one frozen object that is replaced, never changed: subscribers
   * compare it by identity. It moves only when listeners are told, so every screen renders one change together.
   */
  get snapshot(): SettingsSnapshot {
    return this.published;
  }
  get verseFontWeight(): number {
    return fontWeightFor(this.current.boldLevel);
  }
  highlightColor(isDark: boolean): number {
    return isDark ? this.current.darkHighlightColor : this.current.lightHighlightColor;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }
  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }
  /** For subscribers that want an unsubscribe function back (React's external-store hook). */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };
  protected notifyListeners(): void {
    this.published = this.current;
    for (const listener of [...this.listeners]) listener();
  }

  // Settings ---------------------------------------------------------------------------------------------------
  // Every change: the value in memory at once, the awaited write, then one notification. A write that fails puts
  // the stored value back in memory, notifies, and rejects with the write's error for the screen to report.

  setThemeMode = (mode: ThemeMode): Promise<void> => this.set('themeMode', mode);
  setVerseTextSize = (size: number): Promise<void> => this.set('verseTextSize', size);
  increaseVerseText = (): Promise<void> => this.setVerseTextSize(this.current.verseTextSize + 1.0);
  decreaseVerseText = (): Promise<void> => this.setVerseTextSize(this.current.verseTextSize - 1.0);
  setLineHeight = (height: number): Promise<void> => this.set('lineHeight', height);
  increaseLineHeight = (): Promise<void> => this.setLineHeight(this.current.lineHeight + 0.1);
  decreaseLineHeight = (): Promise<void> => this.setLineHeight(this.current.lineHeight - 0.1);
  setBoldLevel = (level: number): Promise<void> => this.set('boldLevel', level);
  setLightHighlightColor = (argb: number): Promise<void> => this.set('lightHighlightColor', argb);
  setDarkHighlightColor = (argb: number): Promise<void> => this.set('darkHighlightColor', argb);
  setSpeechRate = (rate: number): Promise<void> => this.set('speechRate', rate);
  setDailyReminder = (enabled: boolean, time: string = this.current.dailyReminderTime): Promise<void> => {
    if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(time))
      return Promise.reject(new RangeError(`Not a time of day: "${time}"`));
    return this.settled(this.writeSettings({ dailyReminderEnabled: enabled, dailyReminderTime: time }));
  };
  resetHighlightColors = (): Promise<void> =>
    this.settled(this.writeSettings(defaultsOf(['lightHighlightColor', 'darkHighlightColor'])));
  /** Every setting of the text's look back to its default and every bookmark removed. */
  resetAllSettings = (): Promise<void> =>
    this.settled(
      this.writeSettings(defaultsOf(RESET_SETTING_NAMES)),
      this.changeBookmarks(() => []),
    );

  // Bookmarks --------------------------------------------------------------------------------------------------

  getBookmark(bookNumber: number, chapter: number, verseNumber: number): BookmarkRecord | undefined {
    return this.bookmarkStore.find(bookNumber, chapter, verseNumber);
  }

  isBookmarked(bookNumber: number, chapter: number, verseNumber: number): boolean {
    return this.getBookmark(bookNumber, chapter, verseNumber) !== undefined;
  }

  addBookmark = (
    bookName: string,
    bookNumber: number,
    chapter: number,
    verseNumber: number,
    verseText: string,
    note = '',
    aiExplanation = '',
  ): Promise<void> => {
    const timestamp = this.timestampNow();
    const fresh = { bookNumber, chapter, verseNumber, verseText, note, bookName, timestamp, aiExplanation };
    return this.settled(
      this.changeBookmarks((list) => {
        const existing = list.find((b) => sameVerse(b, fresh));
        if (!existing) return [...list, fresh];
        // A call without an explanation keeps the one the bookmark has.
        const next = {
          ...fresh,
          aiExplanation: aiExplanation !== '' ? aiExplanation : existing.aiExplanation,
        };
        return list.map((b) => (b === existing ? next : b));
      }),
    );
  };

  addBookmarkWithAI = (
    aiExplanation: string,
    bookName: string,
    bookNumber: number,
    chapter: number,
    verseNumber: number,
    verseText: string,
  ): Promise<void> =>
    this.addBookmark(bookName, bookNumber, chapter, verseNumber, verseText, '', aiExplanation);

  updateBookmarkNote = (
    bookNumber: number,
    chapter: number,
    verseNumber: number,
    note: string,
  ): Promise<void> => this.updateBookmark({ bookNumber, chapter, verseNumber }, { note });

  updateBookmarkAIExplanation = (
    bookNumber: number,
    chapter: number,
    verseNumber: number,
    aiExplanation: string,
  ): Promise<void> => this.updateBookmark({ bookNumber, chapter, verseNumber }, { aiExplanation });

  removeBookmark = (bookNumber: number, chapter: number, verseNumber: number): Promise<void> =>
    this.settled(
      this.changeBookmarks((list) => list.filter((b) => !sameVerse(b, { bookNumber, chapter, verseNumber }))),
    );

  /**
   * Replaces the whole list in one write (a restore from a backup). At most one record per verse is kept: the
   * last one given for it, in the place of the first.
   */
  replaceBookmarks = (records: readonly BookmarkRecord[]): Promise<void> => {
    const last = new Map(records.map((r) => [verseKey(r), r]));
    const list = [...new Set(records.map(verseKey))].map((key) => last.get(key) as BookmarkRecord);
    return this.settled(this.changeBookmarks(() => list));
  };

  // Internals --------------------------------------------------------------------------------------------------

  private update(values: Partial<SettingsSnapshot>): void {
    this.current = Object.freeze({ ...this.current, ...values });
  }

  private timestampNow(): string {
    return formatTimestamp(this.clock.now());
  }

  /** Waits for every part of one operation, then notifies once; rejects with the first failure. */
  private async settled(...work: Promise<void>[]): Promise<void> {
    const results = await Promise.allSettled(work);
    this.notifyListeners();
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  private set<K extends SettingName>(name: K, value: SettingValues[K]): Promise<void> {
    return this.settled(this.writeSettings({ [name]: normalize(name, value) }));
  }

  private async writeSettings(values: Partial<SettingValues>): Promise<void> {
    const names = Object.keys(values) as SettingName[];
    if (!this.loaded) for (const name of names) this.changedDuringLoad.add(name);
    this.update(values);
    await this.afterLoad();
    try {
      for (const name of names) await this.writeSetting(name, values[name] as SettingValues[typeof name]);
    } catch (error) {
      // What this change put in memory and could not store goes back, unless a later change replaced it meanwhile.
      const back = names.filter(
        (name) => this.current[name] === values[name] && this.stored[name] !== values[name],
      );
      this.update(Object.fromEntries(back.map((name) => [name, this.stored[name]])));
      throw error;
    }
  }

  private async writeSetting<K extends SettingName>(name: K, value: SettingValues[K]): Promise<void> {
    const { key, kind } = specOf(name);
    await kind.write(this.prefs, key, value);
    this.stored[name] = value;
  }

  /** Bookmark changes made before the load has ended wait for it: the load replaces the whole list. */
  private async changeBookmarks(change: BookmarkChange): Promise<void> {
    // Once loaded nothing is awaited before the change, so isBookmarked and getBookmark see it at once.
    if (!this.loaded) await this.ready;
    await this.bookmarkStore.change(change);
  }

  private async updateBookmark(
    verse: VerseAddress,
    change: Partial<Pick<BookmarkRecord, 'note' | 'aiExplanation'>>,
  ): Promise<void> {
    if (!this.loaded) await this.ready;
    // Nothing to change: neither a save nor a notification.
    if (!this.getBookmark(verse.bookNumber, verse.chapter, verse.verseNumber)) return;
    const timestamp = this.timestampNow();
    return this.settled(
      this.changeBookmarks((list) =>
        list.map((b) => (sameVerse(b, verse) ? { ...b, ...change, timestamp } : b)),
      ),
    );
  }

  private async afterLoad(): Promise<void> {
    if (!this.loaded) await this.ready;
  }

  /**
   * Reads one stored setting, held to its range. A value of the wrong kind was never written by this store; it
   * falls back to the default (with a warning) so that one bad entry cannot stop the load or empty the bookmarks.
   */
  private async readSetting<K extends SettingName>(name: K): Promise<SettingValues[K]> {
    const { key, kind } = specOf(name);
    try {
      const value = await kind.read(this.prefs, key);
      if (value === null) return settingDefaults[name];
      const kept = normalize(name, value);
      if (kept !== value)
        console.warn(`⚠️ Stored "${key}" = ${String(value)} is out of range; using ${String(kept)}`);
      return kept;
    } catch (error) {
      console.warn(`⚠️ Stored value for "${key}" is unreadable; using the default: ${String(error)}`);
      return settingDefaults[name];
    }
  }

  private async takeStoredSetting<K extends SettingName>(name: K): Promise<void> {
    const value = await this.readSetting(name);
    this.stored[name] = value;
    this.update({ [name]: value });
  }

  private async readStoredSettings(): Promise<Partial<Record<SettingName, unknown>>> {
    const read: Partial<Record<SettingName, unknown>> = {};
    for (const name of SETTING_NAMES) read[name] = await this.readSetting(name);
    Object.assign(this.stored, read);
    return read;
  }

  /**
   * Reads every stored value again after something other than this store wrote them (a restore from a backup
   * file), then notifies once. Waits for the first load, so it never races it.
   */
  reloadFromStorage = (): Promise<void> => this.changedElsewhere(null);

  private async _loadSettings(): Promise<void> {
    const read = await this.readStoredSettings();
    for (const name of this.changedDuringLoad) delete read[name];
    this.update(read as Partial<SettingValues>);
    await this.bookmarkStore.load();
    this.loaded = true;
    this.changedDuringLoad.clear();
    this.notifyListeners();
  }

  /**
   * Another window (tab) of the app wrote a key (null: maybe all of them): take the stored value, so neither window
   * undoes the other's change.
   */
  private async changedElsewhere(key: string | null): Promise<void> {
    await this.afterLoad();
    const names = key === null ? SETTING_NAMES : SETTING_NAMES.filter((name) => specOf(name).key === key);
    try {
      for (const name of names) await this.takeStoredSetting(name);
      if (key === null || key === BOOKMARKS_KEY) await this.bookmarkStore.refresh();
    } catch (error) {
      console.warn(`⚠️ Reading a change made in another window failed: ${String(error)}`);
    }
    if (names.length > 0 || key === null || key === BOOKMARKS_KEY) this.notifyListeners();
  }
}

function defaultsOf(names: readonly SettingName[]): Partial<SettingValues> {
  return Object.fromEntries(names.map((name) => [name, settingDefaults[name]]));
}
