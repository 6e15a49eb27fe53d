// The bookmark list in memory and in the preferences store, kept right when a write fails or another tab saves.
import type { Preferences } from '../platform/types';
import { encodeBookmarks, readBookmarks, verseKey, type BookmarkRecord } from './bookmarkCodec';
import { BOOKMARKS_BACKUP_KEY, BOOKMARKS_KEY, BOOKMARKS_LOCK } from './settingsSchema';

/** One change to the list, applied to whatever list it is given: the one in memory, then the one stored now. */
export type BookmarkChange = (list: readonly BookmarkRecord[]) => readonly BookmarkRecord[];

/** Not yet read: the first save reads the stored text before it changes anything. */
const UNKNOWN = Symbol('unknown');

/**
 * Each change is applied in memory at once (screens see it before any wait) and then saved in turn: under a lock
 * shared by every tab, the stored text is read again, the change is applied to that list and the result is written.
 * So a save never writes back a list that lacks another tab's bookmark, and a write that fails leaves memory as the
 * stored list plus the changes still on their way.
 */
export class BookmarkStore {
  private list: readonly BookmarkRecord[] = [];
  private byTriple: Map<string, BookmarkRecord> | null = null;
  /** The list as stored, and the text it was read from or written as. */
  private stored: readonly BookmarkRecord[] = [];
  private storedText: string | null | typeof UNKNOWN = UNKNOWN;
  /** The stored text when some of it could not be read: it is kept under the backup key before it is replaced. */
  private unreadableText: string | null = null;
  private readonly pending: BookmarkChange[] = [];
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly prefs: Preferences,
    private readonly now: () => Date,
    /** Told of every new in-memory list. */
    private readonly onList: (list: readonly BookmarkRecord[]) => void,
  ) {}

  get bookmarks(): readonly BookmarkRecord[] {
    return this.list;
  }

  find(bookNumber: number, chapter: number, verseNumber: number): BookmarkRecord | undefined {
    // Built on the first lookup after a change: the verse screen asks once per verse on every render.
    this.byTriple ??= new Map([...this.list].reverse().map((b) => [verseKey(b), b]));
    return this.byTriple.get(verseKey({ bookNumber, chapter, verseNumber }));
  }

  /** Reads the stored list once at start; an unreadable value leaves the list empty and is never overwritten unread. */
  async load(): Promise<void> {
    try {
      this.takeStored(await this.prefs.getString(BOOKMARKS_KEY));
    } catch (error) {
      console.warn(
        `⚠️ Stored value for "${BOOKMARKS_KEY}" is unreadable; using the default: ${String(error)}`,
      );
    }
    this.show(this.stored);
  }

  /** Applies the change in memory now; resolves once it is stored, or rejects with the write's error. */
  change(change: BookmarkChange): Promise<void> {
    this.pending.push(change);
    this.show(change(this.list));
    return this.inTurn(async () => {
      try {
        await this.prefs.exclusive(BOOKMARKS_LOCK, async () => {
          await this.readStored();
          await this.writeStored(change(this.stored));
        });
      } finally {
        this.pending.splice(this.pending.indexOf(change), 1);
        this.showStoredAndPending();
      }
    });
  }

  /** After another tab wrote the list: memory becomes its list plus this tab's changes not yet stored. */
  refresh(): Promise<void> {
    return this.inTurn(async () => {
      await this.readStored();
      this.showStoredAndPending();
    });
  }

  private inTurn(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private show(list: readonly BookmarkRecord[]): void {
    if (list === this.list) return;
    this.list = list;
    this.byTriple = null;
    this.onList(list);
  }

  private showStoredAndPending(): void {
    this.show(this.pending.reduce((list, change) => change(list), this.stored));
  }

  private async readStored(): Promise<void> {
    const text = await this.prefs.getString(BOOKMARKS_KEY);
    if (text !== this.storedText) this.takeStored(text);
  }

  private takeStored(text: string | null): void {
    const { records, skipped } = text ? readBookmarks(text, this.now) : { records: [], skipped: 0 };
    this.stored = records;
    this.storedText = text;
    this.unreadableText = skipped > 0 ? text : null;
    if (skipped > 0) {
      console.warn(
        `⚠️ ${skipped} stored bookmark record(s) could not be read; the stored text will be kept under ` +
          `"${BOOKMARKS_BACKUP_KEY}" before the bookmarks are next saved`,
      );
    }
  }

  private async writeStored(next: readonly BookmarkRecord[]): Promise<void> {
    if (this.unreadableText !== null) await this.keepUnreadable(this.unreadableText);
    const text = next.length > 0 ? encodeBookmarks(next) : null;
    if (text !== null) await this.prefs.setString(BOOKMARKS_KEY, text);
    else await this.prefs.remove(BOOKMARKS_KEY);
    this.stored = next;
    this.storedText = text;
  }

  /** An earlier copy that differs is kept too: the new one goes on a line after it. */
  private async keepUnreadable(text: string): Promise<void> {
    const earlier = await this.prefs.getString(BOOKMARKS_BACKUP_KEY);
    if (earlier === null || !earlier.includes(text)) {
      await this.prefs.setString(BOOKMARKS_BACKUP_KEY, earlier === null ? text : `${earlier}\n${text}`);
    }
    this.unreadableText = null;
    console.warn(`⚠️ The unreadable stored bookmarks text is kept under "${BOOKMARKS_BACKUP_KEY}"`);
  }
}
