// @vitest-environment node
// The real scripture asset, built from the licensed source at test time, read through DatabaseService.
/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openRealScripture, SCRIPTURE_SOURCE, scripturePresent } from '../../test/realScripture';
import { verseNumberOf, verseTextOf } from './types';
import type { DatabaseService } from './services';

// A skipped suite still passes, so the warning is what shows that these checks did not run.
if (!scripturePresent) console.warn(`⚠️ Real scripture tests SKIPPED: no source at ${SCRIPTURE_SOURCE}`);

// Vitest still runs this callback to collect the tests when the suite is skipped, so reading the
// source belongs in the hooks and tests, not directly in the body.
describe.skipIf(!scripturePresent)(`the real asset built from ${SCRIPTURE_SOURCE}`, () => {
  let service: DatabaseService;
  // Starts as a no-op so that `afterAll` can still call it when `openRealScripture` fails.
  let close = () => {};

  beforeAll(async () => {
    ({ service, close } = await openRealScripture());
  }, 60000);

  afterAll(() => close());

  it('holds 66 books in canonical order with MyBible numbers', async () => {
    const books = await service.getAllBooks();
    expect(books).toHaveLength(66);
    // In steps of ten, 10 to 460 gives 46 numbers for the first 39 books, so seven stay unused;
    // 470 to 730 gives exactly 27 for the other 27.
    expect(books[0]?.bookNumber).toBe(10);
    expect(books[38]?.bookNumber).toBe(460);
    expect(books[39]?.bookNumber).toBe(470);
    expect(books[65]?.bookNumber).toBe(730);
    expect(books.every((b) => b.longTitle !== '' && b.shortTitle !== '')).toBe(true);
  });

  it('holds every verse of the source', async () => {
    let total = 0;
    // The sum goes through the book list, so verses whose book is missing from that list would
    // make the total fall short.
    for (const book of await service.getAllBooks()) {
      for (const count of (await service.getChapterVerseCounts(book.bookNumber)).values()) total += count;
    }
    expect(total).toBe(30668);
  });

  it('has 150 psalms, read in ascending order, with the paragraph mark turned into a flag', async () => {
    const counts = await service.getChapterVerseCounts(230);
    expect(counts.size).toBe(150);
    // A Map keeps insertion order, so its keys show the order in which the query returned the
    // chapters.
    expect([...counts.keys()]).toEqual(Array.from({ length: 150 }, (_, i) => i + 1));
    expect(await service.getChapters(230)).toHaveLength(150);
    const psalm = await service.getVerses(230, 119);
    expect(psalm).toHaveLength(176);
    // More than nine verses are needed to tell numeric order from text order, which would put 10
    // before 2.
    expect(psalm.map(verseNumberOf)).toEqual(Array.from({ length: 176 }, (_, i) => i + 1));
    expect(psalm.every((row) => !verseTextOf(row).startsWith('¶') && verseTextOf(row) !== '')).toBe(true);
  });

  it('keeps each verse text exactly as the source has it, apart from the leading mark', async () => {
    const source = JSON.parse(readFileSync(join(SCRIPTURE_SOURCE, 'chapters', '1', '1.json'), 'utf8')) as {
      verses: { verse: number; text: string }[];
    };
    // The source counts this book as 1, the database as 10. Putting the mark back wherever
    // `paragraph` is 1 checks flag and text together: a wrong flag or a lost space breaks the
    // equality.
    const rows = await service.getVerses(10, 1);
    expect(
      rows.map((r) => [verseNumberOf(r), r['paragraph'] === 1 ? `¶ ${verseTextOf(r)}` : verseTextOf(r)]),
    ).toEqual(source.verses.map((v) => [v.verse, v.text]));
  });

  it('gives empty results for a book number with no verses', async () => {
    expect(await service.getChapters(170)).toEqual([]);
    expect((await service.getChapterVerseCounts(170)).size).toBe(0);
    expect(await service.getVerses(170, 1)).toEqual([]);
  });
});
