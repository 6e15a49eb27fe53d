// How well one verse answers a plan: which of its words match, whether the terms stand in order and close, and
// the order of results built from that.
import type { QueryPlan, QueryTerm } from './plan';
import { isLatinWord, skeletonOf, spellingDistance, wordsOf } from './text.mjs';

/**
 * 3 the word itself (in Roman Urdu: its sound, spelt closely), 2 its sound spelt loosely, 1 a longer word that
 * starts with it, 0 no match.
 */
export type MatchStrength = 0 | 1 | 2 | 3;

/** Roman vowels may differ this much from the Urdu word's vowel letters and still count as spelt closely. */
const CLOSE_SPELLING = 1;

export function matchStrength(term: QueryTerm, folded: string, sound: string): MatchStrength {
  if (folded === term.folded) return 3;
  if (term.script === 'urdu') return term.prefix && folded.startsWith(term.folded) ? 1 : 0;
  if (term.skeletons.includes(sound)) return spellingDistance(term.folded, folded) <= CLOSE_SPELLING ? 3 : 2;
  return term.prefix && term.skeletons.some((s) => s.length >= 2 && sound.startsWith(s)) ? 1 : 0;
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
  const events = present.flatMap((list, term) => list.map((at) => ({ at, term }))).sort((a, b) => a.at - b.at);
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

export function scoreVerse(plan: QueryPlan, text: string): VerseScore {
  const words = wordsOf(text);
  const hits = words.map(({ folded }) => {
    const sound = isLatinWord(folded) || plan.terms.some((t) => t.script === 'roman') ? skeletonOf(folded) : '';
    return plan.terms.map((term) => matchStrength(term, folded, sound));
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
    marks: words.filter((_, at) => hits[at]!.some((h) => h > 0)).map((w) => [w.start, w.end]),
  };
}

/** Most relevant first: more terms, then exact before loose, then a whole phrase, then in order and close. */
export function compareScores(a: VerseScore, b: VerseScore): number {
  return (
    b.matched - a.matched ||
    b.strength - a.strength ||
    Number(b.phrase) - Number(a.phrase) ||
    Number(b.inOrder) - Number(a.inOrder) ||
    a.span - b.span
  );
}
