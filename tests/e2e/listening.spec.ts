// Reading aloud where the device has no Urdu voice: the message says how to add one, its steps in the order they are taken.
import { expect, test } from './fixtures';

test('without an Urdu voice, the way to add one reads from its first step to its last in its arrows’ direction', async ({
  page,
}) => {
  // A device whose only voice is English: the app reads in Urdu or not at all.
  await page.addInitScript(() => {
    const english = { lang: 'en-US', name: 'English', voiceURI: 'en', default: true, localService: true };
    Object.defineProperty(speechSynthesis, 'getVoices', { configurable: true, value: () => [english] });
  });
  await page.goto('/book/500/3/16');
  await page
    .getByRole('article', { name: 'Verse 16', exact: true })
    .getByRole('button', { name: 'Verse audio' })
    .click();
  const message = page.getByText(/Text-to-speech/);
  await expect(message).toBeVisible();

  // Where each step and each arrow is drawn, left to right, and which way the arrows point.
  const drawn = await message.evaluate((element) => {
    const text = element.firstChild!;
    const content = text.textContent ?? '';
    const at = (piece: string, from = 0) => {
      const start = content.indexOf(piece, from);
      const range = document.createRange();
      range.setStart(text, start);
      range.setEnd(text, start + piece.length);
      return { start, left: range.getBoundingClientRect().left };
    };
    const steps = ['Settings', 'Text-to-speech', 'Urdu'].map((step) => at(step));
    const arrows = [...content.matchAll(/[←→]/g)].map((m) => m[0]);
    return { lefts: steps.map((s) => s.left), arrows };
  });
  const [settings, speech, urdu] = drawn.lefts;
  expect(settings! < speech! && speech! < urdu!).toBe(true);
  // The steps are drawn from left to right, so the arrows between them must point to the right.
  expect(drawn.arrows).toEqual(['→', '→']);
});
