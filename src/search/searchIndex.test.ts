// @vitest-environment node
// Search through the real encrypted engine: a small generated asset for ranking, filters and bad input; the real
// asset, built from the licensed source at test time, for Roman Urdu over real verses.
/// <reference types="node" />
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildDatabase, encodeScripture, type VerseRecord } from '../../tools/lib/buildDatabase.mjs';
import { writeCipherDatabase } from '../../tools/lib/cipherWriter.mjs';
import { nodeDatabaseEngine, TEST_PASSPHRASE } from '../test/nodeEngine';
import { createFakePlatform } from '../platform/fake';
import { DatabaseService, PRIMARY_ASSET_PATH } from '../services/Dbservices/services';
import type { SearchRequest } from './searchIndex';
import { foldText } from './text.mjs';

/**
 * Drives DatabaseService from asset bytes to search results. Each database is placed in a fake
 * platform's bundle before initializeDatabase runs, and queries then go through ask, which fills
 * in a request without filters for the first 20 hits. The first block shares one service over a
 * few made-up verses whose wording fixes the expected ranks and counts; a separate test opens a
 * database without an index; the last block builds a full asset from the source and is skipped
 * when that is not on disk.
 */
async function openService(bytes: Uint8Array, passphrase?: string): Promise<DatabaseService> {
  const platform = createFakePlatform();
  platform.bundle.set(PRIMARY_ASSET_PATH, bytes);
  // Without a passphrase the option is left out altogether, so the service falls back on its own.
  const service = new DatabaseService({
    files: platform.files,
    assets: platform.assets,
    engine: nodeDatabaseEngine(),
    ...(passphrase ? { passphrase } : {}),
  });
  await service.initializeDatabase();
  return service;
}

/**
 * Fields in `more` come last and so override the defaults, for instance a different offset for a
 * later page.
 */
const ask = (service: DatabaseService, query: string, more: Partial<SearchRequest> = {}) =>
  service.searchVerses({ query, testament: null, bookNumber: null, offset: 0, limit: 20, ...more });

