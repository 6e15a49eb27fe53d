// Reads a verse reference out of a query: a book name in Urdu, English or Roman Urdu, then chapter and verse.
import { BOOK_NAMES, type BookNameEntry } from './bookNames';
import { foldText, isLatinWord, romanSkeletons, urduSkeleton } from './text.mjs';

export interface ParsedReference {
  bookNumber: number;
  /** Null when only the book was named. */
  chapter: number | null;
  verse: number | null;
}

/** A book's names as the database holds them (long and short), added to the built-in table. */
export interface NamedBook {
  bookNumber: number;
  longTitle: string;
  shortTitle: string;
}

const ORDINAL_WORDS = new Map<string, number>([
  ['i', 1],
  ['ii', 2],
  ['iii', 3],
  ['first', 1],
  ['second', 2],
  ['third', 3],
  ['pehla', 1],
  ['pehli', 1],
  ['pahla', 1],
  ['dusra', 2],
  ['doosra', 2],
  ['dusri', 2],
  ['teesra', 3],
  ['tisra', 3],
  ['پہلا', 1],
  ['دوسرا', 2],
  ['تیسرا', 3],
]);

const SEPARATORS = /[\s\-–—:.,،۔؛;/]+/u;
const DIGITS = /^\d+$/u;

interface Candidate {
  bookNumber: number;
  ordinal: number;
  /** 2 an exact name, 1 an English prefix or a sound-alike. */
  strength: number;
}

/** A name with its leading ordinal split off: "1-کرنتھیوں" → 1 and "کرنتھیوں". */
function splitOrdinal(name: string): { ordinal: number; key: string } {
  const folded = foldText(name);
  const match = /^([1-3])[\s-]*(.+)$/u.exec(folded);
  const rest = match ? match[2]! : folded;
  return { ordinal: match ? Number(match[1]) : 0, key: rest.replace(/[\s-]+/gu, '') };
}

function soundsOf(key: string): string[] {
  return isLatinWord(key) ? romanSkeletons(key) : [urduSkeleton(key)];
}

function namesOf(entry: BookNameEntry, extra: readonly NamedBook[]): string[] {
  const own = extra.filter((b) => b.bookNumber === entry.bookNumber);
  return [
    ...entry.english,
    ...entry.roman,
    ...entry.urdu,
    ...own.flatMap((b) => [splitOrdinal(b.longTitle).key, splitOrdinal(b.shortTitle).key]),
  ].map((n) => foldText(n).replace(/[\s-]+/gu, ''));
}

function candidatesFor(ordinal: number, key: string, books: readonly NamedBook[]): Candidate[] {
  const found: Candidate[] = [];
  const sounds = soundsOf(key).filter((s) => s.length >= 2);
  for (const entry of BOOK_NAMES) {
    if (entry.ordinal !== ordinal) continue;
    const names = namesOf(entry, books);
    if (names.includes(key)) {
      found.push({ bookNumber: entry.bookNumber, ordinal, strength: 2 });
    } else if (
      (key.length >= 3 && entry.english.some((n) => n.length > 3 && n.startsWith(key))) ||
      names.some((n) => soundsOf(n).some((s) => sounds.includes(s)))
    ) {
      found.push({ bookNumber: entry.bookNumber, ordinal, strength: 1 });
    }
  }
  return found.sort((a, b) => b.strength - a.strength);
}

/** Splits "1kor" into the ordinal and the name, as readers often leave out the space. */
function leadingOrdinal(tokens: string[]): { ordinal: number; rest: string[] } {
  const [first, ...rest] = tokens;
  if (first === undefined) return { ordinal: 0, rest: tokens };
  if (/^[1-3]$/u.test(first) && rest.length > 0 && !DIGITS.test(rest[0]!))
    return { ordinal: Number(first), rest };
  const glued = /^([1-3])(\D.*)$/u.exec(first);
  if (glued) return { ordinal: Number(glued[1]), rest: [glued[2]!, ...rest] };
  const word = ORDINAL_WORDS.get(first);
  if (word !== undefined && rest.length > 0 && !DIGITS.test(rest[0]!)) return { ordinal: word, rest };
  return { ordinal: 0, rest: tokens };
}

/**
 * The reference a query names, or null when it is not one. Chapter and verse are read as written; whether the
 * book has them is for the database to say. At most a chapter, a verse and an end verse may follow the name.
 */
export function parseReference(query: string, books: readonly NamedBook[] = []): ParsedReference | null {
  const tokens = foldText(query)
    .split(SEPARATORS)
    .filter((t) => t !== '');
  if (tokens.length === 0 || tokens.length > 8) return null;
  const { ordinal, rest } = leadingOrdinal(tokens);
  const firstNumber = rest.findIndex((t) => DIGITS.test(t));
  const nameTokens = firstNumber === -1 ? rest : rest.slice(0, firstNumber);
  const numbers = firstNumber === -1 ? [] : rest.slice(firstNumber);
  if (nameTokens.length === 0 || nameTokens.length > 4 || numbers.length > 3) return null;
  if (!numbers.every((n) => DIGITS.test(n) && n.length <= 3)) return null;
  if (!nameTokens.every((t) => /^\p{L}+$/u.test(t))) return null;
  const best = candidatesFor(ordinal, nameTokens.join(''), books)[0];
  // A lone word that only sounds like a book name ("maut" and Matthew) is an ordinary word, not a reference.
  if (best === undefined || (numbers.length === 0 && best.strength < 2)) return null;
  return {
    bookNumber: best.bookNumber,
    chapter: numbers[0] === undefined ? null : Number(numbers[0]),
    verse: numbers[1] === undefined ? null : Number(numbers[1]),
  };
}
