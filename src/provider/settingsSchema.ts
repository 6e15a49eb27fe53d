// The reading settings, each described once: preferences key, stored kind, default and the range it is held to.
import type { Preferences } from '../platform/types';

export type ThemeMode = 'system' | 'light' | 'dark';

/** How one setting is kept in the preferences store. Reading rejects when the stored value is of another kind. */
export interface SettingKind<T> {
  read(prefs: Preferences, key: string): Promise<T | null>;
  write(prefs: Preferences, key: string, value: T): Promise<void>;
  /** The form a value is kept in, when the kind has one. */
  normalize?(value: T): T;
}

export interface SettingSpec<T> {
  key: string;
  kind: SettingKind<T>;
  default: T;
  /** Inclusive bounds for a number: setters and the load both clamp to them. */
  range?: readonly [min: number, max: number];
  /**
   * Left as it is by "Reset All Settings", which restores the look of the text: the reading voice's speed and
   * a reminder the reader scheduled are choices of another kind, and a reset should not silently cancel one.
   */
  keptOnReset?: true;
}

/** A colour as the decimal text of its unsigned 32-bit ARGB value. */
export function encodeColor(argb: number): string {
  return String(argb >>> 0);
}

export function decodeColor(text: string): number {
  if (!/^\d+$/.test(text) || Number(text) > 0xffffffff) throw new TypeError(`Not an ARGB colour: "${text}"`);
  return Number(text) >>> 0;
}

const double: SettingKind<number> = {
  read: (prefs, key) => prefs.getDouble(key),
  write: (prefs, key, value) => prefs.setDouble(key, value),
};

const argbText: SettingKind<number> = {
  async read(prefs, key) {
    const text = await prefs.getString(key);
    return text === null ? null : decodeColor(text);
  },
  write: (prefs, key, value) => prefs.setString(key, encodeColor(value)),
  normalize: (value) => value >>> 0,
};

/** On or off, stored as the integer 1 or 0; any other stored integer is refused. */
const flag: SettingKind<boolean> = {
  async read(prefs, key) {
    const value = await prefs.getInt(key);
    if (value === null) return null;
    if (value !== 0 && value !== 1) throw new RangeError(`Stored flag ${value} is neither 0 nor 1`);
    return value === 1;
  },
  write: (prefs, key, value) => prefs.setInt(key, value ? 1 : 0),
};

/** A time of day as "HH:MM" on a 24-hour clock; any other stored text is refused. */
const clockTime: SettingKind<string> = {
  async read(prefs, key) {
    const text = await prefs.getString(key);
    if (text === null) return null;
    if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(text)) throw new TypeError(`Not a time of day: "${text}"`);
    return text;
  },
  write: (prefs, key, value) => prefs.setString(key, value),
};

/** One of a fixed list of values, stored as its integer index in that list. */
function indexIn<T>(values: readonly T[]): SettingKind<T> {
  return {
    async read(prefs, key) {
      const index = await prefs.getInt(key);
      if (index === null) return null;
      if (index < 0 || index >= values.length) throw new RangeError(`Stored index ${index} is out of range`);
      return values[index] as T;
    },
    write: (prefs, key, value) => prefs.setInt(key, values.indexOf(value)),
  };
}

export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

export const DEFAULT_LIGHT_HIGHLIGHT = 0xfffffde7;
export const DEFAULT_DARK_HIGHLIGHT = 0xffbdbdbd;

/**
 * The table. Load, reset, clamping and the snapshot are driven from it, so a new setting is one row here plus,
 * if screens change it, a one-line setter on the store. The sizes without a setter are held to the verse text
 * slider's range too: a stored 0 or 1000 would hide the text or blow up the layout just the same.
 */
