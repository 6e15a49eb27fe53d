// Builds the encrypted scripture asset from a source directory (or the generated sample) into a file, atomically.
import { createHash, pbkdf2Sync, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { collectSearchIndex } from '../../src/search/postings.mjs';
import {
  decryptCipherDatabase,
  encipherPlain,
  readTables,
  SQLCIPHER4,
  writeCipherDatabase,
} from './cipherWriter.mjs';
import { packDatabase } from './packDatabase.mjs';
import { PACK_SALT_BYTES } from './packFormat.mjs';
import { readScriptureSource, sampleScripture, SourceError } from './scriptureSource.mjs';
import { isUsfmFile, readUsfmSource } from './usfmSource.mjs';

export const DEFAULT_PASSPHRASE = 'MyPalmXylophoneJuggedQuickWaxBoxFjordVampQuiz_7391';

const SCHEMA = [
  `CREATE TABLE books_all (
     book_number INTEGER NOT NULL PRIMARY KEY,
     short_name TEXT NOT NULL,
     long_name TEXT NOT NULL,
     book_color TEXT,
     sorting_order INTEGER NOT NULL,
     is_present INTEGER NOT NULL DEFAULT 1
   )`,
  `CREATE TABLE verses (
     book_number INTEGER NOT NULL,
     chapter INTEGER NOT NULL,
     verse INTEGER NOT NULL,
     text TEXT NOT NULL,
     paragraph INTEGER NOT NULL DEFAULT 0
   )`,
  'CREATE UNIQUE INDEX verses_book_chapter_verse ON verses (book_number, chapter, verse)',
  `CREATE TABLE info (name TEXT NOT NULL PRIMARY KEY, value TEXT)`,
  // The search index (src/search/postings.mjs): a word's verses by the rowids of `verses`, and each book's rowids.
  `CREATE TABLE search_words (
     word TEXT NOT NULL PRIMARY KEY,
     rowids BLOB NOT NULL
   ) WITHOUT ROWID`,
  `CREATE TABLE search_books (
     book_number INTEGER NOT NULL PRIMARY KEY,
     first_rowid INTEGER NOT NULL,
     last_rowid INTEGER NOT NULL
   )`,
];

const HASHES = { SHA1: 'sha1', SHA256: 'sha256', SHA512: 'sha512' };

/**
 * The file's salt is taken from what it holds, so the salt marks the content: a device copy whose salt is not the
 * build's is an older (or other) asset, while rebuilding the same text gives the same file salt and key. The salt
 * only has to differ between files of different content, which a digest of that content does.
 */
async function withContentSalt(bytes, { passphrase, cipher }) {
  const plain = await decryptCipherDatabase({ bytes, passphrase, cipher });
  const { tables } = await readTables(plain);
  const digest = createHash('sha256');
  const value = (_, v) =>
    v instanceof Uint8Array ? Buffer.from(v).toString('hex') : typeof v === 'bigint' ? String(v) : v;
  for (const table of tables) digest.update(JSON.stringify(table, value));
  const salt = digest.digest().subarray(0, 16);
  const key = pbkdf2Sync(passphrase, salt, cipher.kdfIter, 32, HASHES[cipher.kdf]);
  return encipherPlain({ plain, cipher, key: `x'${key.toString('hex')}${salt.toString('hex')}'` });
}

/** Encrypts the scripture records into database bytes. */
export async function encodeScripture({ books, verses }, { passphrase, cipher = SQLCIPHER4, info = {} }) {
  const bytes = await writeCipherDatabase({
    passphrase,
    cipher,
    async fill(run) {
      for (const sql of SCHEMA) await run(sql);
      for (const b of books) {
        await run(
          'INSERT INTO books_all (book_number, short_name, long_name, book_color, sorting_order, is_present) VALUES (?, ?, ?, ?, ?, 1)',
          [b.bookNumber, b.shortName, b.longName, b.bookColor, b.sortingOrder],
        );
      }
      for (const v of verses) {
        await run(
          'INSERT INTO verses (book_number, chapter, verse, text, paragraph) VALUES (?, ?, ?, ?, ?)',
          [v.bookNumber, v.chapter, v.verse, v.text, v.paragraph],
        );
      }
      // A fresh table numbers its rows from 1 in insertion order, which is what the index's rowids assume.
      const index = collectSearchIndex(verses);
      for (const w of index.words) {
        await run('INSERT INTO search_words (word, rowids) VALUES (?, ?)', [w.word, w.rowids]);
      }
      for (const b of index.books) {
        await run('INSERT INTO search_books (book_number, first_rowid, last_rowid) VALUES (?, ?, ?)', [
          b.bookNumber,
          b.first,
          b.last,
        ]);
      }
      for (const [name, value] of Object.entries(info)) {
        await run('INSERT INTO info (name, value) VALUES (?, ?)', [name, value]);
      }
    },
  });
  return withContentSalt(bytes, { passphrase, cipher });
}

/** The JSON chapter layout (books.json) or, failing that, a folder of USFM books. */
export function readSource(dir) {
  if (existsSync(join(dir, 'books.json'))) return { kind: 'json', scripture: readScriptureSource(dir) };
  if (existsSync(dir) && readdirSync(dir).some(isUsfmFile))
    return { kind: 'usfm', scripture: readUsfmSource(dir) };
  throw new SourceError(join(dir, 'books.json'), 'file is missing (and there are no .usfm files beside it)');
}

/** The download form beside the database file: `urdu.db` → `urdu.db.pack`. */
export function packPathOf(out) {
  return `${out}.pack`;
}

/** The search index's download form beside it: `urdu.db` → `urdu-search.db.pack`. */
export function searchPackPathOf(out) {
  return join(dirname(out), 'urdu-search.db.pack');
}

/** Replaces `path` by renaming a finished temporary file, so a failed build never leaves half a file behind. */
function writeWhole(path, bytes) {
  const tmp = `${path}.${process.pid}.tmp`;
  try {
    writeFileSync(tmp, bytes);
    renameSync(tmp, path);
  } catch (error) {
    rmSync(tmp, { force: true });
    throw error;
  }
}

/**
 * Reads the source (or makes the sample when `source` is null), encrypts it into `out`, and seals the download
 * forms of that same file beside it: the scripture, and the search index apart.
 */
export async function buildDatabase({ source, out, passphrase = DEFAULT_PASSPHRASE, cipher = SQLCIPHER4 }) {
  const read = source === null ? { kind: 'sample', scripture: sampleScripture() } : readSource(source);
  const { scripture } = read;
  const info =
    source === null ? { sample: 'SAMPLE DATA: generated text, not scripture' } : { source: read.kind };
  const bytes = await encodeScripture(scripture, { passphrase, cipher, info });
  mkdirSync(dirname(out), { recursive: true });
  const salt = randomBytes(PACK_SALT_BYTES);
  const packed = await packDatabase(bytes, { passphrase, cipher, part: 'scripture', salt });
  const searchPacked = await packDatabase(bytes, { passphrase, cipher, part: 'search', salt });
  writeWhole(out, bytes);
  writeWhole(packPathOf(out), packed);
  writeWhole(searchPackPathOf(out), searchPacked);
  return {
    books: scripture.books.length,
    verses: scripture.verses.length,
    bytes: bytes.byteLength,
    packBytes: packed.byteLength,
    searchPackBytes: searchPacked.byteLength,
    sample: source === null,
  };
}
