// The one observable store of reading settings and bookmarks, persisted in the preferences store.
import type { Clock, Preferences } from '../platform/types';
import { decodeBookmarks, encodeBookmarks, formatTimestamp, type BookmarkRecord } from './bookmarkCodec';

export type { BookmarkRecord } from './bookmarkCodec';

export type ThemeMode = 'system' | 'light' | 'dark';
const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

export const DEFAULT_LIGHT_HIGHLIGHT = 0xfffffde7;
export const DEFAULT_DARK_HIGHLIGHT = 0xffbdbdbd;

export const settingDefaults = {
  themeMode: 'system' as ThemeMode,
  verseTextSize: 18.0,
  bookNameSize: 20.0,
  chapterNumberSize: 16.0,
  verseNumberSize: 14.0,
  lineHeight: 1.8,
  boldLevel: 0.5,
  lightHighlightColor: DEFAULT_LIGHT_HIGHLIGHT,
  darkHighlightColor: DEFAULT_DARK_HIGHLIGHT,
} as const;

type SettingName = keyof typeof settingDefaults;
type DoubleSetting =
  'verseTextSize' | 'bookNameSize' | 'chapterNumberSize' | 'verseNumberSize' | 'lineHeight' | 'boldLevel';
type ColorSetting = 'lightHighlightColor' | 'darkHighlightColor';

export const preferenceKeys = {
  themeMode: 'theme_mode',
  verseTextSize: 'verse_text_size',
  bookNameSize: 'book_name_size',
  chapterNumberSize: 'chapter_number_size',
  verseNumberSize: 'verse_number_size',
  lineHeight: 'line_height',
  boldLevel: 'bold_level',
  lightHighlightColor: 'light_highlight_color',
  darkHighlightColor: 'dark_highlight_color',
  bookmarks: 'bookmarks',
} as const satisfies Record<SettingName | 'bookmarks', string>;

const DOUBLE_SETTINGS: readonly DoubleSetting[] = [
  'verseTextSize',
  'bookNameSize',
  'chapterNumberSize',
  'verseNumberSize',
  'lineHeight',
  'boldLevel',
];

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** A colour as the decimal text of its unsigned 32-bit ARGB value. */
export function encodeColor(argb: number): string {
  return String(argb >>> 0);
}

