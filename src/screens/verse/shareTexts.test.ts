// The three share texts, compared with their pieces written out one by one.
import { describe, expect, it } from 'vitest';
import { Book } from '../../model/Book';
import { chapterShareText, selectedVersesShareText, singleVerseShareText } from './shareTexts';

/**
 * Short and long title differ, so a text built with the short one would fail; the references below
 * expect the long one.
 */
const book = new Book(230, 'زبور', 'زبور شریف');
const links = {
  iosDownloadLink: 'https://ios.example/app',
  androidDownloadLink: 'https://android.example/app',
};
/**
 * Verses 4 and 6 are left out, so a number cannot be mistaken for a position: verse 5 is the
 * fourth row.
 */
const rows = [
  { verse: 1, text: 'پہلی آیت' },
  { verse: 2, text: 'دوسری آیت' },
  { verse: 3, text: 'تیسری آیت' },
  { verse: 5, text: 'پانچویں آیت' },
  { verse: 7, text: 'ساتویں آیت' },
];
/**
 * Written out again because the module keeps its own closing line private; a change there has to
 * be repeated here.
 */
const closing = '\n\n✨ زرویلا - ہر روز پڑھیں اور سمجھیں ✨\n';

/**
 * What follows the body in the single and the selected text. The chapter text has other spacing
 * and lists its pieces itself.
 */
function verseFooter(reference: string): string[] {
  return [
    '\n\n📖 ',
    reference,
    '\n📱 ',
    'زرویلا',
    '\n\n📲 Download App:\n• iOS: ',
    'https://ios.example/app',
    '\n• Android: ',
    'https://android.example/app',
    closing,
  ];
}

describe('share texts', () => {
  // The `built` texts are made while the table is set up, before any case runs, so an exception in
  // one of them stops the whole file from being collected.
  it.each([
    {
      name: 'one verse, reference with chapter and verse',
      built: singleVerseShareText(book, 119, 150, 'ایک آیت کا متن', links),
      pieces: ['ایک آیت کا متن', ...verseFooter('زبور شریف 119:150')],
    },
    {
      name: 'ticked verses in chapter order (ticked 5, 2, 7), reference without a verse',
      built: selectedVersesShareText(book, 119, rows, new Set([5, 2, 7]), links),
      pieces: ['2. دوسری آیت\n\n5. پانچویں آیت\n\n7. ساتویں آیت', ...verseFooter('زبور شریف 119')],
    },
    {
      name: 'one ticked verse',
      built: selectedVersesShareText(book, 3, rows, new Set([3]), links),
      pieces: ['3. تیسری آیت', ...verseFooter('زبور شریف 3')],
    },
    {
      name: 'whole chapter with its own spacing',
      built: chapterShareText(book, 119, rows.slice(0, 2), links),
      pieces: [
        ' ',
        'زبور شریف - باب 119',
        '\n \n\n',
        '1. پہلی آیت\n\n2. دوسری آیت',
        '\n\n ',
        'زرویلا',
        '\n Download App:\n• \niOS: ',
        'https://ios.example/app',
        '\n• \nAndroid: ',
        'https://android.example/app',
        closing,
      ],
    },
  ])('$name', ({ built, pieces }) => {
    // An exact comparison, since the blank lines and spaces are part of the shared text.
    expect(built).toBe(pieces.join(''));
  });

  it('reads a missing verse number as 0 and missing text as empty', () => {
    const text = chapterShareText(book, 1, [{ verse: null, text: null }], links);
    // The null number becomes "0" and the null text nothing, so the row reads "0. " with its
    // trailing space, between the chapter's own gaps.
    expect(text).toContain('\n \n\n0. \n\n ');
  });
});
