// Urdu folding, word splitting and the sound skeleton that lets Roman Urdu spellings meet the Urdu text.
// Plain JavaScript so that the asset builder (Node, no TypeScript loader) indexes verses with the very same code
// the app uses to read queries; a mismatch between the two would make words silently unfindable.

// Zer, zabar, pesh, shadd, sukun, tanvin, superscript alef, the Quranic annotation marks, Latin combining marks,
// tatweel, apostrophes, and the zero-width and direction controls: none of them changes which word is meant.
const DROPPED = /[\u064B-\u065F\u0670\u06D6-\u06ED\u0300-\u036F\u0640'’\p{Cf}]/gu;

/** The letters that different keyboards (Arabic, Persian, Urdu) produce for one Urdu letter, and the digits. */
const SAME_LETTER = new Map([
  ['ي', 'ی'],
  ['ى', 'ی'],
  ['ئ', 'ی'],
  ['ك', 'ک'],
  ['ه', 'ہ'],
  ['ة', 'ہ'],
  ['ۃ', 'ہ'],
  ['ۂ', 'ہ'],
  ['أ', 'ا'],
  ['إ', 'ا'],
  ['آ', 'ا'],
  ['ٱ', 'ا'],
  ['ؤ', 'و'],
]);
for (let d = 0; d < 10; d++) {
  SAME_LETTER.set(String.fromCharCode(0x0660 + d), String(d));
  SAME_LETTER.set(String.fromCharCode(0x06f0 + d), String(d));
}

const LETTER_MAP = /[يىئكهةۃۂأإآٱؤ\u0660-\u0669\u06F0-\u06F9]/gu;

/** One form for everything a reader may type for the same word; Latin letters are lower-cased. */
export function foldText(text) {
  return text
    .normalize('NFKD')
    .replace(DROPPED, '')
    .replace(LETTER_MAP, (c) => SAME_LETTER.get(c) ?? c)
    .toLowerCase();
}

// A word is a run of letters, digits and the marks that sit on them; everything else separates words.
const WORD = /[\p{L}\p{M}\p{N}\p{Cf}\u0640'’]+/gu;

/** The words of a text with where each stands in it, folded; runs that fold to nothing are left out. */
export function wordsOf(text) {
  const words = [];
  for (const match of text.matchAll(WORD)) {
    const folded = foldText(match[0]);
    if (folded !== '') words.push({ start: match.index, end: match.index + match[0].length, folded });
  }
  return words;
}

const LATIN = /^[a-z0-9]+$/u;

/** Whether a folded word is written in Latin letters (Roman Urdu or English). */
export function isLatinWord(folded) {
  return LATIN.test(folded) && /[a-z]/u.test(folded);
}

// Consonant classes shared by both scripts: letters Roman spellings do not tell apart share a class
// (ت ٹ ط are all "t", ک ق خ are all "k"); "x" is sh and "c" is ch, so a class is always one letter.
const URDU_CLASS = new Map(
  Object.entries({
    ب: 'b',
    پ: 'p',
    ت: 't',
    ٹ: 't',
    ط: 't',
    ث: 's',
    س: 's',
    ص: 's',
    ج: 'j',
    چ: 'c',
    ح: 'h',
    خ: 'k',
    د: 'd',
    ڈ: 'd',
    ذ: 'z',
    ز: 'z',
    ض: 'z',
    ظ: 'z',
    ژ: 'z',
    ر: 'r',
    ڑ: 'r',
    ش: 'x',
    غ: 'g',
    ف: 'f',
    ق: 'k',
    ک: 'k',
    گ: 'g',
    ل: 'l',
    م: 'm',
    ن: 'n',
  }),
);

function collapse(symbols) {
  let out = '';
  for (const s of symbols) if (out[out.length - 1] !== s) out += s;
  return out;
}

/**
 * The sound skeleton of a folded Urdu word. Short vowels are not written in Urdu, so every vowel is dropped:
 * alef, ain, vav and yeh count only at the start of a word (a leading vowel is "a"), the do-chashmi heh only
 * aspirates, noon ghunna only nasalises, and heh after the first letter is mostly a vowel sign or swallowed.
 */
export function urduSkeleton(folded) {
  const out = [];
  const chars = [...folded];
  chars.forEach((c, i) => {
    if (/[0-9a-z]/u.test(c)) out.push(c);
    else if (c === 'ا' || c === 'ع') {
      if (i === 0) out.push('a');
    } else if (c === 'و') {
      if (i === 0) out.push('v');
    } else if (c === 'ی' || c === 'ے') {
      if (i === 0) out.push('y');
    } else if (c === 'ہ') {
      if (i === 0) out.push('h');
    } else {
      const cls = URDU_CLASS.get(c);
      if (cls !== undefined) out.push(cls);
    }
  });
  return collapse(out);
}

const DIGRAPH = new Map(
  Object.entries({
    sh: 'x',
    ch: 'c',
    kh: 'k',
    gh: 'g',
    zh: 'z',
    ph: 'p',
    th: 't',
    dh: 'd',
    bh: 'b',
    jh: 'j',
  }),
);
const ROMAN_CLASS = new Map(
  Object.entries({
    b: 'b',
    c: 'k',
    d: 'd',
    f: 'f',
    g: 'g',
    j: 'j',
    k: 'k',
    l: 'l',
    m: 'm',
    n: 'n',
    p: 'p',
    q: 'k',
    r: 'r',
    s: 's',
    t: 't',
    x: 'k',
    z: 'z',
  }),
);
const VOWEL = /[aeiou]/u;
const MAX_VARIANTS = 8;

/**
 * The sound skeletons a Roman Urdu word may stand for, the most likely first. Two things Roman spelling leaves
 * open give a second form each: an "h" after a vowel is ح (kept) or a silent ہ (dropped) — "mohabbat" is محبت
 * but "pehla" is پہلا — and a final "n" after a vowel is ن or the nasal ں ("aasman" آسمان, "main" میں).
 */
export function romanSkeletons(folded) {
  const word = folded.toLowerCase();
  let forms = [[]];
  const push = (...choices) => {
    const next = [];
    for (const form of forms)
      for (const choice of choices) next.push(choice === '' ? form : [...form, choice]);
    forms = next.slice(0, MAX_VARIANTS);
  };
  for (let i = 0; i < word.length; i++) {
    const c = word[i];
    const prev = i > 0 ? word[i - 1] : '';
    const pair = DIGRAPH.get(c + (word[i + 1] ?? ''));
    if (pair !== undefined) {
      push(pair);
      i++;
    } else if (/[0-9]/u.test(c)) push(c);
    else if (VOWEL.test(c)) {
      if (i === 0) push('a');
    } else if (c === 'w' || c === 'v') {
      if (i === 0) push('v');
    } else if (c === 'y') {
      if (i === 0) push('y');
    } else if (c === 'h') {
      if (i === 0) push('h');
      else if (VOWEL.test(prev)) push('h', '');
      // After a consonant "h" only aspirates it (bh, rh, …).
    } else if (c === 'n' && i === word.length - 1 && VOWEL.test(prev)) push('n', '');
    else {
      const cls = ROMAN_CLASS.get(c);
      if (cls !== undefined) push(cls);
    }
  }
  const seen = new Set();
  for (const form of forms) {
    const skeleton = collapse(form);
    if (skeleton !== '') seen.add(skeleton);
  }
  return [...seen];
}

/** The one skeleton a word of the text is indexed under, whichever script it is written in. */
export function skeletonOf(folded) {
  if (isLatinWord(folded)) return romanSkeletons(folded)[0] ?? folded;
  return urduSkeleton(folded) || folded;
}

/** What the search index holds for one verse: its folded words and their skeletons, position for position. */
export function indexColumns(text) {
  const words = wordsOf(text);
  return {
    folded: words.map((w) => w.folded).join(' '),
    sound: words.map((w) => skeletonOf(w.folded)).join(' '),
  };
}

// Spelling closeness, for ranking among words that share a skeleton: Roman vowels against Urdu vowel letters.
const ROMAN_VOWELISH = [
  [/aa/gu, 'a'],
  [/ee|ii/gu, 'i'],
  [/oo|o|uu/gu, 'u'],
  [/ai|ay|ey/gu, 'e'],
  [/w/gu, 'u'],
  [/y/gu, 'i'],
];
const URDU_VOWEL_LETTER = new Map(Object.entries({ ا: 'a', ی: 'i', ے: 'e', و: 'u' }));

function romanSpelling(folded) {
  let word = folded;
  for (const [pattern, to] of ROMAN_VOWELISH) word = word.replace(pattern, to);
  let out = '';
  for (let i = 0; i < word.length; i++) {
    const c = word[i];
    const pair = DIGRAPH.get(c + (word[i + 1] ?? ''));
    if (pair !== undefined) {
      out += pair;
      i++;
    } else if (c === 'h' && i > 0 && !VOWEL.test(word[i - 1])) continue;
    else out += ROMAN_CLASS.get(c) ?? c;
  }
  return collapse(out);
}

function urduSpelling(folded) {
  let out = '';
  const chars = [...folded];
  chars.forEach((c, i) => {
    if (c === 'ہ') out += i === 0 ? 'h' : i === chars.length - 1 ? 'a' : 'h';
    else if (c === 'ھ' || c === 'ع' || c === 'ء') return;
    else if (c === 'ں') out += 'N';
    else out += URDU_VOWEL_LETTER.get(c) ?? URDU_CLASS.get(c) ?? c;
  });
  return collapse(out);
}

const isVowel = (c) => c === 'a' || c === 'e' || c === 'i' || c === 'u';

/**
 * How far a Roman spelling is from an Urdu word: short vowels are not written in Urdu, so a Roman vowel inside
 * the word with nothing against it is free; an Urdu vowel letter the Roman spelling lacks, a different vowel,
 * or a Roman final vowel the Urdu word does not end in, costs one.
 */
export function spellingDistance(romanFolded, urduFolded) {
  const a = romanSpelling(romanFolded);
  const b = urduSpelling(urduFolded);
  const insert = (c) => (c === 'N' ? 0 : 1);
  // Urdu writes a word's last vowel, so only a Roman vowel inside the word may go unmatched for free.
  const remove = (c, i) => (isVowel(c) && i < a.length ? 0 : 1);
  let row = [0];
  for (let j = 1; j <= b.length; j++) row.push(row[j - 1] + insert(b[j - 1]));
  for (let i = 1; i <= a.length; i++) {
    const next = [row[0] + remove(a[i - 1], i)];
    for (let j = 1; j <= b.length; j++) {
      const x = a[i - 1];
      const y = b[j - 1];
      // A final yeh often carried a superscript alef (عیسیٰ, موسیٰ), read "a", which folding has removed.
      const alefMaqsura = x === 'a' && y === 'i' && i === a.length && j === b.length;
      const same =
        x === y || (x === 'n' && y === 'N') ? 0 : alefMaqsura ? 0.5 : isVowel(x) && isVowel(y) ? 1 : 2;
      next.push(Math.min(row[j - 1] + same, row[j] + remove(x, i), next[j - 1] + insert(y)));
    }
    row = next;
  }
  return row[b.length];
}