describe('search over a small generated asset', () => {
  let service: DatabaseService;
  const verses: VerseRecord[] = [];
  // These calls run while the block is being collected, so the list is complete before beforeAll
  // encodes it.
  const add = (bookNumber: number, chapter: number, verse: number, text: string) =>
    verses.push({ bookNumber, chapter, verse, text, paragraph: 0 });
  add(10, 1, 1, 'پانی اور مٹی کے بعد بہت دیر میں روشنی آئی');
  add(10, 1, 2, 'روشنی پانی پر پڑی');
  add(10, 1, 3, 'روشنی اور پھر پانی');
  add(10, 2, 1, 'پانیوں کے کنارے روشنیاں');
  add(10, 2, 2, 'مُحبّت کا کلام');
  // 45 verses make two full pages of 20 and a last one of 5. They share one chapter, so a verse
  // number identifies a hit.
  for (let v = 1; v <= 45; v++) add(470, 1, v, `نمک کی بات ${v}`);
  // The one verse outside book 10 with this word, which gives the testament and book filters
  // something to separate.
  add(470, 2, 1, 'پانی');

  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const bytes = await encodeScripture(
      {
        books: [
          { bookNumber: 10, shortName: 'پیدایش', longName: 'پَیدایش', bookColor: null, sortingOrder: 1 },
          { bookNumber: 470, shortName: 'متی', longName: 'متّی', bookColor: null, sortingOrder: 40 },
        ],
        verses,
      },
      { passphrase: TEST_PASSPHRASE },
    );
    service = await openService(bytes, TEST_PASSPHRASE);
  }, 60000);
  afterAll(() => {
    vi.restoreAllMocks();
  });

  const places = (hits: { chapter: number; verse: number; bookNumber: number }[]) =>
    hits.map((h) => `${h.bookNumber} ${h.chapter}:${h.verse}`);

  it('ranks the words as a phrase first, then in order and close, then scattered', async () => {
    // The space at the end marks the last word as finished, so the longer words of 2:1 do not
    // match and the total stays at 3.
    const found = await ask(service, 'روشنی پانی ');
    // By the rules in rank.ts, 1:2 holds the phrase and has distance 0; 1:3 has the words in order
    // within a span of 4; 1:1 has them reversed over 9 words, which with 4 for the wrong order
    // makes 13.
    expect(places(found.hits)).toEqual(['10 1:2', '10 1:3', '10 1:1']);
    expect(found.total).toBe(3);
  });

  it('matches the last word as a prefix while it is typed, below the word itself', async () => {
    // All four verses hold the word itself and score alike, so they come in the order of the text.
    expect(places((await ask(service, 'پانی ')).hits)).toEqual(['10 1:1', '10 1:2', '10 1:3', '470 2:1']);
    const typing = await ask(service, 'پانی');
    expect(typing.total).toBe(5);
    // 2:1 has only a longer word that starts with the typed one: strength 2 against 8 for the word
    // itself, which puts it last.
    expect(places(typing.hits).at(-1)).toBe('10 2:1');
  });

  it('finds, from three Urdu words on, verses that lack one word in three, below the verse with all', async () => {
    const found = await ask(service, 'مٹی روشنی پانی ');
    // 1:1 has all three words, though scattered; the other two verses lack the first word. Those
    // are sorted before comparing, so their order among themselves is left open.
    expect(places(found.hits)[0]).toBe('10 1:1');
    expect(places(found.hits).slice(1).sort()).toEqual(['10 1:2', '10 1:3']);
    // Quoting takes the leniency away: no verse has these two words side by side, so even 1:1,
    // which holds them apart, drops out.
    expect((await ask(service, '"مٹی روشنی" پانی ')).total).toBe(0);
  });

  it('holds a quoted phrase to its order, and marks the matched words in the text', async () => {
    const found = await ask(service, '"پانی پر"');
    expect(places(found.hits)).toEqual(['10 1:2']);
    const [hit] = found.hits;
    // Marks are start and end offsets into the hit's own text, so slicing with them must give back
    // the matched words.
    expect(hit!.marks.map(([s, e]) => hit!.text.slice(s, e))).toEqual(['پانی', 'پر']);
  });

  it('finds a word whatever marks and keyboard letters it is typed with, and by its Roman spelling', async () => {
    for (const query of ['محبت', 'مُحبت', 'mohabbat', 'muhabat']) {
      expect(places((await ask(service, query)).hits), query).toEqual(['10 2:2']);
    }
  });

  it('filters by testament and book, counts per book, and pages without repeats', async () => {
    // The limit cuts the hits, not the total or the counts per book.
    const all = await ask(service, 'نمک', { limit: 20 });
    expect(all.total).toBe(45);
    expect(all.bookCounts).toEqual([{ bookNumber: 470, bookName: 'متّی', count: 45 }]);
    const pages = [
      all.hits,
      ...(await Promise.all([20, 40].map(async (offset) => (await ask(service, 'نمک', { offset })).hits))),
    ];
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5]);
    // 45 different verse numbers over the three pages mean that no hit was repeated and none left
    // out.
    expect(new Set(pages.flat().map((h) => h.verse)).size).toBe(45);
    expect((await ask(service, 'نمک', { testament: 'old' })).total).toBe(0);
    // Book 10 counts as old and 470 as new, so of the four verses with this word one remains.
    expect((await ask(service, 'پانی ', { testament: 'new' })).hits.map((h) => h.bookNumber)).toEqual([470]);
    expect((await ask(service, 'پانی ', { bookNumber: 10 })).total).toBe(3);
  });

  it('answers a reference with its verse, and out-of-range chapters and verses with what the book has', async () => {
    expect((await ask(service, 'Gen 1:2')).reference).toMatchObject({
      text: 'روشنی پانی پر پڑی',
      problem: null,
    });
    // A chapter without a verse is answered with its first verse.
    expect((await ask(service, 'pedaish 2')).reference).toMatchObject({
      chapter: 2,
      verse: 1,
      problem: null,
    });
    // The problem carries what the generated book really has: two chapters in book 10, and three
    // verses in its chapter 1.
    expect((await ask(service, 'Genesis 3')).reference?.problem).toEqual({ kind: 'chapter', chapters: 2 });
    expect((await ask(service, 'پیدایش 1:9')).reference?.problem).toEqual({ kind: 'verse', verses: 3 });
  });

  it.each([
    ['only spaces', '   '],
    ['only punctuation', '!!! ؟؟ ۔۔'],
    ['a star', '*'],
    ['NEAR', 'NEAR'],
    ['boolean words', 'AND OR NOT'],
    ['a minus', '-'],
    ['a colon', ':'],
    ['an unbalanced quote', '"پانی'],
    ['empty quotes', '""'],
    ['stray quotes', '"unbalanced "quotes'],
    ['control characters', '\u0000\u0007\u001b'],
    ['only direction marks', '\u202e\u2066\u200f'],
    ['2,000 Latin letters', 'x'.repeat(2000)],
    ['2,000 Urdu letters', 'ب'.repeat(2000)],
    ['SQL', "'; DROP TABLE verses; --"],
    ['LIKE wildcards', '% _ \\'],
    ['FTS operators around words', 'پانی* NEAR/2 روشنی^'],
  ])('%s gives an answer, never an engine error', async (_label, query) => {
    const found = await ask(service, query);
    // This holds for an empty list as well, so it bears on the queries that do find something; the
    // others are pinned to a total of 0 below.
    expect(found.hits.every((h) => h.text !== '')).toBe(true);
    if (!/پانی/u.test(query)) expect(found.total).toBe(0);
  });

  it('reads a quoted query with stray symbols and mixed directions as its words', async () => {
    // Direction marks around the first word and a star after the second must not count as letters;
    // 1:1, 1:2 and 1:3 hold both words.
    expect((await ask(service, '\u202bروشنی\u202c  پانی* ')).total).toBe(3);
  });
});

