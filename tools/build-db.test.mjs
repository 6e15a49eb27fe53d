// @vitest-environment node
// The asset builder: source checks that stop the build without touching the asset, the sample, naming and marks.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resolveSource } from './build-db.mjs';
import { buildDatabase } from './lib/buildDatabase.mjs';
import { readCipherDatabase } from './lib/cipherWriter.mjs';
import { myBibleBookNumber, shortNameOf, splitParagraphMark } from './lib/scriptureSource.mjs';

const PASS = 'fixture-passphrase';
let dir;

/**
 * Each record repeats its own book and chapter, so a test can push a verse into the wrong
 * chapter's file and expect the build to stop on it.
 */
function verse(book, chapter, n, text = `text ${n}`) {
  return { book, chapter, verse: n, text };
}

/** Genesis with two chapters and Matthew with one, in the source's layout. */
function writeSource(root, edit = () => {}) {
  // Keys are paths below `root`. Genesis holds 2 + 1 verses and Matthew 2, which gives the 5
  // verses the first test expects.
  const files = {
    'books.json': [
      { id: 1, name: 'پَیدایش', chapter_count: 2 },
      { id: 40, name: 'متّی', chapter_count: 1 },
    ],
    'chapters/1/1.json': { verses: [verse(1, 1, 1, '¶ اوّل'), verse(1, 1, 2, 'دوم ¶ وسط')] },
    'chapters/1/2.json': { verses: [verse(1, 2, 1)] },
    'chapters/40/1.json': { verses: [verse(40, 1, 1), verse(40, 1, 2)] },
  };
  // The edit changes this map in place before anything reaches the disk, so deleting a key yields
  // a missing file. Its return value is ignored, which lets the cases pass one-line `delete` or
  // `push` arrows.
  edit(files);
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(join(root, name, '..'), { recursive: true });
    // A string is written exactly as given, the only way to get malformed JSON onto the disk;
    // anything else is serialised.
    writeFileSync(join(root, name), typeof content === 'string' ? content : JSON.stringify(content));
  }
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zarvela-build-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('building from a source', () => {
  it('writes books and verses with MyBible numbers, short names and paragraph flags', async () => {
    const source = join(dir, 'src');
    writeSource(source);
    // The `out` folder does not exist yet, so this also relies on the build creating the parent
    // directory.
    const out = join(dir, 'out', 'urdu.db');
    const result = await buildDatabase({ source, out, passphrase: PASS });
    expect(result).toMatchObject({ books: 2, verses: 5, sample: false });
    const bytes = new Uint8Array(readFileSync(out));
    // Rows of both statements land in one array in the order they run: the two books first, then
    // the two verses of Genesis 1.
    const rows = await readCipherDatabase({
      bytes,
      passphrase: PASS,
      sql: `SELECT book_number, short_name, long_name, sorting_order, is_present FROM books_all ORDER BY sorting_order;
            SELECT book_number, chapter, verse, text, paragraph FROM verses WHERE book_number = 10 AND chapter = 1`,
    });
    // Book ids become MyBible numbers (1 → 10, 40 → 470) while sorting_order keeps the source id.
    // Verse 1 loses its leading ¶ and gets the flag; verse 2 has the mark mid-text, so it stays in
    // the text and the flag is 0.
    expect(rows).toEqual([
      { book_number: 10, short_name: 'پیدایش', long_name: 'پَیدایش', sorting_order: 1, is_present: 1 },
      { book_number: 470, short_name: 'متی', long_name: 'متّی', sorting_order: 40, is_present: 1 },
      { book_number: 10, chapter: 1, verse: 1, text: 'اوّل', paragraph: 1 },
      { book_number: 10, chapter: 1, verse: 2, text: 'دوم ¶ وسط', paragraph: 0 },
    ]);
    await expect(
      readCipherDatabase({ bytes, passphrase: 'other', sql: 'SELECT 1 FROM verses' }),
    ).rejects.toThrow();
    // Finished files are renamed from `.tmp` names in the same folder, so a leftover here would
    // mean a rename did not happen.
    expect(readdirTmp(join(dir, 'out'))).toEqual([]);
  });

  it.each([
    ['a missing chapter file', (f) => delete f['chapters/1/2.json'], 'chapters/1/2.json', /file is missing/],
    [
      'malformed JSON',
      (f) => (f['chapters/40/1.json'] = '{"verses": [}'),
      'chapters/40/1.json',
      /malformed JSON/,
    ],
    ['malformed books.json', (f) => (f['books.json'] = '[{'), 'books.json', /malformed JSON/],
    [
      'a duplicate verse',
      (f) => f['chapters/40/1.json'].verses.push(verse(40, 1, 2)),
      'chapters/40/1.json',
      /duplicate verse 1:2/,
    ],
    [
      'a verse of another chapter',
      (f) => f['chapters/1/2.json'].verses.push(verse(1, 3, 1)),
      'chapters/1/2.json',
      /belongs to/,
    ],
  ])(
    'stops on %s, naming the file, and leaves the existing asset untouched',
    async (_, edit, file, reason) => {
      const source = join(dir, 'src');
      writeSource(source, edit);
      const out = join(dir, 'urdu.db');
      // Plain text stands in for the old asset, so any write to `out` would show in the comparison
      // below.
      writeFileSync(out, 'previous asset');
      // Turning the rejection into a value lets several checks run on one error. If the build
      // succeeded, `failure` would be a result object and the instance check would fail.
      const failure = await buildDatabase({ source, out, passphrase: PASS }).catch((e) => e);
      expect(failure).toBeInstanceOf(Error);
      expect(failure.message).toContain(join(source, file));
      expect(failure.message).toMatch(reason);
      expect(readFileSync(out, 'utf8')).toBe('previous asset');
      expect(readdirTmp(dir)).toEqual([]);
    },
  );

  it('builds a labelled sample without a source', async () => {
    const out = join(dir, 'urdu.db');
    const result = await buildDatabase({ source: null, out, passphrase: PASS });
    expect(result.sample).toBe(true);
    // The `sample` row is written only when the source is null; a scripture build stores a
    // `source` row instead.
    const [info] = await readCipherDatabase({
      bytes: new Uint8Array(readFileSync(out)),
      passphrase: PASS,
      sql: "SELECT value FROM info WHERE name = 'sample'",
    });
    expect(info.value).toMatch(/SAMPLE/);
  });
});

