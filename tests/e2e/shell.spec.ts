// The app shell in the built app: launch screen, splash, main screen, the stored and the device's dark theme, fonts.
import type { Page } from '@playwright/test';
import { LAUNCH_TEXTS } from '../../src/app/launchScreen';
import { expect, test } from './fixtures';

/**
 * Computed styles report colours in this rgb() form, and the checks compare the text exactly, so
 * the constants are written the same way.
 */
const NAVY = 'rgb(26, 26, 46)';
const TEAL = 'rgb(0, 150, 136)';
// The light bars are teal 700, on which white text reads at 5.3:1.
const TEAL_BAR = 'rgb(0, 121, 107)';
const DARK_PAGE = 'rgb(18, 18, 26)';
const LIGHT_PAGE = 'rgb(248, 250, 252)';

const bar = (page: Page) => page.getByTestId('bottom-nav-bar');
/**
 * This reads the colour once, without retrying. Where a theme may still be settling, callers wrap
 * it in a poll.
 */
const background = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => getComputedStyle(el).backgroundColor);

/** The faces Chromium actually drew the node's text with (family and whether it is a web font). */
async function drawnFonts(page: Page, selector: string) {
  // The fonts used for drawing are known only through the DevTools protocol, which ties this
  // helper to Chromium. The DOM domain is enabled first because the CSS domain depends on it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  // One node can give several entries: a character missing from the first face is drawn with a
  // fallback, which then appears in the list as well.
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  return fonts.map((f) => ({ family: f.familyName, custom: f.isCustomFont }));
}

test.describe('app shell', () => {
  test('the launch screen is painted from the page alone, before any script', async ({ page }) => {
    // The block is set up before the page is opened, so no script file gets through and what shows
    // comes from the page and its styles.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    const launch = page.getByTestId('launch-screen');
    await expect(launch).toBeVisible();
    await expect(launch).toContainText('زرویلا');
    expect(await launch.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('linear-gradient');
    await expect(launch.locator('img')).toHaveJSProperty('complete', true);
  });

  test('the splash, then the main screen replacing it', async ({ page, consoleLines }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    // Taken while the splash is still the current entry. A pushed main screen would make the later
    // count one higher; a replaced one leaves it equal.
    const historyAtSplash = await page.evaluate(() => history.length);

    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(page).toHaveURL(/\/main$/);
    // Replaced, not pushed: back from the main screen leaves the app instead of showing the splash again.
    expect(await page.evaluate(() => history.length)).toBe(historyAtSplash);

    expect(consoleLines).toContain('📱 ATT Status already: TrackingStatus.notSupported');
    // This build has no Firebase options, so the console says why the event was not logged.
    await expect
      .poll(() => consoleLines.find((l) => l.startsWith('⚠️ App open not logged: ')))
      .toContain('Firebase is not configured');
    expect(await background(page, 'body')).toBe(LIGHT_PAGE);
    expect(await background(page, '[data-testid="bottom-nav-bar"]')).toBe(TEAL_BAR);
  });

  test("the interface's code failing to download: says so in Urdu, and retry starts the app in this page", async ({
    page,
    consoleLines,
  }) => {
    // The route handler reads this flag on each request, so setting it to false later lets the
    // retry through without touching the route.
    let down = true;
    await page.route('**/static/renderRoot-*.js', (route) =>
      down ? route.abort('connectionreset') : route.continue(),
    );
    await page.goto('/');
    const launch = page.getByTestId('launch-screen');
    await expect(launch.getByRole('alert')).toHaveText(LAUNCH_TEXTS.downloadFailed);
    // The database opened first; only the interface's code is missing.
    expect(consoleLines).toContain('✅ Encrypted database opened successfully');
    expect(consoleLines.some((l) => l.startsWith('❌ Start-up stopped on the interface: '))).toBe(true);

    // A property on the window lives only as long as the document. Finding it after the retry
    // shows that the app started without a reload.
    await page.evaluate(() => ((window as { __samePage?: boolean }).__samePage = true));
    down = false;
    await launch.getByRole('button', { name: LAUNCH_TEXTS.retry }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true', {
      timeout: 30_000,
    });
    expect(await page.evaluate(() => (window as { __samePage?: boolean }).__samePage)).toBe(true);
  });

  test('a stored dark theme starts the shell dark', async ({ page }) => {
    // The value is stored before the app's scripts run, so the theme is there to be read at the
    // first start.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.theme_mode', '2'));
    await page.goto('/');
    await expect(bar(page)).toBeVisible();
    await expect.poll(() => background(page, '[data-testid="bottom-nav-bar"]')).toBe(NAVY);
    await expect.poll(() => background(page, 'body')).toBe(DARK_PAGE);
    await expect(page.getByRole('tab', { name: 'Home' }).locator('svg')).toHaveCSS('color', TEAL);
  });

  test('the system theme mode follows the device live', async ({ page }) => {
    // The device starts out light and the light bar is seen first, so the dark colours below can
    // only come from the live change; the page is not reloaded in between.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/');
    await expect(bar(page)).toBeVisible();
    await expect.poll(() => background(page, '[data-testid="bottom-nav-bar"]')).toBe(TEAL_BAR);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => background(page, '[data-testid="bottom-nav-bar"]')).toBe(NAVY);
    await expect.poll(() => background(page, 'body')).toBe(DARK_PAGE);
  });

  test('Urdu text is drawn with the bundled Nastaliq face, "ہ" included', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.evaluate(async () => {
      const probe = document.createElement('p');
      probe.id = 'urdu-probe';
      probe.dir = 'rtl';
      probe.lang = 'ur';
      // The probe borrows the splash heading's font list, so it is drawn through the same choice
      // of faces as the app's text.
      probe.style.fontFamily = getComputedStyle(
        document.querySelector('[data-testid="splash"] h1')!,
      ).fontFamily;
      probe.textContent = 'ہر روز پڑھیں اور سمجھیں ۔ ۱۲۳ 123';
      document.body.append(probe);
      // Loading with the probe's text fetches the faces whose character ranges cover it. Without
      // this wait the text could still be drawn in a fallback.
      await document.fonts.load(`400 16px NotoNastaliqUrdu`, probe.textContent);
      await document.fonts.ready;
    });
    for (const selector of ['[data-testid="splash"] h1', '#urdu-probe']) {
      const fonts = await drawnFonts(page, selector);
      // The next check builds its expected list from the fonts found, so an empty list would match
      // itself; this line rules that out.
      expect(fonts.length, selector).toBeGreaterThan(0);
      expect(fonts, selector).toEqual(fonts.map(() => ({ family: 'Noto Nastaliq Urdu', custom: true })));
    }
  });

  test("the launch screen's face is fetched alone; the book list's faces only once it is in", async ({
    page,
  }) => {
    // Requests and arrivals share one list, so a position in it tells what happened before what.
    // The listeners are attached before the page is opened and miss nothing.
    const events: string[] = [];
    // Takes the subset and weight out of the file name:
    // "noto-nastaliq-urdu-arabic-700-normal.woff2" gives "arabic-700". Other addresses give
    // undefined and are not recorded.
    const face = (url: string) => /noto-nastaliq-urdu-([a-z]+-\d+)-normal[^/]*\.woff2$/.exec(url)?.[1];
    page.on('request', (request) => {
      const name = face(request.url());
      if (name) events.push(`asked ${name}`);
    });
    page.on('requestfinished', (request) => {
      const name = face(request.url());
      if (name) events.push(`got ${name}`);
    });
    // A slow link: the name's face is still coming when start-up begins.
    await page.route('**/noto-nastaliq-urdu-arabic-700-normal*.woff2', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

    const nameFaceIn = events.indexOf('got arabic-700');
    // If the face never arrived, the index would be -1 and the slice below would run to almost the
    // end of the list. The recorded events serve as the failure message.
    expect(nameFaceIn, events.join(', ')).toBeGreaterThanOrEqual(0);
    // The launch screen's download status is set in the regular weight: the browser fetches that one for it.
    const askedBefore = events
      .slice(0, nameFaceIn)
      .filter((e) => e.startsWith('asked') && !e.endsWith('-400'));
    // Up to the arrival of the name's face, weight 400 aside, that face must be the only one asked
    // for.
    expect(askedBefore).toEqual(['asked arabic-700']);
    for (const name of ['arabic-400', 'latin-400', 'arabic-600', 'latin-600', 'latin-700']) {
      expect(events).toContain(`asked ${name}`);
    }
  });

  test("the interface's preloaded code is asked for below the name's face and the scripture", async ({
    page,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const priorities = new Map<string, string>();
    cdp.on('Network.requestWillBeSent', ({ request }) => {
      const file = /\/(renderRoot|noto-nastaliq-urdu-arabic-700|urdu\.db\.pack)/.exec(request.url)?.[1];
      // The first request for a file decides; a later one for the same file does not overwrite its
      // priority.
      if (file && !priorities.has(file)) priorities.set(file, request.initialPriority);
    });
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    // The whole object is compared, so a file that was never requested fails the test just as a
    // wrong priority does.
    expect(Object.fromEntries(priorities)).toEqual({
      renderRoot: 'Low',
      'noto-nastaliq-urdu-arabic-700': 'High',
      'urdu.db.pack': 'High',
    });
  });
});

