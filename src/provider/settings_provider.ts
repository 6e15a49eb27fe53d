// The one observable store of reading settings and bookmarks, persisted in the preferences store.
import type { Clock, Preferences } from '../platform/types';
import { decodeBookmarks, encodeBookmarks, formatTimestamp, type BookmarkRecord } from './bookmarkCodec';
import {
  BOOKMARKS_KEY,
  normalize,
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
 * from the table rather than spelled out per setting.
 */
abstract class SnapshotFields {
  abstract get snapshot(): SettingsSnapshot;
}
for (const name of [...SETTING_NAMES, 'bookmarks'] as const) {
  Object.defineProperty(SnapshotFields.prototype, name, {
    get(this: SnapshotFields) {
      return this.snapshot[name];
    },
  });
}
const SnapshotAccessors = SnapshotFields as abstract new () => SnapshotFields & SettingsSnapshot;

export class SettingsProvider extends SnapshotAccessors {
  private current: SettingsSnapshot = Object.freeze({ ...settingDefaults, bookmarks: [] });
  /** What the preferences store holds as far as this store knows: a failed write falls back to it. */
  private readonly stored: { -readonly [K in SettingName]: SettingValues[K] } = { ...settingDefaults };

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
    this.ready = this._loadSettings();
  }

  /** The current values as one frozen object; it is replaced, never changed, so it can be compared by identity. */
  override get snapshot(): SettingsSnapshot {
    return this.current;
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
    for (const listener of [...this.listeners]) listener();
  }

  // Settings ---------------------------------------------------------------------------------------------------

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
  resetHighlightColors = (): Promise<void> => this.reset(['lightHighlightColor', 'darkHighlightColor']);

  resetAllSettings = async (): Promise<void> => {
    this.update({ bookmarks: [] });
    await this.reset(SETTING_NAMES, async () => {
      // A load that finished meanwhile may have brought stored bookmarks back into memory.
      this.update({ bookmarks: [] });
      await this.prefs.remove(BOOKMARKS_KEY);
    });
  };

  // Bookmarks --------------------------------------------------------------------------------------------------

  getBookmark(bookNumber: number, chapter: number, verseNumber: number): BookmarkRecord | undefined {
    return this.current.bookmarks.find(
      (b) => b.bookNumber === bookNumber && b.chapter === chapter && b.verseNumber === verseNumber,
    );
  }

  isBookmarked(bookNumber: number, chapter: number, verseNumber: number): boolean {
    return this.getBookmark(bookNumber, chapter, verseNumber) !== undefined;
  }

  addBookmark = async (
    bookName: string,
    bookNumber: number,
    chapter: number,
    verseNumber: number,
    verseText: string,
    note = '',
    aiExplanation = '',
  ): Promise<void> => {
    // The stored list replaces memory when the load ends, so a change made before that waits for it. Once loaded,
    // nothing is awaited before the change, so isBookmarked and getBookmark see it at once.
    if (!this.loaded) await this.ready;
    const timestamp = this.timestampNow();
    const existing = this.getBookmark(bookNumber, chapter, verseNumber);
    if (existing) {
      this.replaceBookmark(existing, {
        ...existing,
        verseText,
        note,
        bookName,
        timestamp,
        aiExplanation: aiExplanation !== '' ? aiExplanation : existing.aiExplanation,
      });
    } else {
      this.update({
        bookmarks: [
          ...this.current.bookmarks,
          { bookNumber, chapter, verseNumber, verseText, note, bookName, timestamp, aiExplanation },
        ],
      });
    }
    await this._saveBookmarks();
    this.notifyListeners();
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
  ): Promise<void> => this.updateBookmark(bookNumber, chapter, verseNumber, { note });

  updateBookmarkAIExplanation = (
    bookNumber: number,
    chapter: number,
    verseNumber: number,
    aiExplanation: string,
  ): Promise<void> => this.updateBookmark(bookNumber, chapter, verseNumber, { aiExplanation });

  removeBookmark = async (bookNumber: number, chapter: number, verseNumber: number): Promise<void> => {
    if (!this.loaded) await this.ready;
    this.update({
      bookmarks: this.current.bookmarks.filter(
        (b) => !(b.bookNumber === bookNumber && b.chapter === chapter && b.verseNumber === verseNumber),
      ),
    });
    await this._saveBookmarks();
    this.notifyListeners();
  };

  // Internals --------------------------------------------------------------------------------------------------

  private update(values: Partial<SettingsSnapshot>): void {
    this.current = Object.freeze({ ...this.current, ...values });
  }

  private set<K extends SettingName>(name: K, value: SettingValues[K]): Promise<void> {
    return this.write({ [name]: normalize(name, value) } as Partial<SettingValues>);
  }

  private reset(names: readonly SettingName[], alsoWrite?: () => Promise<void>): Promise<void> {
    const defaults = Object.fromEntries(names.map((name) => [name, settingDefaults[name]]));
    return this.write(defaults as Partial<SettingValues>, alsoWrite);
  }

  /** The one order of every change: values in memory at once, then the awaited writes, then one notification. */
  private async write(values: Partial<SettingValues>, alsoWrite?: () => Promise<void>): Promise<void> {
    const names = Object.keys(values) as SettingName[];
    if (!this.loaded) for (const name of names) this.changedDuringLoad.add(name);
    this.update(values);
    await this.afterLoad();
    for (const name of names) await this.writeOne(name, values[name] as SettingValues[typeof name]);
    await alsoWrite?.();
    this.notifyListeners();
  }

  private async writeOne<K extends SettingName>(name: K, value: SettingValues[K]): Promise<void> {
    const spec = specOf(name);
    await spec.kind.write(this.prefs, spec.key, value);
    this.stored[name] = value;
  }

  private async updateBookmark(
    bookNumber: number,
    chapter: number,
    verseNumber: number,
    change: Partial<Pick<BookmarkRecord, 'note' | 'aiExplanation'>>,
  ): Promise<void> {
    if (!this.loaded) await this.ready;
    const existing = this.getBookmark(bookNumber, chapter, verseNumber);
    if (!existing) return;
    this.replaceBookmark(existing, { ...existing, ...change, timestamp: this.timestampNow() });
    await this._saveBookmarks();
    this.notifyListeners();
  }

  /** A new list on every change, so screens holding the old one see that it changed. */
  private replaceBookmark(old: BookmarkRecord, next: BookmarkRecord): void {
    this.update({ bookmarks: this.current.bookmarks.map((b) => (b === old ? next : b)) });
  }

  private timestampNow(): string {
    return formatTimestamp(this.clock.now());
  }

  private async _saveBookmarks(): Promise<void> {
    const { bookmarks } = this.current;
    if (bookmarks.length > 0) {
      await this.prefs.setString(BOOKMARKS_KEY, encodeBookmarks(bookmarks));
    } else {
      await this.prefs.remove(BOOKMARKS_KEY);
    }
  }

  private async afterLoad(): Promise<void> {
    if (!this.loaded) await this.ready;
  }

  /**
   * Reads one stored setting, held to its range. A value of the wrong kind was never written by this store; it
   * falls back to the default (with a warning) so that one bad entry cannot stop the load or empty the bookmarks.
   */
  private async readSetting<K extends SettingName>(name: K): Promise<SettingValues[K] | null> {
    const { key, kind } = specOf(name);
    try {
      const value = await kind.read(this.prefs, key);
      if (value === null) return null;
      const kept = normalize(name, value);
      if (kept !== value)
        console.warn(`⚠️ Stored "${key}" = ${String(value)} is out of range; using ${String(kept)}`);
      return kept;
    } catch (error) {
      console.warn(`⚠️ Stored value for "${key}" is unreadable; using the default: ${String(error)}`);
      return null;
    }
  }

  private async readStoredSettings(): Promise<Partial<Record<SettingName, unknown>>> {
    const read: Partial<Record<SettingName, unknown>> = {};
    for (const name of SETTING_NAMES) read[name] = (await this.readSetting(name)) ?? settingDefaults[name];
    Object.assign(this.stored, read);
    return read;
  }

  /**
   * Reads every stored value again after something other than this store wrote them (a restore from a backup
   * file), then notifies once. Waits for the first load, so it never races it.
   */
  reloadFromStorage = async (): Promise<void> => {
    await this.afterLoad();
    this.update((await this.readStoredSettings()) as Partial<SettingValues>);
    await this._loadBookmarks();
    this.notifyListeners();
  };

  private async _loadSettings(): Promise<void> {
    const read = await this.readStoredSettings();
    for (const name of this.changedDuringLoad) delete read[name];
    this.update(read as Partial<SettingValues>);
    await this._loadBookmarks();
    this.loaded = true;
    this.changedDuringLoad.clear();
    this.notifyListeners();
  }

  private async _loadBookmarks(): Promise<void> {
    let text: string | null = null;
    try {
      text = await this.prefs.getString(BOOKMARKS_KEY);
    } catch (error) {
      console.warn(
        `⚠️ Stored value for "${BOOKMARKS_KEY}" is unreadable; using the default: ${String(error)}`,
      );
    }
    this.update({ bookmarks: text ? decodeBookmarks(text, () => this.clock.now()) : [] });
  }
}
