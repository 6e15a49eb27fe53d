// The order the Nastaliq faces are asked for at start-up: the name's face alone, the book list's once it is drawn.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { allowFontDownloads, firstFaceLoaded } from './fonts';

/** A font set whose loads stay pending until the test settles them, recording what was asked for. */
function pendingFonts() {
  const asked: Array<{ font: string; text: string }> = [];
  const settle: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  const fonts = {
    load: (font: string, text: string) => {
      asked.push({ font, text });
      return new Promise<FontFace[]>((resolve, reject) =>
        settle.push({ resolve: () => resolve([]), reject }),
      );
    },
  } as unknown as FontFaceSet;
  return { fonts, asked, settle };
}

/** A paint the test lets happen. */
function heldPaint() {
  let paint = () => {};
  const painted = vi.fn(() => new Promise<void>((resolve) => (paint = resolve)));
  return { painted, paint: () => paint() };
}

const turns = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe('allowFontDownloads', () => {
  it.each([
    ['comes in', (s: { resolve: () => void }) => s.resolve()],
    ['fails', (s: { reject: (e: Error) => void }) => s.reject(new Error('offline'))],
  ])(
    'asks for the name face alone; the book list weights follow once it %s and a frame is shown',
    async (_, end) => {
      const { fonts, asked, settle } = pendingFonts();
      const { painted, paint } = heldPaint();
      await allowFontDownloads(fonts, painted);

      // Arabic letters only: a space would bring the Latin subset too, which the launch screen does not show.
      expect(asked).toEqual([{ font: '700 34px NotoNastaliqUrdu', text: 'زرویلاہ' }]);
      let ready = false;
      void firstFaceLoaded().then(() => (ready = true));
      await turns();
      expect(ready).toBe(false);
      expect(painted).not.toHaveBeenCalled();

      end(settle[0]!);
      await turns();
      expect(ready).toBe(true);
      expect(painted).toHaveBeenCalledTimes(1);
      expect(asked).toHaveLength(1);

      paint();
      await turns();
      expect(asked.slice(1)).toEqual(
        [400, 600, 700].map((weight) => ({ font: `${weight} 16px NotoNastaliqUrdu`, text: 'زرویلا ہ' })),
      );
    },
  );

  it('says which later weight did not load, and the others still do', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { fonts, asked, settle } = pendingFonts();
    await allowFontDownloads(fonts, () => Promise.resolve());
    settle[0]!.resolve();
    await turns();
    expect(asked).toHaveLength(4);

    settle[1]!.resolve();
    settle[2]!.reject(new Error('network'));
    settle[3]!.resolve();
    await turns();
    expect(warn.mock.calls).toEqual([['⚠️ Urdu face 600 did not load: Error: network']]);
  });
});
