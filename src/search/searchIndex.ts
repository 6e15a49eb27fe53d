// Runs a search plan against the scripture database's search index; the database worker calls it next to the data.
import { TESTAMENTS, type Testament } from './bookNames';
import { planQuery, type QueryKind, type QueryPlan, type QueryTerm } from './plan';
import {
  CLOSE_STRENGTH as CLOSE_SPELLING_STRENGTH,
  compareScores,
  matchStrength,
  scoreVerse,
  type VerseScore,
} from './rank';
import type { NamedBook, ParsedReference } from './reference';
import { decodePostings } from './postings.mjs';
import { skeletonOf } from './text.mjs';

export type SqlArgument = string | number | null;
/** The one thing the search needs of the database: a bound query returning rows as column maps. */
export type RunSql = (sql: string, args: readonly SqlArgument[]) => Promise<Record<string, unknown>[]>;

export interface SearchRequest {
  query: string;
  testament: Testament | null;
  bookNumber: number | null;
  offset: number;
  limit: number;
}

export interface SearchHit {
  bookNumber: number;
  bookName: string;
  bookShortName: string;
  chapter: number;
  verse: number;
  text: string;
  /** UTF-16 ranges of the matched words in `text`. */
  marks: [number, number][];
}

/** A named reference: the verse it opens, or what the book really has when it asks for too much. */
export interface ReferenceResult {
  bookNumber: number;
  bookName: string;
  bookShortName: string;
  chapter: number;
  verse: number;
  text: string | null;
  problem: null | { kind: 'chapter'; chapters: number } | { kind: 'verse'; verses: number };
}

export interface SearchResponse {
  query: string;
  /** False for a database made before it carried the search index. */
  available: boolean;
  kind: QueryKind;
  reference: ReferenceResult | null;
  /** Matching verses under the filter. */
  total: number;
  /** Matching verses per book, without the filter, for offering it. */
  bookCounts: { bookNumber: number; bookName: string; count: number }[];
  offset: number;
  hits: SearchHit[];
}

/** Verses ranked on their wording; the rest follow in the index's order (ranked by terms and exactness). */
const FINE_RANKED = 80;
/** A quoted phrase is checked on the verses' text; beyond this many candidates the rest go unchecked. */
const PHRASE_CHECKED = 1500;
const TEXT_CHUNK = 500;

const int = (value: unknown) => (typeof value === 'bigint' ? Number(value) : Number(value ?? 0));
const beyond = (prefix: string) => `${prefix}\uffff`;

interface Candidate {
  rowid: number;
  matched: number;
  strength: number;
  score?: VerseScore;
  text?: string;
}

async function namedBooks(sql: RunSql): Promise<NamedBook[]> {
  const rows = await sql('SELECT book_number, short_name, long_name FROM books_all', []);
  return rows.map((r) => ({
    bookNumber: int(r['book_number']),
    shortTitle: String(r['short_name'] ?? ''),
    longTitle: String(r['long_name'] ?? ''),
  }));
}

async function resolveReference(
  sql: RunSql,
  ref: ParsedReference,
  book: NamedBook | undefined,
): Promise<ReferenceResult> {
  const chapter = ref.chapter ?? 1;
  const verse = ref.verse ?? 1;
  const base = {
    bookNumber: ref.bookNumber,
    bookName: book?.longTitle ?? '',
    bookShortName: book?.shortTitle ?? '',
    chapter,
    verse,
  };
  const [row] = await sql('SELECT text FROM verses WHERE book_number = ? AND chapter = ? AND verse = ?', [
    ref.bookNumber,
    chapter,
    verse,
  ]);
  if (row !== undefined) return { ...base, text: String(row['text'] ?? ''), problem: null };
  const [last] = await sql(
    `SELECT max(chapter) AS chapters,
            (SELECT max(verse) FROM verses WHERE book_number = ?1 AND chapter = ?2) AS verses
       FROM verses WHERE book_number = ?1`,
    [ref.bookNumber, chapter],
  );
  const chapters = int(last?.['chapters']);
  const verses = int(last?.['verses']);
  const problem =
    verses > 0 ? { kind: 'verse' as const, verses } : { kind: 'chapter' as const, chapters: chapters };
  return { ...base, text: null, problem };
}

/** Every word of the index with its sound skeleton, sorted by skeleton; made once per open database. */
export interface Vocabulary {
  sounds: string[];
  words: string[];
}

