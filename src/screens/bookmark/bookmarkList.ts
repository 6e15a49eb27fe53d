// The bookmark lists as the tab shows them (sorted copies), the date line under a card and a bookmark's share text.
import { buildSettings } from '../../config';
import { formatTimestamp, type BookmarkRecord } from '../../provider/bookmarkCodec';

export type BookmarkTab = 'notes' | 'ai';

export interface BookmarkLists {
  notes: BookmarkRecord[];
  explanations: BookmarkRecord[];
}

/**
 * Newest first by timestamp text (the fixed-width form sorts as time does); a record without a timestamp
 * counts as now. The store's own list is never reordered.
 */
export function deriveBookmarkLists(bookmarks: readonly BookmarkRecord[], now: Date): BookmarkLists {
  const nowText = formatTimestamp(now);
  const stamp = (b: BookmarkRecord) => (b.timestamp ? b.timestamp : nowText);
  const sorted = [...bookmarks].sort((a, b) => {
    const ta = stamp(a);
    const tb = stamp(b);
    return ta < tb ? 1 : ta > tb ? -1 : 0;
  });
  return {
    notes: sorted.filter((b) => b.note !== ''),
    explanations: sorted.filter((b) => b.aiExplanation !== ''),
  };
}

/** The lists of each list the store has held; the store replaces its list on every change, never edits it. */
const derivedLists = new WeakMap<readonly BookmarkRecord[], BookmarkLists>();
/** Lists in which a record without a timestamp stands where "now" was when they were made. */
const listsWithUndated = new WeakSet<BookmarkLists>();
/** The store list whose lists were asked for last: the next store list is most likely one change away from it. */
let latest: { bookmarks: readonly BookmarkRecord[]; lists: BookmarkLists } | null = null;

/** More changes than this at once (a restore, a reset) are sorted afresh. */
const MOST_CHANGES = 16;

interface ListChange {
  added: { record: BookmarkRecord; index: number }[];
  removed: Set<BookmarkRecord>;
}

/**
 * The records one store list has that the other lacks, walking both in step: a change keeps every other record, and
 * their order. Null when they differ in more than a few places.
 */
function changeBetween(
  before: readonly BookmarkRecord[],
  after: readonly BookmarkRecord[],
): ListChange | null {
  const added: ListChange['added'] = [];
  const removed = new Set<BookmarkRecord>();
  let i = 0;
  let j = 0;
  while (i < before.length || j < after.length) {
    if (i < before.length && j < after.length && before[i] === after[j]) {
      i++;
      j++;
      continue;
    }
    if (added.length + removed.size >= MOST_CHANGES) return null;
    const gone = before[i];
    const fresh = after[j];
    if (fresh !== undefined && (gone === undefined || after[j + 1] === gone)) {
      added.push({ record: fresh, index: j++ });
    } else if (gone !== undefined && (fresh === undefined || before[i + 1] === fresh)) {
      removed.add(gone);
      i++;
    } else if (gone !== undefined && fresh !== undefined) {
      removed.add(gone);
      added.push({ record: fresh, index: j++ });
      i++;
    }
  }
  return { added, removed };
}

/**
 * The lists of `after` made from those of `before` by taking out what went and putting each new record in its place:
 * the order a sort of the whole list gives (newest first, the store's order among equal timestamps) at the cost of a
 * copy, so a save among 10,000 bookmarks does not sort them again. Null where only a new sort gives that order.
 */
function listsAfterChange(
  before: { bookmarks: readonly BookmarkRecord[]; lists: BookmarkLists },
  after: readonly BookmarkRecord[],
): BookmarkLists | null {
  if (listsWithUndated.has(before.lists)) return null;
  const change = changeBetween(before.bookmarks, after);
  if (change === null || change.added.some(({ record }) => !record.timestamp)) return null;
  const storeIndex = new Map(change.added.map(({ record, index }) => [record, index]));
  const indexOf = (b: BookmarkRecord) => storeIndex.get(b) ?? after.indexOf(b);
  // Whether a stands before b in the tab's order.
  const precedes = (a: BookmarkRecord, b: BookmarkRecord) =>
    a.timestamp > b.timestamp || (a.timestamp === b.timestamp && indexOf(a) < indexOf(b));
  const update = (list: BookmarkRecord[], shows: (b: BookmarkRecord) => boolean) => {
    const next = change.removed.size > 0 ? list.filter((b) => !change.removed.has(b)) : [...list];
    for (const { record } of change.added) {
      if (!shows(record)) continue;
      let low = 0;
      let high = next.length;
      while (low < high) {
        const mid = (low + high) >> 1;
        if (precedes(next[mid] as BookmarkRecord, record)) low = mid + 1;
        else high = mid;
      }
      next.splice(low, 0, record);
    }
    return next;
  };
  return {
    notes: update(before.lists.notes, (b) => b.note !== ''),
    explanations: update(before.lists.explanations, (b) => b.aiExplanation !== ''),
  };
}

/**
 * The tab's lists of this store list, sorted once per list however often the tab opens, and after a change made
 * from the lists before it; `now` is asked only when a list is sorted afresh (a record without a timestamp counts
 * as made then).
 */
export function bookmarkListsOf(bookmarks: readonly BookmarkRecord[], now: () => Date): BookmarkLists {
  let lists = derivedLists.get(bookmarks);
  if (lists === undefined) {
    // Lists made from lists without an undated record, with no undated record added, have none either.
    lists = (latest && listsAfterChange(latest, bookmarks)) ?? undefined;
    if (!lists) {
      lists = deriveBookmarkLists(bookmarks, now());
      if (bookmarks.some((b) => !b.timestamp)) listsWithUndated.add(lists);
    }
    derivedLists.set(bookmarks, lists);
  }
  latest = { bookmarks, lists };
  return lists;
}

export function bookmarkReference(b: BookmarkRecord): string {
  return `${b.bookName} ${b.chapter}:${b.verseNumber}`;
}

export function bookmarkContent(b: BookmarkRecord, tab: BookmarkTab): string {
  return tab === 'notes' ? b.note : b.aiExplanation;
}

// ISO 8601 date, optional time (with "T" or a space), optional fraction and zone. Without a zone it is local time.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, 0, 1, hour, minute, second, ms);
    date.setFullYear(year, month - 1, day);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
    utc.setUTCFullYear(year, month - 1, day);
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  // A day past the month's end (2024-02-30) is not a date.
  if (zone === undefined && date.getDate() !== day) return null;
  return Number.isNaN(date.getTime()) ? null : date;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "05-03-2024  2:07 PM"; an unreadable timestamp gives an empty line rather than hiding the bookmark. */
export function formatDateTime(text: string): string {
  const date = parseIsoDateTime(text);
  if (!date) return '';
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return (
    `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}  ` +
    `${hour12}:${two(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`
  );
}

export function bookmarkShareText(b: BookmarkRecord, tab: BookmarkTab): string {
  return (
    `${b.verseText}\n\n📖 ${bookmarkReference(b)}\n\n` +
    `${tab === 'notes' ? '📝 میرا نوٹ' : '✨ AI تشریح'}:\n${bookmarkContent(b, tab)}` +
    `\n\n📱 زرویلا\n\n📲 Download App:\n• iOS: ${buildSettings.iosDownloadLink}` +
    `\n• Android: ${buildSettings.androidDownloadLink}\n\n✨ زرویلا - ہر روز پڑھیں اور سمجھیں ✨\n`
  );
}
