// How well one verse answers a plan: which of its words match, whether the terms stand in order and close, and
// the order of results built from that.
import type { QueryPlan, QueryTerm } from './plan';
import { isLatinWord, skeletonOf, spellingDistance, wordsOf } from './text.mjs';

/**
 * How well a word of the text answers a term: 8 the word itself; for Roman Urdu, a word with the same sound
 * skeleton 7 when its vowels are close to the Roman spelling (8 for the one the text uses most, which is the
 * one readers most likely mean: "isa" is عیسیٰ before عصا, "main" is میں before منع), 4 when they stray;
 * the start of a longer word 2; no match 0.
 */
export type MatchStrength = number;
export const EXACT = 8;
const CLOSE = 7;
/** The least strength of a closely spelt Roman match. */
export const CLOSE_STRENGTH = CLOSE;
const LOOSE = 4;
const PREFIX = 2;
/** Roman vowels may differ this much from the Urdu word's vowel letters and still count as close. */
const CLOSE_SPELLING = 1;

export function matchStrength(
  term: QueryTerm,
  folded: string,
  sound: string,
  preferred: string | null = null,
): MatchStrength {
  if (folded === term.folded || folded === preferred) return EXACT;
  if (term.script === 'urdu') return term.prefix && folded.startsWith(term.folded) ? PREFIX : 0;
  if (term.skeletons.includes(sound)) {
    return spellingDistance(term.folded, folded) <= CLOSE_SPELLING ? CLOSE : LOOSE;
  }
  return term.prefix && term.skeletons.some((s) => s.length >= 2 && sound.startsWith(s)) ? PREFIX : 0;
}

export interface VerseScore {
  /** Terms found in the verse. */
  matched: number;
  /** The sum over the terms of how well each is matched (see MatchStrength). */
  strength: number;
  /** All terms stand next to each other in the query's order. */
  phrase: boolean;
  /** The matched terms first occur in the query's order. */
  inOrder: boolean;
  /** Fewest words that hold one occurrence of every matched term. */
  span: number;
  /** Every quoted phrase stands in the verse as quoted. */
  phrasesHold: boolean;
  /** The matched words' places in the text, for marking them. */
  marks: [number, number][];
}

function runHolds(hits: MatchStrength[][], terms: readonly number[], at: number): boolean {
  return terms.every((term, k) => (hits[at + k]?.[term] ?? 0) > 0);
}

function smallestSpan(positions: number[][]): number {
  const present = positions.filter((p) => p.length > 0);
  if (present.length <= 1) return present.length;
  const events = present
    .flatMap((list, term) => list.map((at) => ({ at, term })))
    .sort((a, b) => a.at - b.at);
  const seen = new Map<number, number>();
  let best = Infinity;
  let left = 0;
  for (const event of events) {
    seen.set(event.term, (seen.get(event.term) ?? 0) + 1);
    while (seen.size === present.length) {
      const first = events[left]!;
      best = Math.min(best, event.at - first.at + 1);
      const count = seen.get(first.term)! - 1;
      if (count === 0) seen.delete(first.term);
      else seen.set(first.term, count);
      left++;
    }
  }
  return best;
}

/** `preferred` gives, per term, the word of the text it most likely means (see matchStrength). */
export function scoreVerse(
  plan: QueryPlan,
  text: string,
  preferred: readonly (string | null)[] = [],
): VerseScore {
  const words = wordsOf(text);
  const roman = plan.terms.some((t) => t.script === 'roman');
  const hits = words.map(({ folded }) => {
    const sound = roman || isLatinWord(folded) ? skeletonOf(folded) : '';
    return plan.terms.map((term, t) => matchStrength(term, folded, sound, preferred[t] ?? null));
  });
  const positions = plan.terms.map((_, t) => hits.flatMap((h, at) => (h[t]! > 0 ? [at] : [])));
  const best = plan.terms.map((_, t) => Math.max(0, ...hits.map((h) => h[t]!)));
  const all = plan.terms.map((_, t) => t);
  const firsts = positions.filter((p) => p.length > 0).map((p) => p[0]!);
  return {
    matched: best.filter((b) => b > 0).length,
    strength: best.reduce((sum, b) => sum + b, 0),
    phrase: all.length > 1 && words.some((_, at) => runHolds(hits, all, at)),
    inOrder: firsts.every((at, i) => i === 0 || at > firsts[i - 1]!),
    span: smallestSpan(positions),
    phrasesHold: plan.phrases.every((run) => words.some((_, at) => runHolds(hits, run, at))),
    // Only a term's best matches are marked: "isa" marks عیسیٰ, not every word that merely sounds near it.
    marks: words
      .filter((_, at) => hits[at]!.some((h, t) => h > 0 && h === best[t]))
      .map((w) => [w.start, w.end]),
  };
}

/** Words apart: 0 for the terms as a phrase; out of the query's order counts as a few words further. */
function distance(score: VerseScore): number {
  if (score.phrase) return 0;
  return score.span + (score.inOrder ? 0 : OUT_OF_ORDER);
}
const OUT_OF_ORDER = 4;

/** Most relevant first: more terms, then in the query's order and close together, then exact before loose. */
export function compareScores(a: VerseScore, b: VerseScore): number {
  return b.matched - a.matched || distance(a) - distance(b) || b.strength - a.strength;
}
