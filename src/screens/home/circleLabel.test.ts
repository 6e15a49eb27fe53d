// Fitting a short name into its book circle: whole words, at most two lines, the largest size that fits, ink centred.
import { describe, expect, it } from 'vitest';
import { fitCircleLabel, lineChoices, type MeasureInk } from './circleLabel';

/**
 * A stand-in for the Nastaliq face at 11 px: 5 px a letter, ink 13 px above the baseline (24 px with a گ, whose top
 * stroke rises far above the font's ascent of 21 px) and 5 px below it.
 */
const measure: MeasureInk = (text, size) => {
  const k = size / 11;
  const width = 5 * [...text].length * k;
  return {
    left: width / 2,
    right: width / 2,
    ascent: (text.includes('گ') ? 24 : 13) * k,
    descent: 5 * k,
    fontAscent: 21 * k,
    fontDescent: 7 * k,
  };
};

describe('lineChoices', () => {
  it.each([
    ['زبور', [['زبور']]],
    ['غزل الغزلات', [['غزل الغزلات'], ['غزل', 'الغزلات']]],
    ['۱-سموئیل', [['۱-سموئیل'], ['۱-', 'سموئیل']]],
    ['حزقی ایل', [['حزقی ایل'], ['حزقی', 'ایل']]],
  ])('%s breaks only at a space or after a hyphen', (name, choices) => {
    expect(lineChoices(name)).toEqual(choices);
  });
});

describe('fitCircleLabel', () => {
  it.each([
    // name, lines, size
    ['a short name stays whole at the card’s size', 'abcdefg', ['abcdefg'], 11],
    ['two words too wide for one line go on two, at full size', 'abcdef ghijklm', ['abcdef', 'ghijklm'], 11],
    ['one line a little smaller beats two at full size', '۱-abcdefg', ['۱-abcdefg'], 9.5],
    ['a long word is never cut: it gets smaller', 'abcdefghijk', ['abcdefghijk'], 8],
    [
      'a name too long for any size keeps whole words at the smallest',
      'abcdefghijklmno',
      ['abcdefghijklmno'],
      7,
    ],
  ])('%s', (_what, name, lines, size) => {
    const label = fitCircleLabel(name, measure);
    expect({ lines: label.lines.map((l) => l.text), size: label.size }).toEqual({ lines, size });
  });

  it('centres the ink: an ordinary name moves up, a name with the tall گ moves down', () => {
    // Baseline 7 px below the line box's middle; ink 13 up and 5 down: its middle is 3 px low.
    expect(fitCircleLabel('ابجد', measure).shiftY).toBe(-3);
    // With گ the ink reaches 24 px up: its middle is 2.5 px high, and the whole stroke stays inside the circle.
    expect(fitCircleLabel('گنتی', measure).shiftY).toBe(2.5);
  });

  it('keeps two lines of ink within the circle’s height, shrinking when the top line has a گ', () => {
    const plain = fitCircleLabel('abcdef ghijklm', measure);
    const tall = fitCircleLabel('گbcdef ghijklm', measure);
    expect(plain.size).toBe(11);
    // 24 + 17 + 5 = 46 px at 11 px is more than the 42 px the ink may take; 10 px gives 21.8 + 15 + 4.5.
    expect(tall.size).toBeLessThan(11);
    expect(tall.lines.map((l) => l.text)).toEqual(['گbcdef', 'ghijklm']);
  });
});
