// The light and dark themes: text style sizes from the settings, their weights and colours, and the page colours.
import { describe, expect, it } from 'vitest';
import { settingDefaults } from '../provider/settings_provider';
import { buildTheme, M3_STYLES, MUI_VARIANT_STYLE, type Brightness } from './theme';
import { URDU_FONT } from './UrduText';

/**
 * Only the four sizes the theme is built from. With these defaults the table below expects 18 for
 * the verse text, 20 for book names, 16 for chapter numbers and 14 for verse numbers, so a changed
 * default shows up as a failing row.
 */
const defaults = {
  verseTextSize: settingDefaults.verseTextSize,
  bookNameSize: settingDefaults.bookNameSize,
  chapterNumberSize: settingDefaults.chapterNumberSize,
  verseNumberSize: settingDefaults.verseNumberSize,
};

// Teal for text and under white text: teal 700 in light, teal 300 on the dark surfaces, each at least 4.5:1.
const TEAL = 'rgb(0, 121, 107)';
/**
 * The CSS form of 0xff4db6ac, written out rather than imported, so a change to the palette has to
 * be repeated here on purpose.
 */
const TEAL_LIGHT = 'rgb(77, 182, 172)';
/**
 * Greys for text on the dark theme; `greyLight` holds the darker shades that the light theme uses.
 * In both, the body styles step towards the page colour from large to small.
 */
const grey = { 300: 'rgb(224, 224, 224)', 400: 'rgb(189, 189, 189)', 500: 'rgb(158, 158, 158)' };
const greyLight = { 600: 'rgb(117, 117, 117)', 700: 'rgb(97, 97, 97)', 800: 'rgb(66, 66, 66)' };

// style, size with the defaults, weight, light colour, dark colour
const TABLE = [
  ['bodyLarge', 18, 400, greyLight[800], grey[300]],
  ['bodyMedium', 16, 400, greyLight[700], grey[400]],
  ['bodySmall', 14, 400, greyLight[600], grey[500]],
  ['headlineLarge', 24, 700, TEAL, TEAL_LIGHT],
  ['headlineMedium', 20, 600, greyLight[800], grey[300]],
  ['headlineSmall', 18, 500, greyLight[700], grey[400]],
  ['titleLarge', 18, 700, TEAL, TEAL_LIGHT],
  ['titleMedium', 16, 500, greyLight[700], grey[400]],
  ['titleSmall', 14, 700, TEAL, TEAL_LIGHT],
] as const;

describe('buildTheme text styles', () => {
  // The placeholders take each row's values in order, so the row order of `TABLE` also fixes the
  // test titles.
  it.each(TABLE)('%s is %s px, weight %s, %s in light and %s in dark', (style, size, weight, light, dark) => {
    for (const [brightness, colour] of [
      ['light', light],
      ['dark', dark],
    ] as const) {
      const t = buildTheme(defaults, brightness).typography[style];
      // Compared as one object, so a failure shows size, weight and colour together.
      expect({ size: t.fontSize, weight: t.fontWeight, colour: t.color }).toEqual({ size, weight, colour });
    }
  });

  it.each(['light', 'dark'] as const)(
    'a verse text size of 24 gives body sizes 24, 22 and 20 (%s)',
    (brightness) => {
      // Only the verse size differs from the defaults, so a headline or title that wrongly
      // followed it would move off 24, 18 or 14.
      const t = buildTheme({ ...defaults, verseTextSize: 24 }, brightness).typography;
      expect([t.bodyLarge.fontSize, t.bodyMedium.fontSize, t.bodySmall.fontSize]).toEqual([24, 22, 20]);
      // The other styles follow their own settings.
      expect([t.headlineLarge.fontSize, t.titleLarge.fontSize, t.titleSmall.fontSize]).toEqual([24, 18, 14]);
    },
  );

  it('sizes headlines, titles and verse numbers from their own settings', () => {
    const t = buildTheme(
      { verseTextSize: 18, bookNameSize: 30, chapterNumberSize: 10, verseNumberSize: 9 },
      'light',
    ).typography;
    // The expected offsets: book names at 30 give 30 + 4, 30 and 30 - 2; chapter numbers at 10
    // give 10 + 2 and 10; verse numbers at 9 are used as they are.
    expect(
      [t.headlineLarge, t.headlineMedium, t.headlineSmall, t.titleLarge, t.titleMedium, t.titleSmall].map(
        (s) => s.fontSize,
      ),
    ).toEqual([34, 30, 28, 12, 10, 9]);
  });

  it.each(['light', 'dark'] as const)(
    'every style, and MUI’s own variants, use the Nastaliq family (%s)',
    (b) => {
      const t = buildTheme(defaults, b).typography;
      for (const style of M3_STYLES) expect(t[style].fontFamily, style).toBe(URDU_FONT);
      // A variant must carry everything its mapped style has, but may add properties, hence
      // `toMatchObject`. The second argument of `expect` names the failing variant.
      for (const [variant, style] of Object.entries(MUI_VARIANT_STYLE)) {
        expect(t[variant as keyof typeof MUI_VARIANT_STYLE], variant).toMatchObject(t[style]);
      }
      expect(t.fontFamily).toBe(URDU_FONT);
    },
  );
});

describe('buildTheme colours', () => {
  it.each([
    ['light', TEAL, 'rgb(248, 250, 252)', TEAL],
    ['dark', 'rgb(26, 26, 46)', 'rgb(18, 18, 26)', 'rgb(26, 26, 46)'],
  ] as const)(
    '%s: primary %s, page %s, app bar %s with white text and no elevation',
    (b, primary, page, bar) => {
      const theme = buildTheme(defaults, b as Brightness);
      expect(theme.palette.mode).toBe(b);
      expect(theme.palette.primary.main).toBe(primary);
      // The primary is held in two places, the MUI palette and the scheme, and both must agree.
      expect(theme.materialScheme.primary).toBe(primary);
      expect(theme.palette.background.default).toBe(page);
      const appBar = theme.components?.MuiAppBar;
      expect(appBar?.defaultProps?.elevation).toBe(0);
      expect(appBar?.styleOverrides?.root).toMatchObject({
        backgroundColor: bar,
        color: '#fff',
        boxShadow: 'none',
      });
    },
  );

  it('derives the rest of the scheme from the teal seed, light and dark apart', () => {
    const light = buildTheme(defaults, 'light').materialScheme;
    const dark = buildTheme(defaults, 'dark').materialScheme;
    // Tonal spot from 0xFF009688: a teal-tinted secondary, near-white surface in light, near-black in dark.
    expect(light.secondary).not.toBe(dark.secondary);
    // Sums the first three numbers of an rgb() string, from 0 to 765, leaving out any alpha:
    // `rgb(248, 250, 252)` gives 750. It relies on decimal channels; a hex colour would be
    // misread.
    const lightness = (css: string) =>
      (css.match(/\d+/g) ?? [])
        .slice(0, 3)
        .map(Number)
        .reduce((a, b) => a + b, 0);
    expect(lightness(light.surface)).toBeGreaterThan(700);
    expect(lightness(dark.surface)).toBeLessThan(100);
    const [r, g, b] = (light.secondary.match(/\d+/g) ?? []).map(Number);
    // Green above red and not below blue marks the teal tint without pinning the exact shade. The
    // zero fallbacks satisfy the types; with no digits `g` is undefined and the check fails.
    expect(g).toBeGreaterThan(r ?? 0);
    expect(g).toBeGreaterThanOrEqual(b ?? 0);
  });
});
