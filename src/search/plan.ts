// Turns what the reader typed into a search plan: a reference, words in Urdu script, Roman Urdu words, or a mix.
import { parseReference, type NamedBook, type ParsedReference } from './reference';
import { isLatinWord, romanSkeletons, wordsOf } from './text.mjs';

export interface QueryTerm {
  /** Urdu script (and digits) match by folded spelling; Roman Urdu by sound skeleton. */
  script: 'urdu' | 'roman';
  /** The folded word. */
  folded: string;
  /** For Roman Urdu, the skeletons the word may stand for, most likely first. */
  skeletons: readonly string[];
  /** The word still being typed also matches longer words that start with it. */
  prefix: boolean;
}

export type QueryKind = 'empty' | 'reference' | 'urdu' | 'roman' | 'mixed';

export interface QueryPlan {
  kind: QueryKind;
  reference: ParsedReference | null;
  terms: QueryTerm[];
  /** Runs of term indices that were quoted: they must stand together, in order. */
  phrases: number[][];
  /** How many of the terms a verse must contain. */
  required: number;
}

/** Longer queries are cut: nobody types more, and every extra word costs a look-up. */
export const MAX_QUERY_LENGTH = 200;
export const MAX_TERMS = 10;
/** No word is this long; a run of letters beyond it is noise (a pasted string, a held key). */
const MAX_WORD_LENGTH = 30;
/** A prefix shorter than this matches too many words to be of use while typing. */
const MIN_PREFIX = 2;

const QUOTES = /["“”«»]/u;

/**
 * Names readers know in another form than the one this translation prints: Jesus is "Yisu" / یسوع in the older
 * Urdu Bible and in Hindi-speaking churches, عیسیٰ here. Sounded out, "yisu" would find Jesse (یسی) instead; as the
 * Roman "isa" it would also find every ایسا and ایسے, so it stands for the printed name itself.
 */
const NAME_IN_THIS_TEXT: ReadonlyMap<string, string> = new Map([
  ...['yisu', 'yesu', 'yeshu', 'yishu', 'yesoo', 'yasu', 'yasoo', 'yesua', 'yeshua'].map(
    (roman) => [roman, 'عیسی'] as const,
  ),
  ['یسوع', 'عیسی'],
]);

function termOf(typed: string, prefix: boolean): QueryTerm {
  const folded = NAME_IN_THIS_TEXT.get(typed) ?? typed;
  if (isLatinWord(folded)) {
    const skeletons = romanSkeletons(folded);
    const longest = Math.max(...skeletons.map((s) => s.length));
    return { script: 'roman', folded, skeletons, prefix: prefix && longest >= MIN_PREFIX };
  }
  return { script: 'urdu', folded, skeletons: [], prefix: prefix && [...folded].length >= MIN_PREFIX };
}

/** Plans a query; `books` adds the database's own book names to the reference parser's table. */
export function planQuery(input: string, books: readonly NamedBook[] = []): QueryPlan {
  const text = input.slice(0, MAX_QUERY_LENGTH);
  const empty: QueryPlan = { kind: 'empty', reference: null, terms: [], phrases: [], required: 0 };
  const reference = parseReference(text, books);
  if (reference !== null && reference.chapter !== null) return { ...empty, kind: 'reference', reference };

  // Quotes pair up from the left; an unpaired quote is ignored rather than swallowing the rest of the query.
  const pieces = text.split(QUOTES);
  const paired = pieces.length % 2 === 1 ? pieces : [...pieces.slice(0, -2), pieces.slice(-2).join(' ')];
  const terms: QueryTerm[] = [];
  const phrases: number[][] = [];
  const stillTyping = !/[\s"“”«»]$/u.test(text);
  paired.forEach((piece, index) => {
    const quoted = index % 2 === 1;
    const words = wordsOf(piece).map((w) => w.folded);
    const run: number[] = [];
    words.forEach((folded, i) => {
      if (terms.length >= MAX_TERMS || folded.length > MAX_WORD_LENGTH) return;
      const last = index === paired.length - 1 && i === words.length - 1;
      run.push(terms.length);
      terms.push(termOf(folded, last && stillTyping && !quoted));
    });
    if (quoted && run.length > 1) phrases.push(run);
  });
  if (terms.length === 0) return { ...empty, reference };
  const roman = terms.some((t) => t.script === 'roman');
  const urdu = terms.some((t) => t.script === 'urdu');
  // Spellings miss now and then, and a verse is often typed as remembered from another translation ("خدا نے دنیا
  // سے ایسی محبت رکھی" for this text's "اللہ نے دنیا سے اِتنی محبت رکھی"): from three words on, a verse may lack one
  // word in three and still be found, below the verses that have more of them.
  const spare = terms.length >= 3 && phrases.length === 0 ? Math.floor(terms.length / 3) : 0;
  const required = terms.length - spare;
  return { kind: roman && urdu ? 'mixed' : roman ? 'roman' : 'urdu', reference, terms, phrases, required };
}