export async function loadVocabulary(sql: RunSql): Promise<Vocabulary> {
  const entries = (await sql('SELECT word FROM search_words', [])).map((row) => {
    const word = String(row['word']);
    return { word, sound: skeletonOf(word) };
  });
  entries.sort((a, b) => (a.sound < b.sound ? -1 : a.sound > b.sound ? 1 : 0));
  return { sounds: entries.map((e) => e.sound), words: entries.map((e) => e.word) };
}

/** The first position whose skeleton is not below `sound`. */
function lowerBound(sounds: readonly string[], sound: string): number {
  let lo = 0;
  let hi = sounds.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sounds[mid]! < sound) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The words a Roman term may mean: same skeleton, or (while typing) a skeleton that starts with it. */
function soundAlikes(term: QueryTerm, vocabulary: Vocabulary): string[] {
  const found = new Set<string>([term.folded]);
  for (const skeleton of term.skeletons) {
    const whole = term.prefix && skeleton.length >= 2;
    for (let i = lowerBound(vocabulary.sounds, skeleton); i < vocabulary.sounds.length; i++) {
      const sound = vocabulary.sounds[i]!;
      if (whole ? !sound.startsWith(skeleton) : sound !== skeleton) break;
      found.add(vocabulary.words[i]!);
    }
  }
  return [...found];
}

async function postingRows(
  sql: RunSql,
  term: QueryTerm,
  vocabulary: () => Promise<Vocabulary>,
): Promise<{ word: string; rowids: number[] }[]> {
  const read = (rows: Record<string, unknown>[]) =>
    rows.map((row) => ({ word: String(row['word']), rowids: decodePostings(row['rowids'] as Uint8Array) }));
  if (term.script === 'urdu') {
    return read(
      term.prefix
        ? await sql('SELECT word, rowids FROM search_words WHERE word >= ? AND word < ?', [
            term.folded,
            beyond(term.folded),
          ])
        : await sql('SELECT word, rowids FROM search_words WHERE word = ?', [term.folded]),
    );
  }
  const words = soundAlikes(term, await vocabulary());
  const rows: { word: string; rowids: number[] }[] = [];
  for (let i = 0; i < words.length; i += TEXT_CHUNK) {
    const chunk = words.slice(i, i + TEXT_CHUNK);
    const found = await sql(
      `SELECT word, rowids FROM search_words WHERE word IN (${chunk.map(() => '?').join(', ')})`,
      chunk,
    );
    rows.push(...read(found));
  }
  return rows;
}

interface TermMatches {
  /** How strongly each verse (by rowid) holds the term. */
  strengths: Uint8Array;
  /** For a Roman term, the closely spelt word the text uses most. */
  preferred: string | null;
}

async function termMatches(
  sql: RunSql,
  plan: QueryPlan,
  size: number,
  vocabulary: () => Promise<Vocabulary>,
): Promise<TermMatches[]> {
  return Promise.all(
    plan.terms.map(async (term) => {
      const rows = (await postingRows(sql, term, vocabulary)).map((r) => ({
        ...r,
        sound: skeletonOf(r.word),
      }));
      let preferred: string | null = null;
      let most = 0;
      if (term.script === 'roman') {
        for (const { word, sound, rowids } of rows) {
          if (matchStrength(term, word, sound) >= CLOSE_SPELLING_STRENGTH && rowids.length > most) {
            preferred = word;
            most = rowids.length;
          }
        }
      }
      const strengths = new Uint8Array(size);
      for (const { word, sound, rowids } of rows) {
        const strength = matchStrength(term, word, sound, preferred);
        if (strength === 0) continue;
        for (const rowid of rowids) {
          if (rowid < size && strengths[rowid]! < strength) strengths[rowid] = strength;
        }
      }
      return { strengths, preferred };
    }),
  );
}

async function fetchTexts(
  sql: RunSql,
  candidates: Candidate[],
): Promise<Map<number, Record<string, unknown>>> {
  const rows = new Map<number, Record<string, unknown>>();
  for (let i = 0; i < candidates.length; i += TEXT_CHUNK) {
    const chunk = candidates.slice(i, i + TEXT_CHUNK).map((c) => c.rowid);
    const found = await sql(
      `SELECT rowid AS id, book_number, chapter, verse, text FROM verses WHERE rowid IN (${chunk.map(() => '?').join(', ')})`,
      chunk,
    );
    for (const row of found) rows.set(int(row['id']), row);
  }
  return rows;
}

async function scoreAll(sql: RunSql, plan: QueryPlan, candidates: Candidate[], preferred: (string | null)[]) {
  const rows = await fetchTexts(sql, candidates);
  for (const c of candidates) {
    const text = String(rows.get(c.rowid)?.['text'] ?? '');
    c.text = text;
    c.score = scoreVerse(plan, text, preferred);
  }
  return rows;
}

