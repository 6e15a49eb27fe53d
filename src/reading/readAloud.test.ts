// Reading aloud over the fake speech adapter: what is handed over, in which order, what is marked, and stopping.
import { describe, expect, it, vi } from 'vitest';
import { fakeSpeech } from '../platform/fake/speech';
import { clampSpeechRate, ReadAloud, type ReadAloudState } from './readAloud';

const verses = [
  { verse: 1, text: 'پہلی آیت' },
  { verse: 2, text: 'دوسری آیت' },
  { verse: 3, text: 'تیسری آیت' },
];

/**
 * `marks` gathers the state at every notification, so a test can check the whole sequence and not
 * just the final state.
 */
function setup(rate = 1) {
  const speech = fakeSpeech();
  const onNoVoice = vi.fn();
  const onError = vi.fn();
  const reader = new ReadAloud({ speech, rate: () => rate, onNoVoice, onError });
  const marks: ReadAloudState[] = [];
  reader.subscribe(() => marks.push(reader.state));
  return { speech, reader, onNoVoice, onError, marks };
}

/**
 * A zero timeout runs after the queued promise callbacks, which lets the reader get past its
 * awaits, such as the voice check, and reach the next `speak`.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('ReadAloud', () => {
  // `done` settles only when the whole run ends, so it is held and awaited after the last
  // `finish`; awaiting it earlier would hang the test.
  it('reads a chapter verse after verse from the given verse on, marking each, and ends idle', async () => {
    const { speech, reader, marks } = setup(0.75);
    const onStart = vi.fn();
    const done = reader.toggleChapter(verses.slice(1), onStart);
    await tick();
    expect(speech.speaking).toBe('دوسری آیت');
    expect(onStart).toHaveBeenCalledOnce();
    speech.finish();
    await tick();
    expect(reader.state).toEqual({ mode: 'chapter', verse: 3 });
    speech.finish();
    expect(await done).toBe('finished');
    expect(speech.spoken).toEqual([
      { text: 'دوسری آیت', rate: 0.75 },
      { text: 'تیسری آیت', rate: 0.75 },
    ]);
    // Exactly three notifications: one per verse and one for going idle. Starting from idle adds
    // none, because there is no earlier run to stop.
    expect(marks.map((m) => m.verse)).toEqual([2, 3, null]);
  });

  // Both rows end in `stop`, which changes the run token and goes idle before it stops the voice.
  // The interrupted `speak` then finds its token outdated and returns `stopped` without touching
  // the state.
  it.each([
    ['a second tap on the same verse', (r: ReadAloud) => r.toggleVerse(verses[0]!)],
    ['an explicit stop (leaving the page)', (r: ReadAloud) => r.stop()],
  ])('stops a verse on %s', async (_label, stopIt) => {
    const { speech, reader } = setup();
    const done = reader.toggleVerse(verses[0]!);
    await tick();
    await stopIt(reader);
    expect(await done).toBe('stopped');
    expect(reader.state.mode).toBe('idle');
    expect(speech.speaking).toBeNull();
    expect(speech.spoken).toHaveLength(1);
  });

  it('stops the chapter on any audio tap, and never goes on to the next verse after a stop', async () => {
    const { speech, reader } = setup();
    const done = reader.toggleChapter(verses);
    await tick();
    // While a chapter is being read, a tap on any verse only stops it, so verse 3 is not started.
    await reader.toggleVerse(verses[2]!);
    expect(await done).toBe('stopped');
    // Gives the old loop a chance to run on, so that a wrongly started second verse would show up
    // in `spoken`.
    await tick();
    expect(speech.spoken.map((s) => s.text)).toEqual(['پہلی آیت']);
    expect(reader.state).toEqual({ mode: 'idle', verse: null });
  });

  it('moves from one verse to another on a tap on a different verse', async () => {
    const { speech, reader } = setup();
    const first = reader.toggleVerse(verses[0]!);
    await tick();
    // The second request first awaits `stop` and then takes a new token: the first run holds 1,
    // stopping makes it 2, and this run gets 3. It stays pending until its verse finishes, so it
    // is not awaited here.
    const second = reader.toggleVerse(verses[1]!);
    expect(await first).toBe('stopped');
    await tick();
    expect(speech.speaking).toBe('دوسری آیت');
    speech.finish();
    expect(await second).toBe('finished');
  });

  it('ends when the platform stops the voice (the app went to the background)', async () => {
    const { speech, reader } = setup();
    const done = reader.toggleChapter(verses);
    await tick();
    // This goes to the adapter directly, so the run token is still current and the reader itself
    // has to notice the `stopped` result, go idle and leave the loop.
    await speech.stop();
    expect(await done).toBe('stopped');
    await tick();
    expect(speech.spoken).toHaveLength(1);
    expect(reader.state.mode).toBe('idle');
  });

  it('says once that there is no Urdu voice and reads nothing in another voice', async () => {
    const { speech, reader, onNoVoice } = setup();
    speech.urduVoice = false;
    const onStart = vi.fn();
    // No `finish` is needed, because the run ends at the voice check, before any verse is marked
    // or spoken.
    expect(await reader.toggleChapter(verses, onStart)).toBe('no-voice');
    expect(onNoVoice).toHaveBeenCalledOnce();
    expect(onStart).not.toHaveBeenCalled();
    expect(speech.spoken).toEqual([]);
    expect(reader.state.mode).toBe('idle');
  });

  it('reports a failing voice and goes idle', async () => {
    const { speech, reader, onError } = setup();
    const done = reader.toggleChapter(verses);
    await tick();
    // The rejected `speak` ends the run at the first verse. As it is not a `NoUrduVoiceError`, it
    // goes to `onError` and not to `onNoVoice`.
    speech.fail(new Error('engine died'));
    expect(await done).toBe('failed');
    expect(onError).toHaveBeenCalledWith(new Error('engine died'));
    expect(reader.state.mode).toBe('idle');
  });

  // The limits are 0.5 and 1.5, so 0.2 rises to 0.5 and 3 falls to 1.5. NaN needs its own check,
  // since `Math.min` and `Math.max` would pass it through; it becomes the default of 1.
  it.each([
    [0.2, 0.5],
    [0.5, 0.5],
    [1.25, 1.25],
    [3, 1.5],
    [Number.NaN, 1],
  ])('keeps the rate %d within range as %d', (rate, kept) => {
    expect(clampSpeechRate(rate)).toBe(kept);
  });
});
