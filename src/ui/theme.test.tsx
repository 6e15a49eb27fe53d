// The light and dark themes: text style sizes from the settings, their weights and colours, and the page colours.
import { AppBar, CircularProgress, Toolbar, Typography } from '@mui/material';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { settingDefaults } from '../provider/settings_provider';
import { inheritedValue, pxAt } from '../test/cssSize';
import { AppTheme, ColorSchemeRoot } from './colorScheme';
import { buildTheme, type Brightness } from './theme';
import { URDU_FONT } from './UrduText';

/** Something drawn in the app's theme with the root's scheme set to the brightness. */
function renderIn(brightness: Brightness, ui: React.ReactNode) {
  // Hands back the render result, so a caller that draws twice in one test can unmount the first
  // drawing before the second.
  return render(
    <AppTheme>
      <ColorSchemeRoot brightness={brightness}>{ui}</ColorSchemeRoot>
    </AppTheme>,
  );
}

/**
 * The theme's font sizes are not plain numbers but depend on these two settings, so `pxAt` needs
 * them to turn a size into pixels; tests override one field to see which styles follow it.
 */
const defaults = {
  verseTextSize: settingDefaults.verseTextSize,
  chapterNumberSize: settingDefaults.chapterNumberSize,
};

// Teal for text and under white text: teal 700 in light, teal 300 on the dark surfaces, each at least 4.5:1.
const TEAL = 'rgb(0, 121, 107)';
const TEAL_LIGHT = 'rgb(77, 182, 172)';
/**
 * The text greys of the dark theme; the next line holds the darker ones that the light theme uses.
 */
const grey = { 300: 'rgb(224, 224, 224)', 400: 'rgb(189, 189, 189)', 500: 'rgb(158, 158, 158)' };
const greyLight = { 600: 'rgb(117, 117, 117)', 700: 'rgb(97, 97, 97)', 800: 'rgb(66, 66, 66)' };

// style (and what takes it), size with the defaults, weight, light colour, dark colour
const TABLE = [
  ['body1', 18, 400, greyLight[800], grey[300]],
  ['body2', 16, 400, greyLight[700], grey[400]],
  ['h6', 18, 700, TEAL, TEAL_LIGHT],
] as const;

describe('buildTheme text styles', () => {
  // The title takes the row's columns in order, so a column moved in TABLE must move here and in
  // the callback's parameters too.
  it.each(TABLE)('%s is %s px, weight %s, %s in light and %s in dark', (style, size, weight, light, dark) => {
    // `buildTheme` takes neither sizes nor brightness: one theme serves both schemes, and the root
    // set by `renderIn` decides which colour shows.
    const t = buildTheme().typography[style];
    expect({ size: pxAt(t.fontSize, defaults), weight: t.fontWeight }).toEqual({ size, weight });
    for (const [brightness, colour] of [
      ['light', light],
      ['dark', dark],
    ] as const) {
      // Unmounted at the end of each pass: with the light text still on the page, `getByText`
      // would find two matches in the dark pass and throw.
      const { unmount } = renderIn(brightness, <Typography variant={style}>text</Typography>);
      expect(inheritedValue(screen.getByText('text'), 'color'), brightness).toBe(colour);
      unmount();
    }
  });

  // `body1` is the verse size itself and `body2` is 2 px less, so 24 gives 24 and 22, as the
  // default 18 gives 18 and 16.
  it('a verse text size of 24 gives body sizes 24 and 22, the page text 22', () => {
    const theme = buildTheme();
    const t = theme.typography;
    const sizes = { ...defaults, verseTextSize: 24 };
    expect([pxAt(t.body1.fontSize, sizes), pxAt(t.body2.fontSize, sizes)]).toEqual([24, 22]);
    expect(pxAt((pageBody(theme) as { fontSize?: string }).fontSize, sizes)).toBe(22);
    // Dialog titles follow the chapter number size instead.
    expect(pxAt(t.h6.fontSize, sizes)).toBe(18);
  });

  // The reverse of the test above: a chapter number size of 10 brings the title to 12 while
  // `body1` stays at the verse size of 18.
  it('sizes dialog titles from the chapter number size', () => {
    const t = buildTheme().typography;
    const sizes = { verseTextSize: 18, chapterNumberSize: 10 };
    expect([pxAt(t.h6.fontSize, sizes), pxAt(t.body1.fontSize, sizes)]).toEqual([12, 18]);
  });

  it('the page, every style the components take and native controls use the Nastaliq family', () => {
    const theme = buildTheme();
    const t = theme.typography;
    expect(t.fontFamily).toBe(URDU_FONT);
    for (const style of ['body1', 'body2', 'button', 'h6', 'h1', 'caption'] as const) {
      // Nastaliq's line box, and no letter spacing, which would break the joining of its letters.
      expect(t[style], style).toMatchObject({ fontFamily: URDU_FONT });
    }
    for (const style of TABLE.map(([s]) => s)) {
      expect(t[style], style).toMatchObject({ lineHeight: 'normal', letterSpacing: 0 });
    }
    expect(pageBody(theme)).toMatchObject({ fontFamily: URDU_FONT });
    // Browsers give native controls a font of their own, so they take the page's family only
    // through an explicit `inherit`.
    const overrides = theme.components?.MuiCssBaseline?.styleOverrides as Record<string, object>;
    expect(overrides['button, input, select, textarea']).toEqual({ fontFamily: 'inherit' });
  });
});