/**
 * A folder that does not exist counts as having no leftovers, so callers need not create it first.
 */
function readdirTmp(folder) {
  return existsSync(folder) ? readdirSync(folder).filter((n) => n.endsWith('.tmp')) : [];
}

describe('naming', () => {
  // The numbers climb by tens but with gaps, so id × 10 holds only at the start: 16 → 160, yet 17
  // → 190 and 18 → 220. The pairs sit around the jumps and at both ends of the canon.
  it.each([
    [1, 10],
    [16, 160],
    [17, 190],
    [18, 220],
    [19, 230],
    [23, 290],
    [26, 330],
    [39, 460],
    [40, 470],
    [66, 730],
  ])('canonical book %i is MyBible %i', (id, number) => expect(myBibleBookNumber(id)).toBe(number));

  it('drops only vowel marks from the short name', () => {
    // The digit, hyphen and letters such as ھ must survive; only the combining marks go.
    expect(shortNameOf('۱-کُرِنتِھیوں')).toBe('۱-کرنتھیوں');
    expect(shortNameOf('قُضاۃ')).toBe('قضاۃ');
  });

  it('turns only a leading paragraph mark into the flag', () => {
    expect(splitParagraphMark('¶ متن')).toEqual({ paragraph: 1, text: 'متن' });
    // A space before the mark is enough to make it not leading: the flag stays 0 and the text
    // comes back unchanged, space included.
    expect(splitParagraphMark(' ¶ متن')).toEqual({ paragraph: 0, text: ' ¶ متن' });
  });

  it('takes the source from --source, then ZARVELA_SCRIPTURE_DIR, then the shared default', () => {
    // Both arguments are passed explicitly, so the test runner's own command line and environment
    // cannot affect the result.
    expect(resolveSource(['--source', '/x'], { ZARVELA_SCRIPTURE_DIR: '/y' })).toEqual({
      dir: '/x',
      explicit: true,
    });
    expect(resolveSource([], { ZARVELA_SCRIPTURE_DIR: '/y' })).toEqual({ dir: '/y', explicit: true });
    // Only the tail is matched because the default is an absolute path that depends on where the
    // project is checked out.
    expect(resolveSource([], {}).dir).toMatch(/shared\/scripture\/ugv$/);
  });
});