test.describe('unknown addresses', () => {
  // Three kinds of address: a book number that is not found, a book that is not a number, and a
  // path outside the book addresses.
  for (const address of ['/book/999/1/1', '/book/abc', '/anything']) {
    test(`${address} shows the Urdu not-found page in the app's colours, with a way to the book list`, async ({
      page,
    }) => {
      await page.goto(address);
      const notFound = page.getByTestId('not-found');
      await expect(
        notFound.getByText('یہ صفحہ موجود نہیں ہے۔ ہو سکتا ہے پتا غلط لکھا گیا ہو۔'),
      ).toBeVisible();
      // The page's own background reaches the bottom of the screen; no teal shows below the short notice.
      expect(await background(page, '[data-testid="not-found"]')).toBe(LIGHT_PAGE);
      const box = await notFound.boundingBox();
      // Top plus height is the page's lower edge. A missing box counts as 0 and fails.
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBeGreaterThanOrEqual(915);
      await notFound.getByRole('button', { name: 'کتابوں کی فہرست' }).click();
      await expect(page).toHaveURL(/\/main$/);
      await expect(bar(page)).toBeVisible();
    });
  }
});

test('back to the main screen shows it at once; only the hand-over from the splash fades', async ({
  page,
}) => {
  // A function, not a stored value: the main screen is looked up again on each call, so the second
  // reading is of the screen shown after going back.
  const animation = () =>
    page.getByTestId('main-screen').evaluate((el) => getComputedStyle(el).animationName);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/, { timeout: 20_000 });
  // The computed style names an animation for as long as its rule applies, even once it has run,
  // so the fade need not be caught in progress.
  expect(await animation()).not.toBe('none');
  await page.getByTestId('book-card').first().click();
  await expect(page).toHaveURL(/\/book\/10$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // "none" is the computed value when no animation is set, so the returning screen has no fade at
  // all.
  expect(await animation()).toBe('none');
});
