// Folding and sound-skeleton tables: the spellings readers type that must find each other, and those that must not.
import { describe, expect, it } from 'vitest';
import { foldText, romanSkeletons, skeletonOf, spellingDistance, urduSkeleton, wordsOf } from './text.mjs';

/** Whether two words, in whichever script, share a skeleton as the search compares them. */
function meet(a: string, b: string): boolean {
  // Both skeleton functions take folded text, so folding comes first. A Roman word may give
  // several forms: "main" gives "mn" and "m", because a final n after a vowel may be only nasal.
  // An Urdu word gives exactly one.
  const forms = (w: string) => {
    const folded = foldText(w);
    return /[a-z]/u.test(folded) ? romanSkeletons(folded) : [urduSkeleton(folded)];
  };
  const left = forms(a);
  // One shared form is enough: میں gives "m", which "main" reaches only by its second form. An
  // Urdu word with no sounding letter gives an empty skeleton, which matches no Roman word because
  // romanSkeletons leaves empty forms out.
  return forms(b).some((s) => left.includes(s));
}

describe('Urdu folding', () => {
  it.each([
    ['اللہ', 'الله', 'Arabic heh for heh goal'],
    ['اللہ', 'اَللہ', 'zabar'],
    ['محبت', 'مُحبّت', 'pesh and shadd'],
    ['عیسیٰ', 'عیسی', 'superscript alef'],
    ['نبی', 'نبي', 'Arabic yeh'],
    ['موسیٰ', 'موسى', 'alef maksura'],
    ['کلام', 'كلام', 'Arabic kaf'],
    ['آسمان', 'اسمان', 'alef madda'],
    ['أمن', 'امن', 'alef with hamza'],
    ['إيمان', 'ایمان', 'alef with hamza below and Arabic yeh'],
    ['مؤمن', 'مومن', 'waw with hamza'],
    ['لائے', 'لایے', 'yeh with hamza'],
    ['قضاۃ', 'قضاة', 'teh marbuta goal and Arabic teh marbuta'],
    ['قضاۃ', 'قضاہ', 'teh marbuta goal and heh goal'],
    ['ﷲ', 'الله', 'the presentation form of the word'],
    ['خدا', 'خـــدا', 'tatweel'],
    ['زندگی', 'زندگی\u200c', 'zero-width non-joiner'],
    ['زندگی', '\u200fزند\u200dگی', 'direction mark and zero-width joiner'],
    ['۱۲۳', '123', 'Urdu digits'],
    ['١٢٣', '123', 'Arabic digits'],
    ['yeshu', 'YESHU', 'Latin case'],
    ['café', 'cafe', 'Latin accents'],
  ])('%s and %s fold alike (%s)', (a, b) => {
    // Both sides are folded and compared with each other, so the test does not fix which letter
    // stands for the group. Many rows rest on NFKD running first: it splits آ into alef and a
    // madda, and the madda is then dropped as a mark.
    expect(foldText(a)).toBe(foldText(b));
  });

  // Folding has to be stricter than the skeleton, since Urdu query words are looked up by their
  // folded form. مار and ماڑ both have the skeleton "mr", so only the folded letters tell them
  // apart.
  it.each([
    ['سے', 'سی', 'yeh barree is not yeh'],
    ['بھی', 'بہی', 'do-chashmi heh is not heh goal'],
    ['کا', 'گا', 'kaf is not gaf'],
    ['مار', 'ماڑ', 'reh is not rreh'],
    ['تک', 'ٹک', 'teh is not tteh'],
    ['میں', 'مین', 'noon ghunna is not noon'],
    ['عمل', 'امل', 'ain is not alef'],
  ])('%s and %s stay apart (%s)', (a, b) => {
    expect(foldText(a)).not.toBe(foldText(b));
  });

  it('splits words at punctuation and keeps where each stands in the original text', () => {
    const text = '¶ محبّت صبر سے، “کام” لیتی۔';
    const words = wordsOf(text);
    expect(words.map((w) => w.folded)).toEqual(['محبت', 'صبر', 'سے', 'کام', 'لیتی']);
    // The offsets must count the original text: the first word spans five UTF-16 units with its
    // shadd but folds to four letters. Positions taken from the folded text would cut words short
    // and misplace the search marks.
    expect(words.map((w) => text.slice(w.start, w.end))).toEqual(['محبّت', 'صبر', 'سے', 'کام', 'لیتی']);
  });
});

