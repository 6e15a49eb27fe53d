// Urdu read aloud in the browser through speechSynthesis, with an Urdu voice or not at all.
import { NoUrduVoiceError, type Speech, type SpeechEnd } from '../types';

/** Urdu as a voice's language tag: "ur", "ur-PK", "ur_IN" and the like. */
export function isUrduTag(lang: string): boolean {
  return /^ur(?:[-_]|$)/i.test(lang);
}

/** Chromium fills its voice list after the first ask; wait briefly for "voiceschanged" before taking "none". */
function voices(synth: SpeechSynthesis, waitMs = 1000): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      synth.removeEventListener('voiceschanged', done);
      clearTimeout(timer);
      resolve(synth.getVoices());
    };
    const timer = setTimeout(done, waitMs);
    synth.addEventListener('voiceschanged', done);
  });
}

export function webSpeech(): Speech {
  const synth = typeof speechSynthesis === 'undefined' ? null : speechSynthesis;
  let current: { resolve: (end: SpeechEnd) => void } | null = null;

  const urduVoice = async (): Promise<SpeechSynthesisVoice | null> =>
    synth ? ((await voices(synth)).find((v) => isUrduTag(v.lang)) ?? null) : null;

  return {
    hasUrduVoice: async () => (await urduVoice()) !== null,
    async speak(text, { rate }) {
      const voice = await urduVoice();
      if (!synth || !voice) throw new NoUrduVoiceError();
      current?.resolve('stopped');
      synth.cancel();
      return new Promise<SpeechEnd>((resolve, reject) => {
        const utterance = new SpeechSynthesisUtterance(text);
        utterance.voice = voice;
        utterance.lang = voice.lang;
        utterance.rate = rate;
        const mine = { resolve };
        current = mine;
        const settle = (end: SpeechEnd) => {
          if (current === mine) current = null;
          resolve(end);
        };
        utterance.onend = () => settle('finished');
        utterance.onerror = (event) => {
          // Cancelling reports itself as an error; it is the stop that was asked for.
          if (event.error === 'canceled' || event.error === 'interrupted') settle('stopped');
          else {
            if (current === mine) current = null;
            reject(new Error(`Speech failed: ${event.error}`));
          }
        };
        synth.speak(utterance);
      });
    },
    stop() {
      current?.resolve('stopped');
      current = null;
      synth?.cancel();
      return Promise.resolve();
    },
  } satisfies Speech;
}