/**
 * The page's own text rule sits in the baseline's global styles, not in `typography`. Without it
 * this gives undefined, which fails the match on the font family.
 */
function pageBody(theme: ReturnType<typeof buildTheme>): object | undefined {
  return (theme.components?.MuiCssBaseline?.styleOverrides as Record<string, object> | undefined)?.body;
}

describe('buildTheme colours', () => {
  // Columns: scheme, primary, page background, bar background. The bar has the primary's colour in
  // both rows.
  it.each([
    ['light', TEAL, 'rgb(248, 250, 252)', TEAL],
    ['dark', 'rgb(26, 26, 46)', 'rgb(18, 18, 26)', 'rgb(26, 26, 46)'],
  ] as const)(
    '%s: primary %s, page %s, app bar %s with white text and no elevation',
    (b, primary, page, bar) => {
      const scheme = buildTheme().colorSchemes[b]?.palette;
      expect(scheme?.mode).toBe(b);
      expect(scheme?.primary.main).toBe(primary);
      renderIn(
        b,
        <AppBar data-testid="bar">
          <Toolbar />
        </AppBar>,
      );
      // Read from the body, outside the rendered container, because the page colour comes from
      // global styles.
      expect(inheritedValue(document.body, 'background-color')).toBe(page);
      const appBar = screen.getByTestId('bar');
      expect(inheritedValue(appBar, 'background-color')).toBe(bar);
      expect(getComputedStyle(appBar).color).toBe('rgb(255, 255, 255)');
      expect(getComputedStyle(appBar).boxShadow).toBe('none');
    },
  );

  it('derives the rest of the palette from the teal seed, light and dark apart', () => {
    const scheme = (b: Brightness) => {
      const palette = buildTheme().colorSchemes[b]?.palette;
      return { secondary: palette?.secondary.main ?? '', surface: palette?.background.paper ?? '' };
    };
    const light = scheme('light');
    const dark = scheme('dark');
    // Tonal spot from 0xFF009688: a teal-tinted secondary, near-white cards in light, near-black in dark.
    expect(light.secondary).not.toBe(dark.secondary);
    // Sums red, green and blue, from 0 to 765, leaving out an alpha value if there is one:
    // `rgb(248, 250, 252)` gives 750. It expects decimal channels, so a hex colour would give a
    // meaningless sum.
    const lightness = (css: string) =>
      (css.match(/\d+/g) ?? [])
        .slice(0, 3)
        .map(Number)
        .reduce((a, b) => a + b, 0);
    // Above 700 the channels average more than 233 of 255; below 100, in the next check, they
    // average under 34.
    expect(lightness(light.surface)).toBeGreaterThan(700);
    expect(lightness(dark.surface)).toBeLessThan(100);
    // The seed's channels are 0, 150 and 136, so a tint of it keeps green above red and no lower
    // than blue.
    const [r, g, b] = (light.secondary.match(/\d+/g) ?? []).map(Number);
    expect(g).toBeGreaterThan(r ?? 0);
    expect(g).toBeGreaterThanOrEqual(b ?? 0);
  });
});

describe('buildTheme spinners', () => {
  it.each([
    ['light', TEAL],
    ['dark', TEAL_LIGHT],
  ] as const)(
    '%s: a spinner without a colour of its own turns in %s, not the navy of the bars',
    (b, colour) => {
      // No `color` prop is passed, so the theme's default is what gets measured; in dark that must
      // differ from the primary, `rgb(26, 26, 46)`.
      renderIn(b, <CircularProgress aria-label="Loading" />);
      expect(inheritedValue(screen.getByRole('progressbar', { name: 'Loading' }), 'color')).toBe(colour);
    },
  );
});
