// A recording speech fake: tests see what was handed over and decide when each utterance ends.
import { NoUrduVoiceError, type Speech, type SpeechEnd } from '../types';

export interface FakeSpeech extends Speech {
  /** Set false to play a device without an Urdu voice. */
  urduVoice: boolean;
  /** Every text handed to `speak`, with its rate, in order. */
  spoken: { text: string; rate: number }[];
  stops: number;
  /** The utterance being read, if any. */
  readonly speaking: string | null;
  /** Ends the utterance being read as if the voice reached its end. */
  finish(): void;
  /** Makes the utterance being read fail. */
  fail(error: Error): void;
}

export function fakeSpeech(): FakeSpeech {
  let current: { text: string; resolve: (end: SpeechEnd) => void; reject: (e: Error) => void } | null = null;
  const end = (how: (c: NonNullable<typeof current>) => void) => {
    const c = current;
    current = null;
    if (c) how(c);
  };
  const fake: FakeSpeech = {
    urduVoice: true,
    spoken: [],
    stops: 0,
    get speaking() {
      return current?.text ?? null;
    },
    hasUrduVoice: () => Promise.resolve(fake.urduVoice),
    speak(text, { rate }) {
      if (!fake.urduVoice) return Promise.reject(new NoUrduVoiceError());
      end((c) => c.resolve('stopped'));
      fake.spoken.push({ text, rate });
      return new Promise((resolve, reject) => {
        current = { text, resolve, reject };
      });
    },
    stop() {
      fake.stops++;
      end((c) => c.resolve('stopped'));
      return Promise.resolve();
    },
    finish: () => end((c) => c.resolve('finished')),
    fail: (error) => end((c) => c.reject(error)),
  };
  return fake;
}
