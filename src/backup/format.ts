// The backup file's shape, version and limits, and which preferences keys it carries (docs/backup-format.md).

export const BACKUP_FORMAT_NAME = 'zarvela-backup';
/** Raised only when a change would make an older reader misread a file; new optional fields keep it. */
export const BACKUP_FORMAT_VERSION = 1;
export const MAX_BACKUP_BYTES = 20 * 1024 * 1024;
/** Bookmarks, highlights, recent places and recent searches together. */
export const MAX_BACKUP_RECORDS = 100_000;

export const HIGHLIGHT_COLORS = ['yellow', 'green', 'blue', 'pink', 'orange'] as const;
export type HighlightColor = (typeof HIGHLIGHT_COLORS)[number];

/**
 * A bookmark with its values exactly as the preferences store holds them. A record stored with only five values has
 * no book name, timestamp or explanation: those keys are then absent, not empty, so a restore writes the record
 * back as it was. Values an older version left after the eighth are kept in `extraValues`.
 */
export interface BackupBookmark {
  bookNumber: number;
  chapter: number;
  verseNumber: number;
  verseText: string;
  note: string;
  bookName?: string;
  timestamp?: string;
  aiExplanation?: string;
  extraValues?: string[];
}

export interface VerseHighlight {
  bookNumber: number;
  chapter: number;
  verseNumber: number;
  color: HighlightColor;
  timestamp: number;
}

export interface ReadingPlace {
  bookNumber: number;
  chapter: number;
  verseNumber: number;
  timestamp: number;
}

/** How each setting is kept in the preferences store, and so in the file. */
export type SettingKind = 'int' | 'double' | 'color' | 'time';

/** The settings a backup carries, by preferences key; keys landing later are read the same way. */
export const SETTING_KINDS = {
  theme_mode: 'int',
  verse_text_size: 'double',
  book_name_size: 'double',
  chapter_number_size: 'double',
  verse_number_size: 'double',
  line_height: 'double',
  bold_level: 'double',
  light_highlight_color: 'color',
  dark_highlight_color: 'color',
  speech_rate: 'double',
  daily_reminder_enabled: 'int',
  daily_reminder_time: 'time',
} as const satisfies Record<string, SettingKind>;

export type SettingKey = keyof typeof SETTING_KINDS;
export const SETTING_KEYS = Object.keys(SETTING_KINDS) as SettingKey[];

/** Numbers for int and double settings, the decimal ARGB text for colours, "HH:MM" for times. */
export type SettingValues = Partial<Record<SettingKey, number | string>>;

/** What a backup holds and what a restore writes: the reader's data, every part optional but the bookmarks. */
export interface BackupContent {
  settings: SettingValues;
  bookmarks: BackupBookmark[];
  verse_highlights?: VerseHighlight[];
  reading_place?: ReadingPlace;
  recent_places?: ReadingPlace[];
  recent_searches?: string[];
}

/** The data keys besides the settings and "bookmarks", in the order they are written. */
export const DATA_KEYS = ['verse_highlights', 'reading_place', 'recent_places', 'recent_searches'] as const;
export type DataKey = (typeof DATA_KEYS)[number];

export const RECENT_PLACES_LIMIT = 5;
export const RECENT_SEARCHES_LIMIT = 10;

export interface BackupFile extends BackupContent {
  format: typeof BACKUP_FORMAT_NAME;
  version: number;
  appVersion: string;
  /** UTC, ISO 8601 with milliseconds. */
  exportedAt: string;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** `zarvela-backup-YYYY-MM-DD.json`, by the reader's local date. */
export function backupFileName(date: Date): string {
  return `zarvela-backup-${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}.json`;
}

export function buildBackupFile(content: BackupContent, appVersion: string, now: Date): BackupFile {
  return {
    format: BACKUP_FORMAT_NAME,
    version: BACKUP_FORMAT_VERSION,
    appVersion,
    exportedAt: now.toISOString(),
    ...content,
  };
}

export function serializeBackup(file: BackupFile): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(file));
}

export function countRecords(content: Pick<BackupContent, 'bookmarks' | DataKey>): number {
  return (
    content.bookmarks.length +
    (content.verse_highlights?.length ?? 0) +
    (content.reading_place ? 1 : 0) +
    (content.recent_places?.length ?? 0) +
    (content.recent_searches?.length ?? 0)
  );
}