describe('Roman Urdu sound skeleton', () => {
  // As people write these words in messages: the Urdu word, then spellings seen for it.
  it.each([
    ['محبت', 'mohabbat', 'muhabbat', 'mohabat', 'muhabat', 'mohobbat'],
    ['کلام', 'kalaam', 'kalam', 'qalaam'],
    ['زندگی', 'zindagi', 'zindgi', 'zindagee', 'zndgi'],
    ['عیسیٰ', 'isa', 'eesa', 'esa', 'issa'],
    ['میں', 'main', 'mein', 'mai', 'mei', 'me'],
    ['آسمان', 'aasman', 'asman', 'aasmaan', 'asmaan'],
    ['صبر', 'sabar', 'sabr', 'sabur'],
    ['ہے', 'hai', 'he', 'hay', 'hae'],
    ['خدا', 'khuda', 'khudaa', 'khooda', 'kuda'],
    ['شکر', 'shukar', 'shukr', 'shukur'],
    ['روح', 'rooh', 'ruh', 'roh'],
    ['مسیح', 'masih', 'maseeh', 'maseeh', 'messih'],
    ['بھی', 'bhi', 'bhee', 'bi'],
    ['کیونکہ', 'kyunke', 'kiunke', 'kyunkay', 'kyonke'],
    ['دنیا', 'duniya', 'dunya', 'dunia'],
    ['گناہ', 'gunah', 'gunaah', 'gunnah', 'gonah'],
    ['ایمان', 'imaan', 'iman', 'eman', 'emaan'],
    ['اور', 'aur', 'or', 'awr'],
    ['وہ', 'woh', 'wo', 'vo', 'voh'],
    ['پیار', 'pyar', 'pyaar', 'piyar'],
    ['مہربان', 'meharban', 'mehrban', 'mehrbaan'],
    ['شیطان', 'shaitan', 'shaitaan', 'shetan'],
    ['نجات', 'najat', 'nijat', 'nejaat'],
    ['اللہ', 'allah', 'alla', 'allaah'],
    ['یسوع', 'yisu', 'yesu', 'yasu', 'yesoo'],
  ])('%s meets its Roman spellings', (urdu, ...spellings) => {
    // Inner vowels vanish on both sides, so "kyunke" and کیونکہ both come down to "knk". The
    // message names the failing pair, as one row tests several spellings.
    for (const roman of spellings) expect(meet(roman, urdu), `${roman} ~ ${urdu}`).toBe(true);
  });

  it.each([
    ['mohabbat', 'mubarak'],
    ['zindagi', 'zameen'],
    ['isa', 'se'],
    ['isa', 'musa'],
    ['aasman', 'insan'],
    ['shaadi', 'saadi'],
    ['chor', 'jor'],
    ['ghar', 'khar'],
    ['baap', 'paap'],
    ['dukh', 'sukh'],
    ['zabur', 'sabar'],
    ['tum', 'hum'],
    ['raja', 'roza'],
  ])('%s and %s stay apart', (a, b) => {
    // No form of one word may equal any form of the other. "isa" gives "as" and "se" gives "s", so
    // the leading vowel alone parts them.
    expect(meet(a, b)).toBe(false);
  });

  it('indexes Latin words of the text under the same skeleton as a Roman query', () => {
    // Both sides give "mhbt" first, because the form that keeps the h is listed before the one
    // that drops it.
    expect(skeletonOf('mohabbat')).toBe(romanSkeletons('muhabbat')[0]);
  });

  // Skeletons alone let these meet ("masih" may drop its h); the spelling puts the meant word first.
  it.each([
    // Roman spelling, the word meant, a word that only sounds near it
    ['isa', 'عیسیٰ', 'اُسے'],
    ['use', 'اُسے', 'عیسیٰ'],
    ['masih', 'مسیح', 'موسیٰ'],
    ['musa', 'موسیٰ', 'مسیح'],
  ])('spells %s closer to %s than to %s', (roman, meant, near) => {
    // A smaller distance is a closer spelling. عیسیٰ and اُسے share the skeleton "as", but "isa"
    // is 0.5 from the first, whose final yeh may be read "a", and 2 from the second, where both
    // vowels differ.
    expect(spellingDistance(roman, foldText(meant))).toBeLessThan(spellingDistance(roman, foldText(near)));
  });
});
