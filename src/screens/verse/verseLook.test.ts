// The picked verse's number, text and caption stay readable on any highlight colour the reader picks.
import { describe, expect, it } from 'vitest';
import { verseLook } from './verseLook';

describe('picked verse number badge and text', () => {
  it.each([
    ['default light highlight (pale yellow)', 0xfffffde7, 0xff000000],
    ['default dark highlight (mid grey)', 0xffbdbdbd, 0xff000000],
    ['deep navy', 0xff1a237e, 0xffffffff],
    ['teal', 0xff009688, 0xffffffff],
  ])('on the %s the number and the text contrast with the patch', (_name, highlight, expected) => {
    for (const isDark of [false, true]) {
      const look = verseLook('picked', isDark, highlight);
      expect(look.badgeText >>> 0).toBe(expected >>> 0);
      // Near-black text where the number is black, white where it is white, in either theme.
      expect(look.textColor >>> 0).toBe(expected === 0xff000000 ? 0xff212121 : 0xffffffff);
      // The explain caption is dark on a light patch and light on a dark one, whatever the theme's own grey.
      expect(look.label >>> 0).toBe(expected === 0xff000000 ? 0xff616161 : 0xffeeeeee);
    }
    const look = verseLook('picked', false, highlight);
    expect(look.badge >>> 0).toBe(((Math.round(0.8 * 255) << 24) | (highlight & 0xffffff)) >>> 0);
  });
});
