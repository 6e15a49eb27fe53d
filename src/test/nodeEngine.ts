// Test helpers: the real engine in-process under Node, and small encrypted fixtures made by the asset builder.
/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { encodeScripture, type CipherOptions, type VerseRecord } from '../../tools/lib/buildDatabase.mjs';
import { wasmBinaryPath } from '../../tools/lib/cipherWriter.mjs';
import { inProcessDatabaseEngine, type DatabaseEngine } from '../db/client';
import { loadSqlEngine, type SqlEngine } from '../db/engine';

/**
 * Gives tests a SQL engine that runs inside the Node process and a small encrypted database to
 * open with it. The engine's WebAssembly binary is read from disk on the first load and kept in a
 * module variable for later ones. The fixture is encrypted with this passphrase unless the caller
 * passes another, so a test that opens it must use the same one.
 */
export const TEST_PASSPHRASE = 'MyPalmXylophoneJuggedQuickWaxBoxFjordVampQuiz_7391';

let wasm: Uint8Array | undefined;

export function loadNodeSqlEngine(): Promise<SqlEngine> {
  wasm ??= readFileSync(wasmBinaryPath());
  return loadSqlEngine({ wasmBinary: wasm });
}

export function nodeDatabaseEngine(): DatabaseEngine {
  // The loader is passed uncalled, so this line itself reads no binary.
  return inProcessDatabaseEngine(loadNodeSqlEngine);
}

/** Two books (Genesis 10 with chapters 1–2, Matthew 470 with chapter 1) of generated text. */
export function makeFixtureAsset(
  options: { passphrase?: string; cipher?: CipherOptions } = {},
): Promise<Uint8Array> {
  const verses: VerseRecord[] = [];
  const add = (bookNumber: number, chapter: number, count: number) => {
    // Counts down, so add(10, 2, 3) pushes verses 3, 2, 1, with only verse 1 marked as a paragraph
    // start.
    for (let verse = count; verse >= 1; verse--) {
      verses.push({
        bookNumber,
        chapter,
        verse,
        text: `متن ${bookNumber} ${chapter}:${verse}`,
        paragraph: verse === 1 ? 1 : 0,
      });
    }
  };
  // Chapter 2 goes in before chapter 1, and the books below are also out of order, so input order
  // differs from reading order. The three calls make 3 + 4 + 2 = 9 verses.
  add(10, 2, 3);
  add(10, 1, 4);
  add(470, 1, 2);
  return encodeScripture(
    {
      books: [
        { bookNumber: 470, shortName: 'متی', longName: 'متّی', bookColor: null, sortingOrder: 40 },
        { bookNumber: 10, shortName: 'پیدایش', longName: 'پَیدایش', bookColor: '#ff8b4513', sortingOrder: 1 },
      ],
      verses,
    },
    {
      passphrase: options.passphrase ?? TEST_PASSPHRASE,
      ...(options.cipher ? { cipher: options.cipher } : {}),
    },
  );
}