it('says search is unavailable on a database copied before it carried the index', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Only the book and verse tables are written, with no index rows. The verse does contain the
  // word asked for, so the empty answer comes from the absent index and not from a failed match.
  const bytes = await writeCipherDatabase({
    passphrase: TEST_PASSPHRASE,
    async fill(run) {
      await run('CREATE TABLE books_all (book_number INTEGER, short_name TEXT, long_name TEXT)');
      await run('CREATE TABLE verses (book_number INTEGER, chapter INTEGER, verse INTEGER, text TEXT)');
      await run("INSERT INTO verses VALUES (10, 1, 1, 'پانی')");
    },
  });
  const service = await openService(bytes, TEST_PASSPHRASE);
  expect(await ask(service, 'پانی')).toMatchObject({ available: false, total: 0, hits: [] });
  vi.restoreAllMocks();
}, 60000);

const SOURCE = process.env.ZARVELA_SCRIPTURE_DIR ?? resolve(__dirname, '../../../shared/scripture/ugv');
const present = existsSync(SOURCE);

describe.skipIf(!present)('search over the real asset', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zarvela-search-'));
  let service: DatabaseService;
  // Reads the expected text straight from the source files, so the assertions do not depend on the
  // database under test. The id is the source's own, not the bookNumber: 46 goes with 530 and 43
  // with 500. A paragraph sign at the start, with one space after it, is removed.
  const sourceVerse = (bookId: number, chapter: number, verse: number): string => {
    const data = JSON.parse(
      readFileSync(join(SOURCE, 'chapters', String(bookId), `${chapter}.json`), 'utf8'),
    ) as {
      verses: { verse: number; text: string }[];
    };
    return data.verses.find((v) => v.verse === verse)!.text.replace(/^¶ ?/u, '');
  };

  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const out = join(dir, 'urdu.db');
    await buildDatabase({ source: SOURCE, out });
    // Neither the build nor the opening is given a passphrase here, so the defaults of both sides
    // have to agree.
    service = await openService(new Uint8Array(readFileSync(out)));
  }, 60000);
  afterAll(() => {
    vi.restoreAllMocks();
    rmSync(dir, { recursive: true, force: true });
  });

  it('finds the verse of a six-word Roman Urdu phrase first', async () => {
    const [first] = (await ask(service, 'mohabbat sabar se kaam leti hai')).hits;
    expect(first).toMatchObject({ bookNumber: 530, chapter: 13, verse: 4, text: sourceVerse(46, 13, 4) });
  });

  it('finds John 3:16 first when it is typed in Urdu as the older translation words it', async () => {
    const [first] = (await ask(service, 'کیونکہ خدا نے دنیا سے ایسی محبت رکھی ')).hits;
    expect(first).toMatchObject({ bookNumber: 500, chapter: 3, verse: 16, text: sourceVerse(43, 3, 16) });
  });

  it('finds the same verses for the ways one word is written', async () => {
    const totals = await Promise.all(
      ['الله', 'اللہ', 'اَللہ'].map(async (q) => (await ask(service, `${q} `)).total),
    );
    expect(new Set(totals).size).toBe(1);
    // Equal totals alone would also hold if all three spellings found nothing; the lower bound
    // rules that out.
    expect(totals[0]).toBeGreaterThan(1000);
  });

  it.each([
    ['محبت', 'mohabbat', 'muhabbat', 'mohabat'],
    ['کلام', 'kalaam', 'kalam'],
    ['زندگی', 'zindagi', 'zindgi'],
    // Jesus as the older Urdu Bible and many readers write him, which this text prints عیسیٰ.
    ['عیسیٰ', 'isa', 'eesa', 'yisu', 'Yesu', 'yeshu', 'یسوع'],
    ['میں', 'main', 'mein', 'mai'],
    ['آسمان', 'aasman', 'asman'],
  ])('the spellings readers type for %s find its verses, marked on that word', async (urdu, ...spellings) => {
    const exact = await ask(service, `${urdu} `);
    for (const roman of spellings) {
      const found = await ask(service, `${roman} `);
      // At least as many, because a Roman spelling can also match other Urdu words with the same
      // sound skeleton.
      expect(found.total, roman).toBeGreaterThanOrEqual(exact.total);
      const [hit] = found.hits;
      const marked = hit!.marks.map(([s, e]) => foldText(hit!.text.slice(s, e)));
      // Both sides are folded because the verse may print the word with vowel marks. Other words
      // may be marked too, so the list need only contain this one.
      expect(marked, roman).toContain(foldText(urdu));
    }
  });

  // Jesus's other names stand for the name this text prints, not for the Roman word "isa" (ایسا, ایسے).
  it.each(['yisu', 'Yesu ', 'yeshua ', 'یسوع '])(
    '%s finds the verses that name عیسیٰ, and only them',
    async (typed) => {
      const exact = await ask(service, 'عیسیٰ ');
      const found = await ask(service, typed);
      expect(found.total).toBe(exact.total);
      // Compares the first page in order, so the name typed must give the same ranking as the
      // printed one, not just the same number of verses.
      expect(found.hits.map((h) => h.verse)).toEqual(exact.hits.map((h) => h.verse));
    },
  );
});
