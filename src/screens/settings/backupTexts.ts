// The backup card's Urdu texts, and the message for each reason a file is refused.
import type { RefusalReason } from '../../backup/check';
import type { RestoreSummary } from '../../backup/merge';
import type { ShareOutcome } from '../../platform/types';

/**
 * Holds the wording of the backup card, as fixed texts and as functions that fill in names and
 * counts. This sentence tells the reader that their data has not changed, and it closes the six
 * refusals, readFailed and writeFailed. The writeHalfUndone text leaves it out, because there some
 * settings could not be put back. The export and restore hooks choose among the texts by outcome,
 * refusal reason or error.
 */
const UNCHANGED = 'آپ کا ڈیٹا نہیں بدلا۔';

export const backupTexts = {
  title: 'بیک اپ',
  about:
    'اپنے بک مارک، نوٹ، وضاحتیں اور ترتیبات ایک فائل میں محفوظ کریں، اور نئے فون پر اسی فائل سے واپس لائیں۔',
  exportButton: 'بیک اپ فائل بنائیں',
  restoreButton: 'بیک اپ سے بحال کریں',
  exportFailed: 'بیک اپ فائل نہیں بن سکی، دوبارہ کوشش کریں۔',
  restoreTitle: 'بیک اپ سے بحالی',
  mergeHint: 'ملانے سے آپ کا کچھ نہیں مٹے گا: ہر آیت کا جو ریکارڈ بعد میں بدلا گیا وہی رہے گا۔',
  merge: 'ملا دیں',
  replace: 'سب کچھ بدل دیں',
  cancel: 'منسوخ',
  replaceTitle: 'سب کچھ بدل دیں؟',
  replaceWarning:
    'آپ کے موجودہ بک مارک، نوٹ، وضاحتیں اور ترتیبات مٹ جائیں گے اور ان کی جگہ اس فائل کا ڈیٹا آ جائے گا۔ یہ واپس نہیں ہو سکتا۔',
  replaceConfirm: 'ہاں، سب بدل دیں',
  restoring: 'بحال ہو رہا ہے…',
  readFailed: `فائل پڑھی نہیں جا سکی۔ ${UNCHANGED}`,
  writeFailed: `بحالی مکمل نہ ہو سکی، شاید فون میں جگہ کم ہے۔ ${UNCHANGED}`,
  writeHalfUndone:
    'بحالی بیچ میں رک گئی اور کچھ ترتیبات پہلے جیسی نہ ہو سکیں۔ آپ کے بک مارک محفوظ ہیں؛ بیک اپ فائل سنبھال کر رکھیں اور دوبارہ کوشش کریں۔',
  exportFirst: 'پہلے بیک اپ بنائیں',
} as const;

/**
 * The Record type makes a missing reason a compile error. The limits of 20 MB and 100,000 records
 * are typed into the texts, so a change to the real limits must be repeated here. The tooLarge
 * text is also used by pickFile, before the file is read.
 */
export const refusalTexts: Record<RefusalReason, string> = {
  damaged: `یہ فائل خراب یا ادھوری ہے، اس سے بحالی نہیں ہو سکتی۔ ${UNCHANGED}`,
  foreign: `یہ زرویلا کی بیک اپ فائل نہیں ہے۔ ${UNCHANGED}`,
  newerVersion: `یہ بیک اپ ایپ کے نئے ورژن سے بنا ہے۔ پہلے ایپ اپ ڈیٹ کریں، پھر بحال کریں۔ ${UNCHANGED}`,
  tooLarge: `یہ فائل بہت بڑی ہے (20 MB سے زیادہ)۔ ${UNCHANGED}`,
  tooManyRecords: `اس فائل میں 100,000 سے زیادہ ریکارڈ ہیں۔ ${UNCHANGED}`,
  wrongTypes: `اس فائل کا کچھ ڈیٹا درست نہیں، اس سے بحالی نہیں ہو سکتی۔ ${UNCHANGED}`,
};

/**
 * Only a download names the file. An outcome other than the two listed reads as sent, including
 * one added to ShareOutcome later.
 */
export function exportedText(outcome: ShareOutcome, name: string): string {
  switch (outcome) {
    case 'downloaded':
      return `بیک اپ فائل ڈاؤن لوڈ ہو گئی: ${name}`;
    case 'dismissed':
      return 'بیک اپ فائل کہیں محفوظ نہیں کی گئی۔';
    default:
      return 'بیک اپ فائل بھیج دی گئی۔ اسے کسی محفوظ جگہ رکھیں۔';
  }
}

/**
 * The highlights clause appears only above zero: 12 bookmarks and 3 highlights give both counts,
 * while 12 and 0 give the bookmarks alone.
 */
export function summaryText(s: RestoreSummary): string {
  const highlights = s.highlights > 0 ? ` اور ${s.highlights} رنگی ہوئی آیات` : '';
  return `اس فائل میں ${s.bookmarks} بک مارک${highlights} ہیں: ${s.newBookmarks} نئے، ${s.newerBookmarks} آپ والوں سے نئے۔`;
}

/** The same figures in English, for readers of Roman Urdu and English. */
export function summaryLine(s: RestoreSummary): string {
  // Only exactly 1 takes the singular, so 0 reads "0 bookmarks".
  const bookmarks = s.bookmarks === 1 ? '1 bookmark' : `${s.bookmarks} bookmarks`;
  return `${bookmarks}, ${s.newBookmarks} new, ${s.newerBookmarks} newer than yours`;
}

/**
 * The number is the total after the restore, not how many were added.
 */
export function restoredText(bookmarks: number): string {
  return `بیک اپ بحال ہو گیا: اب ${bookmarks} بک مارک ہیں۔`;
}