function inFilter(bookNumber: number, request: SearchRequest): boolean {
  if (request.bookNumber !== null) return bookNumber === request.bookNumber;
  if (request.testament === null) return true;
  const { first, last } = TESTAMENTS[request.testament];
  return bookNumber >= first && bookNumber <= last;
}

/**
 * Answers one request. `vocabulary` gives the index's words by skeleton; the caller keeps it per open database
 * (it is the index's own data, made once, not an answer).
 */
export async function runSearch(
  sql: RunSql,
  request: SearchRequest,
  vocabulary: () => Promise<Vocabulary> = () => loadVocabulary(sql),
): Promise<SearchResponse> {
  const books = await namedBooks(sql);
  const bookOf = (bookNumber: number) => books.find((b) => b.bookNumber === bookNumber);
  const nameOf = (bookNumber: number) => bookOf(bookNumber)?.longTitle ?? '';
  const plan = planQuery(request.query, books);
  const reference =
    plan.reference && (await resolveReference(sql, plan.reference, bookOf(plan.reference.bookNumber)));
  const response: SearchResponse = {
    query: request.query,
    available: true,
    kind: plan.kind,
    reference,
    total: 0,
    bookCounts: [],
    offset: request.offset,
    hits: [],
  };
  if (plan.terms.length === 0) return response;
  // The index may sit in the scripture file itself or in a second file attached beside it.
  const index = await sql("SELECT 1 FROM pragma_table_list WHERE name = 'search_words'", []);
  if (index.length === 0) return { ...response, available: false };

  const ranges = (
    await sql('SELECT book_number, first_rowid, last_rowid FROM search_books ORDER BY first_rowid', [])
  ).map((r) => ({
    bookNumber: int(r['book_number']),
    first: int(r['first_rowid']),
    last: int(r['last_rowid']),
  }));
  const size = Math.max(0, ...ranges.map((r) => r.last)) + 1;
  const matches = await termMatches(sql, plan, size, vocabulary);
  const strengths = matches.map((m) => m.strengths);
  const preferred = matches.map((m) => m.preferred);
  let candidates: (Candidate & { bookNumber: number })[] = [];
  for (const range of ranges) {
    for (let rowid = range.first; rowid <= range.last; rowid++) {
      let matched = 0;
      let strength = 0;
      for (const s of strengths) {
        if (s[rowid]! > 0) matched++;
        strength += s[rowid]!;
      }
      if (matched >= plan.required)
        candidates.push({ rowid, matched, strength, bookNumber: range.bookNumber });
    }
  }
  if (plan.phrases.length > 0) {
    const checked = candidates.slice(0, PHRASE_CHECKED);
    await scoreAll(sql, plan, checked, preferred);
    candidates = checked.filter((c) => c.score!.phrasesHold);
  }
  const counts = new Map<number, number>();
  for (const c of candidates) counts.set(c.bookNumber, (counts.get(c.bookNumber) ?? 0) + 1);
  response.bookCounts = [...counts].map(([bookNumber, count]) => ({
    bookNumber,
    bookName: nameOf(bookNumber),
    count,
  }));

  const shown = candidates
    .filter((c) => inFilter(c.bookNumber, request))
    .sort((a, b) => b.matched - a.matched || b.strength - a.strength || a.rowid - b.rowid);
  response.total = shown.length;
  // One word has no order or nearness to weigh: the index's ranking is already the whole ranking.
  const top = plan.terms.length > 1 ? shown.slice(0, FINE_RANKED) : [];
  if (top.some((c) => c.score === undefined)) await scoreAll(sql, plan, top, preferred);
  top.sort((a, b) => compareScores(a.score!, b.score!) || a.rowid - b.rowid);
  const ordered = [...top, ...shown.slice(top.length)];
  const page = ordered.slice(request.offset, request.offset + request.limit);
  const rows = await fetchTexts(sql, page);
  response.hits = page.flatMap((c) => {
    const row = rows.get(c.rowid);
    if (row === undefined) return [];
    const text = String(row['text'] ?? '');
    return [
      {
        bookNumber: int(row['book_number']),
        bookName: nameOf(int(row['book_number'])),
        bookShortName: bookOf(int(row['book_number']))?.shortTitle ?? '',
        chapter: int(row['chapter']),
        verse: int(row['verse']),
        text,
        marks: (c.score ?? scoreVerse(plan, text, preferred)).marks,
      },
    ];
  });
  return response;
}
