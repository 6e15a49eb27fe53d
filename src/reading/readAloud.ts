// Reading verses aloud in Urdu over the speech adapter: one verse, or the chapter verse by verse from a given one.
import { NoUrduVoiceError, type Speech } from '../platform/types';

export const SPEECH_RATE_KEY = 'speech_rate';
export const DEFAULT_SPEECH_RATE = 1.0;
export const MIN_SPEECH_RATE = 0.5;
export const MAX_SPEECH_RATE = 1.5;

export function clampSpeechRate(rate: number): number {
  return Number.isFinite(rate)
    ? Math.min(MAX_SPEECH_RATE, Math.max(MIN_SPEECH_RATE, rate))
    : DEFAULT_SPEECH_RATE;
}

export interface SpokenVerse {
  verse: number;
  /** The verse text as stored: the paragraph flag is a column of its own, never part of what is read. */
  text: string;
}

export interface ReadAloudState {
  mode: 'idle' | 'verse' | 'chapter';
  /** The verse being read, marked and kept in view. */
  verse: number | null;
}

export type ReadAloudOutcome = 'finished' | 'stopped' | 'no-voice' | 'failed';

export interface ReadAloudOptions {
  speech: Speech;
  rate: () => number;
  /** Told once per request that found no Urdu voice. */
  onNoVoice: () => void;
  onError?: (error: unknown) => void;
}

type Listener = () => void;

const IDLE: ReadAloudState = { mode: 'idle', verse: null };

/**
 * One reader per verse screen. A new request stops the one before; a request for what is being read stops it,
 * so one tap starts and a second tap stops. Each run has its own token, so a stopped run never marks a verse
 * after a newer one began.
 */
export class ReadAloud {
  private current: ReadAloudState = IDLE;
  private run = 0;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly options: ReadAloudOptions) {}

  get state(): ReadAloudState {
    return this.current;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(state: ReadAloudState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * The audio button of a verse: reads it; a tap while the chapter is read, or on the verse being read,
   * stops instead.
   */
  toggleVerse(verse: SpokenVerse, onStart?: () => void): Promise<ReadAloudOutcome> {
    const { mode, verse: reading } = this.current;
    if (mode === 'chapter' || (mode === 'verse' && reading === verse.verse)) return this.stop();
    return this.read('verse', [verse], onStart);
  }

  /** "Listen to the chapter": reads from the given list on, or stops a chapter reading under way. */
  toggleChapter(verses: readonly SpokenVerse[], onStart?: () => void): Promise<ReadAloudOutcome> {
    if (this.current.mode === 'chapter') return this.stop();
    return this.read('chapter', verses, onStart);
  }

  async stop(): Promise<ReadAloudOutcome> {
    this.run++;
    if (this.current.mode !== 'idle') this.set(IDLE);
    await this.options.speech.stop();
    return 'stopped';
  }

  private async read(
    mode: 'verse' | 'chapter',
    verses: readonly SpokenVerse[],
    onStart?: () => void,
  ): Promise<ReadAloudOutcome> {
    if (this.current.mode !== 'idle') await this.stop();
    const run = ++this.run;
    // Asked first, so neither the start message nor the mark of a verse being read shows ahead of the no-voice one.
    const voice = await this.options.speech.hasUrduVoice().catch(() => false);
    if (run !== this.run) return 'stopped';
    if (!voice) {
      this.set(IDLE);
      this.options.onNoVoice();
      return 'no-voice';
    }
    let started = false;
    for (const { verse, text } of verses) {
      if (run !== this.run) return 'stopped';
      this.set({ mode, verse });
      try {
        const speaking = this.options.speech.speak(text, { rate: this.options.rate() });
        if (!started) {
          started = true;
          onStart?.();
        }
        const end = await speaking;
        if (end === 'stopped') {
          // Stopped from outside (the app went to the background): the run ends as if the reader stopped it.
          if (run === this.run) {
            this.run++;
            this.set(IDLE);
          }
          return 'stopped';
        }
      } catch (error) {
        if (run === this.run) this.set(IDLE);
        if (error instanceof NoUrduVoiceError) {
          this.options.onNoVoice();
          return 'no-voice';
        }
        this.options.onError?.(error);
        return 'failed';
      }
    }
    if (run !== this.run) return 'stopped';
    this.set(IDLE);
    return 'finished';
  }
}