describe('USFM input', () => {
  // Five verses that mix headings, word attributes, a footnote, a poetry line, an inline `\p` and
  // the verse bridge 4-5, so one file covers what must be dropped, joined or flagged.
  const genesis = [
    '\\id GEN Sample',
    '\\h پَیدایش',
    '\\toc2 پیدایش',
    '\\mt1 Heading that is not verse text',
    '\\c 1',
    '\\s1 A section heading',
    '\\p',
    '\\v 1 اوّل \\w لفظ|strong="H1"\\w* آیت\\f + \\fr 1:1 \\ft a note\\f*',
    '\\v 2 دوم',
    '\\q1 شعر',
    '\\v 3 سوم \\add اضافہ\\add*',
    '\\p \\v 4-5 پل',
    '\\c 2',
    '\\p',
    '\\v 1 باب دو',
  ].join('\n');

  it('reads books, verses, paragraph starts and plain text from .usfm files', async () => {
    const source = join(dir, 'usfm');
    mkdirSync(source);
    writeFileSync(join(source, '01-GEN.usfm'), genesis);
    // The upper-case `.SFM` extension must be recognised too; without this file the count would be
    // 5 verses in 1 book, not 6 in 2.
    writeFileSync(join(source, '41-MAT.SFM'), '\\id MAT\n\\h متّی\n\\c 1\n\\p\n\\v 1 متن');
    const out = join(dir, 'urdu.db');
    expect(await buildDatabase({ source, out, passphrase: PASS })).toMatchObject({ books: 2, verses: 6 });
    const rows = await readCipherDatabase({
      bytes: new Uint8Array(readFileSync(out)),
      passphrase: PASS,
      sql: `SELECT book_number, short_name, long_name FROM books_all ORDER BY sorting_order;
            SELECT chapter, verse, text, paragraph FROM verses WHERE book_number = 10 ORDER BY chapter, verse`,
    });
    // Headings, the footnote and the `strong` attribute leave no text. The `\q1` line joins verse
    // 2 and does not flag verse 3, whereas `\p` flags the verse after it. The bridge 4-5 is stored
    // once, under verse 4.
    expect(rows).toEqual([
      { book_number: 10, short_name: 'پیدایش', long_name: 'پَیدایش' },
      { book_number: 470, short_name: 'متی', long_name: 'متّی' },
      { chapter: 1, verse: 1, text: 'اوّل لفظ آیت', paragraph: 1 },
      { chapter: 1, verse: 2, text: 'دوم شعر', paragraph: 0 },
      { chapter: 1, verse: 3, text: 'سوم اضافہ', paragraph: 0 },
      { chapter: 1, verse: 4, text: 'پل', paragraph: 1 },
      { chapter: 2, verse: 1, text: 'باب دو', paragraph: 1 },
    ]);
  });

  it.each([
    ['an unknown book code', '\\id XYZ\n\\h x\n\\c 1\n\\v 1 a', /book code "XYZ"/],
    ['a duplicate verse', '\\id GEN\n\\h x\n\\c 1\n\\v 1 a\n\\v 1 b', /duplicate verse 1:1/],
    ['a verse before any chapter', '\\id GEN\n\\h x\n\\v 1 a', /outside a chapter/],
  ])('stops on %s, naming the file', async (_, content, reason) => {
    const source = join(dir, 'usfm');
    mkdirSync(source);
    writeFileSync(join(source, 'book.usfm'), content);
    const out = join(dir, 'urdu.db');
    await expect(buildDatabase({ source, out, passphrase: PASS })).rejects.toThrow(reason);
    // A second build checks the file name apart from the reason; the failed first one wrote no
    // output, so both start from the same state.
    await expect(buildDatabase({ source, out, passphrase: PASS })).rejects.toThrow(join(source, 'book.usfm'));
    expect(existsSync(out)).toBe(false);
  });

  it('names the missing books.json when a folder holds neither layout', async () => {
    // `dir` exists but is empty, so neither layout matches and the error falls back to naming the
    // JSON layout's index file.
    await expect(buildDatabase({ source: dir, out: join(dir, 'urdu.db'), passphrase: PASS })).rejects.toThrow(
      join(dir, 'books.json'),
    );
  });
});