export function decodeColor(text: string): number {
  if (!/^\d+$/.test(text) || Number(text) > 0xffffffff) throw new TypeError(`Not an ARGB colour: "${text}"`);
  return Number(text) >>> 0;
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

export class SettingsProvider {
  private _themeMode: ThemeMode = settingDefaults.themeMode;
  private _verseTextSize: number = settingDefaults.verseTextSize;
  private _bookNameSize: number = settingDefaults.bookNameSize;
  private _chapterNumberSize: number = settingDefaults.chapterNumberSize;
  private _verseNumberSize: number = settingDefaults.verseNumberSize;
  private _lineHeight: number = settingDefaults.lineHeight;
  private _boldLevel: number = settingDefaults.boldLevel;
  private _lightHighlightColor: number = settingDefaults.lightHighlightColor;
  private _darkHighlightColor: number = settingDefaults.darkHighlightColor;
  private _bookmarks: BookmarkRecord[] = [];

  private readonly listeners = new Set<Listener>();
  private readonly prefs: Preferences;
  private readonly clock: Pick<Clock, 'now'>;
  /** Settings changed while the load was still reading: the stored (older) value must not replace them. */
  private readonly changedDuringLoad = new Set<SettingName>();
  private loaded = false;
  /** Resolves when the stored values have been read; changes wait for it so their writes come last. */
  readonly ready: Promise<void>;

  constructor(options: SettingsProviderOptions) {
    this.prefs = options.preferences;
    this.clock = options.clock;
    this.ready = this._loadSettings();
  }

  get themeMode(): ThemeMode {
    return this._themeMode;
  }
  get verseTextSize(): number {
    return this._verseTextSize;
  }
  get bookNameSize(): number {
    return this._bookNameSize;
  }
  get chapterNumberSize(): number {
    return this._chapterNumberSize;
  }
  get verseNumberSize(): number {
    return this._verseNumberSize;
  }
  get lineHeight(): number {
    return this._lineHeight;
  }
  get boldLevel(): number {
    return this._boldLevel;
  }
  get lightHighlightColor(): number {
    return this._lightHighlightColor;
  }
  get darkHighlightColor(): number {
    return this._darkHighlightColor;
  }
  /** The in-memory list, in the order added; readers copy it before sorting. */
  get bookmarks(): readonly BookmarkRecord[] {
    return this._bookmarks;
  }
  get verseFontWeight(): number {
    return fontWeightFor(this._boldLevel);
  }
  highlightColor(isDark: boolean): number {
    return isDark ? this._darkHighlightColor : this._lightHighlightColor;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }
  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }
  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  // Settings ---------------------------------------------------------------------------------------------------

  setThemeMode = (mode: ThemeMode): Promise<void> => {
    this._themeMode = mode;
    return this.commit('themeMode', () =>
      this.prefs.setInt(preferenceKeys.themeMode, THEME_MODES.indexOf(mode)),
    );
  };

  setVerseTextSize = (size: number): Promise<void> =>
    this.setDouble('verseTextSize', clamp(size, 12.0, 32.0));
  increaseVerseText = (): Promise<void> => this.setVerseTextSize(this._verseTextSize + 1.0);
  decreaseVerseText = (): Promise<void> => this.setVerseTextSize(this._verseTextSize - 1.0);

  setLineHeight = (height: number): Promise<void> => this.setDouble('lineHeight', clamp(height, 1.0, 3.0));
  increaseLineHeight = (): Promise<void> => this.setLineHeight(this._lineHeight + 0.1);
  decreaseLineHeight = (): Promise<void> => this.setLineHeight(this._lineHeight - 0.1);

  setBoldLevel = (level: number): Promise<void> => this.setDouble('boldLevel', clamp(level, 0.0, 1.0));

  setLightHighlightColor = (argb: number): Promise<void> => this.setColor('lightHighlightColor', argb);
  setDarkHighlightColor = (argb: number): Promise<void> => this.setColor('darkHighlightColor', argb);

  resetHighlightColors = async (): Promise<void> => {
    this._lightHighlightColor = DEFAULT_LIGHT_HIGHLIGHT;
    this._darkHighlightColor = DEFAULT_DARK_HIGHLIGHT;
    this.markChanged('lightHighlightColor', 'darkHighlightColor');
    await this.afterLoad();
    await this.prefs.setString(preferenceKeys.lightHighlightColor, encodeColor(DEFAULT_LIGHT_HIGHLIGHT));
    await this.prefs.setString(preferenceKeys.darkHighlightColor, encodeColor(DEFAULT_DARK_HIGHLIGHT));
    this.notifyListeners();
  };

  resetAllSettings = async (): Promise<void> => {
    this.applyDefaults();
    this._bookmarks = [];
    this.markChanged(...(Object.keys(settingDefaults) as SettingName[]));
    await this.afterLoad();
    // A load that finished meanwhile may have brought stored bookmarks back into memory.
    this._bookmarks = [];
    const p = this.prefs;
    await p.setInt(preferenceKeys.themeMode, 0);
    for (const name of DOUBLE_SETTINGS) await p.setDouble(preferenceKeys[name], settingDefaults[name]);
    await p.setString(preferenceKeys.lightHighlightColor, encodeColor(DEFAULT_LIGHT_HIGHLIGHT));
    await p.setString(preferenceKeys.darkHighlightColor, encodeColor(DEFAULT_DARK_HIGHLIGHT));
    await p.remove(preferenceKeys.bookmarks);
    this.notifyListeners();
  };

  // Bookmarks --------------------------------------------------------------------------------------------------

  getBookmark(bookNumber: number, chapter: number, verseNumber: number): BookmarkRecord | undefined {
    return this._bookmarks.find(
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
      this._bookmarks = [
        ...this._bookmarks,
        { bookNumber, chapter, verseNumber, verseText, note, bookName, timestamp, aiExplanation },
      ];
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
    this._bookmarks = this._bookmarks.filter(
      (b) => !(b.bookNumber === bookNumber && b.chapter === chapter && b.verseNumber === verseNumber),
    );
    await this._saveBookmarks();
    this.notifyListeners();
  };

  // Internals --------------------------------------------------------------------------------------------------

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
    this._bookmarks = this._bookmarks.map((b) => (b === old ? next : b));
  }

  private timestampNow(): string {
    return formatTimestamp(this.clock.now());
  }

  private async _saveBookmarks(): Promise<void> {
    if (this._bookmarks.length > 0) {
      await this.prefs.setString(preferenceKeys.bookmarks, encodeBookmarks(this._bookmarks));
    } else {
      await this.prefs.remove(preferenceKeys.bookmarks);
    }
  }

  private setDouble(name: DoubleSetting, value: number): Promise<void> {
    switch (name) {
      case 'verseTextSize':
        this._verseTextSize = value;
        break;
      case 'lineHeight':
        this._lineHeight = value;
        break;
      case 'boldLevel':
        this._boldLevel = value;
        break;
      default:
        throw new Error(`${name} has no setter`);
    }
    return this.commit(name, () => this.prefs.setDouble(preferenceKeys[name], value));
  }

  private setColor(name: ColorSetting, argb: number): Promise<void> {
    const value = argb >>> 0;
    if (name === 'lightHighlightColor') this._lightHighlightColor = value;
    else this._darkHighlightColor = value;
    return this.commit(name, () => this.prefs.setString(preferenceKeys[name], encodeColor(value)));
  }

  /** The one order of every change: value already in memory, then the awaited write, then one notification. */
  private async commit(name: SettingName, write: () => Promise<void>): Promise<void> {
    this.markChanged(name);
    await this.afterLoad();
    await write();
    this.notifyListeners();
  }

  private markChanged(...names: SettingName[]): void {
    if (this.loaded) return;
    for (const name of names) this.changedDuringLoad.add(name);
  }

  private async afterLoad(): Promise<void> {
    if (!this.loaded) await this.ready;
  }

  private applyDefaults(): void {
    this._themeMode = settingDefaults.themeMode;
    this._verseTextSize = settingDefaults.verseTextSize;
    this._bookNameSize = settingDefaults.bookNameSize;
    this._chapterNumberSize = settingDefaults.chapterNumberSize;
    this._verseNumberSize = settingDefaults.verseNumberSize;
    this._lineHeight = settingDefaults.lineHeight;
    this._boldLevel = settingDefaults.boldLevel;
    this._lightHighlightColor = settingDefaults.lightHighlightColor;
    this._darkHighlightColor = settingDefaults.darkHighlightColor;
  }

  /**
   * Reads one stored value. A value of the wrong kind was never written by this store; it falls back to the
   * default (with a warning) so that one bad entry cannot stop the load or empty the bookmarks.
   */
  private async read<T>(name: SettingName | 'bookmarks', get: () => Promise<T | null>): Promise<T | null> {
    try {
      return await get();
    } catch (error) {
      console.warn(
        `⚠️ Stored value for "${preferenceKeys[name]}" is unreadable; using the default: ${String(error)}`,
      );
      return null;
    }
  }

  private keep(name: SettingName): boolean {
    return !this.changedDuringLoad.has(name);
  }

  private async _loadSettings(): Promise<void> {
    const p = this.prefs;
    const themeIndex = (await this.read('themeMode', () => p.getInt(preferenceKeys.themeMode))) ?? 0;
    const mode = THEME_MODES[themeIndex];
    if (mode === undefined)
      console.warn(`⚠️ Stored theme index ${themeIndex} is out of range; using the default`);
    if (this.keep('themeMode')) this._themeMode = mode ?? settingDefaults.themeMode;

    const doubles: Partial<Record<DoubleSetting, number>> = {};
    for (const name of DOUBLE_SETTINGS) {
      const value = await this.read(name, () => p.getDouble(preferenceKeys[name]));
      if (value !== null) doubles[name] = value;
    }
    if (this.keep('verseTextSize')) this._verseTextSize = doubles.verseTextSize ?? this._verseTextSize;
    if (this.keep('bookNameSize')) this._bookNameSize = doubles.bookNameSize ?? this._bookNameSize;
    if (this.keep('chapterNumberSize'))
      this._chapterNumberSize = doubles.chapterNumberSize ?? this._chapterNumberSize;
    if (this.keep('verseNumberSize'))
      this._verseNumberSize = doubles.verseNumberSize ?? this._verseNumberSize;
    if (this.keep('lineHeight')) this._lineHeight = doubles.lineHeight ?? this._lineHeight;
    if (this.keep('boldLevel')) this._boldLevel = doubles.boldLevel ?? this._boldLevel;

    for (const name of ['lightHighlightColor', 'darkHighlightColor'] as const) {
      const color = await this.read(name, async () => {
        const text = await p.getString(preferenceKeys[name]);
        return text === null ? null : decodeColor(text);
      });
      if (color === null || !this.keep(name)) continue;
      if (name === 'lightHighlightColor') this._lightHighlightColor = color;
      else this._darkHighlightColor = color;
    }

    await this._loadBookmarks();
    this.loaded = true;
    this.changedDuringLoad.clear();
    this.notifyListeners();
  }

  private async _loadBookmarks(): Promise<void> {
    const text = await this.read('bookmarks', () => this.prefs.getString(preferenceKeys.bookmarks));
    this._bookmarks = text ? decodeBookmarks(text, () => this.clock.now()) : [];
  }
}
