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

/**
 * The tab's lists of this store list, sorted once per list however often the tab opens; `now` is asked only when
 * they are made (a record without a timestamp counts as made then).
 */
export function bookmarkListsOf(bookmarks: readonly BookmarkRecord[], now: () => Date): BookmarkLists {
  let lists = derivedLists.get(bookmarks);
  if (lists === undefined) {
    lists = deriveBookmarkLists(bookmarks, now());
    derivedLists.set(bookmarks, lists);
  }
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
