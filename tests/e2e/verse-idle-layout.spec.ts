// The verse cards a long chapter keeps laid out once the reader is still, and skips again for a new look.
import type { Page } from '@playwright/test';
import { expect, fontsSettled, test } from './fixtures';

const PSALMS = 230;

/** How many of the list's cards are laid out (not skipped by the browser) and how many are skippable. */
function cardStates(page: Page): Promise<{ laidOut: number; skippable: number; all: number }> {
  return page.getByTestId('verse-list').evaluate((list) => {
    const rows = Array.from(list.firstElementChild!.children) as HTMLElement[];
    const laidOut = rows.filter((r) =>
      r.querySelector('article')!.checkVisibility({ contentVisibilityAuto: true }),
    );
    const skippable = rows.filter((r) => getComputedStyle(r).contentVisibility !== 'visible');
    return { laidOut: laidOut.length, skippable: skippable.length, all: rows.length };
  });
}

function setTextSize(page: Page, size: number): Promise<void> {
  return page.evaluate(async (s) => {
    const bench = (
      window as unknown as { __zarvelaBench: { settings: { setVerseTextSize(n: number): Promise<void> } } }
    ).__zarvelaBench;
    await bench.settings.setVerseTextSize(s);
  }, size);
}

test.describe('the verse cards far from the view', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(`/book/${PSALMS}/119/150`);
    await expect(page.locator('[data-testid="verse-list"][data-complete="true"]')).toBeAttached();
    await fontsSettled(page);
  });

  test('are all laid out once the list has been still, and skippable again for the first frames of a new text size', async ({
    page,
  }) => {
    await expect
      .poll(() => cardStates(page), { timeout: 20_000 })
      .toEqual({ laidOut: 176, skippable: 0, all: 176 });
    await setTextSize(page, 26);
    // The far cards wait at their old size while the new one is laid out near the view.
    const right = await cardStates(page);
    expect(right.skippable).toBeGreaterThan(150);
    await expect
      .poll(() => cardStates(page), { timeout: 20_000 })
      .toEqual({ laidOut: 176, skippable: 0, all: 176 });
    const sizes = await page
      .locator('[data-testid="verse-text"]')
      .evaluateAll((texts) => [...new Set(texts.map((t) => getComputedStyle(t).fontSize))]);
    expect(sizes).toEqual(['26px']);
  });

  test('are not turned laid out while the list moves, only once it is still again', async ({ page }) => {
    await expect.poll(() => cardStates(page), { timeout: 20_000 }).toMatchObject({ skippable: 0 });
    const turned = await page.getByTestId('verse-list').evaluate(async (list) => {
      const bench = (
        window as unknown as { __zarvelaBench: { settings: { setVerseTextSize(n: number): Promise<void> } } }
      ).__zarvelaBench;
      await bench.settings.setVerseTextSize(26);
      const rows = Array.from(list.firstElementChild!.children) as HTMLElement[];
      let moving = true;
      let whileMoving = 0;
      const observer = new MutationObserver((records) => {
        for (const m of records) {
          const row = m.target as HTMLElement;
          if (
            moving &&
            row.style.contentVisibility === '' &&
            m.oldValue?.includes('content-visibility: auto')
          )
            whileMoving++;
        }
      });
      for (const r of rows)
        observer.observe(r, { attributes: true, attributeFilter: ['style'], attributeOldValue: true });
      // Two seconds of a steady scroll up and down, a step in every frame, with no pause the list takes for stillness.
      const began = performance.now();
      await new Promise<void>((resolve) => {
        let step = 0;
        const move = () => {
          if (performance.now() - began > 2000) return resolve();
          list.scrollTop += step++ % 120 < 60 ? 60 : -60;
          requestAnimationFrame(move);
        };
        requestAnimationFrame(move);
      });
      moving = false;
      observer.disconnect();
      return whileMoving;
    });
    expect(turned).toBe(0);
    // Still, it goes on: every card is laid out again.
    await expect
      .poll(() => cardStates(page), { timeout: 20_000 })
      .toEqual({ laidOut: 176, skippable: 0, all: 176 });
  });
});