export const SETTINGS = {
  themeMode: { key: 'theme_mode', kind: indexIn(THEME_MODES), default: 'system' as ThemeMode },
  verseTextSize: { key: 'verse_text_size', kind: double, default: 18.0, range: [12.0, 32.0] },
  bookNameSize: { key: 'book_name_size', kind: double, default: 20.0, range: [12.0, 32.0] },
  chapterNumberSize: { key: 'chapter_number_size', kind: double, default: 16.0, range: [12.0, 32.0] },
  verseNumberSize: { key: 'verse_number_size', kind: double, default: 14.0, range: [12.0, 32.0] },
  lineHeight: { key: 'line_height', kind: double, default: 1.8, range: [1.0, 3.0] },
  boldLevel: { key: 'bold_level', kind: double, default: 0.5, range: [0.0, 1.0] },
  lightHighlightColor: { key: 'light_highlight_color', kind: argbText, default: DEFAULT_LIGHT_HIGHLIGHT },
  darkHighlightColor: { key: 'dark_highlight_color', kind: argbText, default: DEFAULT_DARK_HIGHLIGHT },
  speechRate: { key: 'speech_rate', kind: double, default: 1.0, range: [0.5, 1.5], keptOnReset: true },
  dailyReminderEnabled: { key: 'daily_reminder_enabled', kind: flag, default: false, keptOnReset: true },
  dailyReminderTime: { key: 'daily_reminder_time', kind: clockTime, default: '07:00', keptOnReset: true },
} satisfies Record<string, SettingSpec<unknown>>;

export type SettingName = keyof typeof SETTINGS;
type ValueOf<S> = S extends { kind: SettingKind<infer T> } ? T : never;
export type SettingValues = { readonly [K in SettingName]: ValueOf<(typeof SETTINGS)[K]> };

/** In the table's order, which is also the order the load reads and the reset writes. */
export const SETTING_NAMES = Object.keys(SETTINGS) as SettingName[];

export function specOf<K extends SettingName>(name: K): SettingSpec<SettingValues[K]> {
  return SETTINGS[name] as unknown as SettingSpec<SettingValues[K]>;
}

/** What "Reset All Settings" restores to the defaults. */
export const RESET_SETTING_NAMES = SETTING_NAMES.filter((name) => !(specOf(name).keptOnReset ?? false));

/** The value a setting is kept at: its kind's form, and a number clamped to the row's range. */
export function normalize<K extends SettingName>(name: K, value: SettingValues[K]): SettingValues[K] {
  const spec = specOf(name);
  const kept = spec.kind.normalize ? spec.kind.normalize(value) : value;
  if (typeof kept !== 'number' || !spec.range) return kept;
  const [min, max] = spec.range;
  return Math.min(max, Math.max(min, kept)) as SettingValues[K];
}

function fromTable<T>(pick: <K extends SettingName>(name: K) => T): { [K in SettingName]: T } {
  return Object.fromEntries(SETTING_NAMES.map((name) => [name, pick(name)])) as { [K in SettingName]: T };
}

export const settingDefaults: SettingValues = Object.freeze(
  fromTable((name) => specOf(name).default) as SettingValues,
);

export const BOOKMARKS_KEY = 'bookmarks';
/** Where an unreadable stored bookmarks text is kept before anything overwrites it. */
export const BOOKMARKS_BACKUP_KEY = 'bookmarks_unreadable_backup';
/**
 * The name every window takes its turn under before it reads, changes and writes the stored list; a restore takes
 * it too, for all the keys it writes.
 */
export const BOOKMARKS_LOCK = 'zarvela-bookmarks';

export const preferenceKeys = Object.freeze({
  ...fromTable((name) => specOf(name).key),
  bookmarks: BOOKMARKS_KEY,
  bookmarksUnreadableBackup: BOOKMARKS_BACKUP_KEY,
});

/** The setting stored under a preferences key, if any (for changes made by another window). */
export function settingForKey(key: string): SettingName | undefined {
  return SETTING_NAMES.find((name) => SETTINGS[name].key === key);
}
