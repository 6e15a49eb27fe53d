// The texts a verse, a set of ticked verses and a whole chapter are shared as, built piece by piece.
import type { Book } from '../../model/Book';
import { verseNumberOf, verseTextOf, type VerseRow } from '../../services/Dbservices/types';

export const APP_NAME_URDU = 'زرویلا';
const CLOSING_LINE = '\n\n✨ زرویلا - ہر روز پڑھیں اور سمجھیں ✨\n';

export interface DownloadLinks {
  iosDownloadLink: string;
  androidDownloadLink: string;
}

/** The verse (or verses) above its reference, the app name, both download links and the closing line. */
function verseShareText(body: string, reference: string, links: DownloadLinks): string {
  return [
    body,
    '\n\n📖 ',
    reference,
    '\n📱 ',
    APP_NAME_URDU,
    '\n\n📲 Download App:\n• iOS: ',
    links.iosDownloadLink,
    '\n• Android: ',
    links.androidDownloadLink,
    CLOSING_LINE,
  ].join('');
}

/** Each row as "number. text", blank lines between, in the order given. */
function numberedVerses(rows: readonly VerseRow[]): string {
  return rows.map((row) => `${verseNumberOf(row)}. ${verseTextOf(row)}`).join('\n\n');
}

export function singleVerseShareText(
  book: Book,
  chapter: number,
  verse: number,
  text: string,
  links: DownloadLinks,
): string {
  return verseShareText(text, `${book.longTitle} ${chapter}:${verse}`, links);
}

/** The ticked verses in chapter order, whatever order they were ticked in; the reference names no verse. */
export function selectedVersesShareText(
  book: Book,
  chapter: number,
  verses: readonly VerseRow[],
  selected: ReadonlySet<number>,
  links: DownloadLinks,
): string {
  const picked = verses.filter((row) => selected.has(verseNumberOf(row)));
  return verseShareText(numberedVerses(picked), `${book.longTitle} ${chapter}`, links);
}

/** The chapter text keeps its own spacing and has no emoji before its download lines. */
export function chapterShareText(
  book: Book,
  chapter: number,
  verses: readonly VerseRow[],
  links: DownloadLinks,
): string {
  return [
    ' ',
    `${book.longTitle} - باب ${chapter}`,
    '\n \n\n',
    numberedVerses(verses),
    '\n\n ',
    APP_NAME_URDU,
    '\n Download App:\n• \niOS: ',
    links.iosDownloadLink,
    '\n• \nAndroid: ',
    links.androidDownloadLink,
    CLOSING_LINE,
  ].join('');
}
