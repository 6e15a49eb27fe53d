// Urdu read aloud in the Android and iOS packages through the community text-to-speech plugin.
import { App } from '@capacitor/app';
import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import { NoUrduVoiceError, type Speech, type SpeechEnd } from '../types';

const URDU_TAGS = ['ur-PK', 'ur-IN', 'ur'];

export function nativeSpeech(): Speech {
  let lang: string | null | undefined;
  let current: { resolve: (end: SpeechEnd) => void } | null = null;

  const urduTag = async (): Promise<string | null> => {
    if (lang !== undefined) return lang;
    for (const tag of URDU_TAGS) {
      const { supported } = await TextToSpeech.isLanguageSupported({ lang: tag }).catch(() => ({
        supported: false,
      }));
      if (supported) return (lang = tag);
    }
    // Not cached: the reader may add a voice in the system settings and come back.
    return null;
  };

  const stop = async () => {
    current?.resolve('stopped');
    current = null;
    await TextToSpeech.stop();
  };

  // The plugin's engine does not go on behind a locked screen reliably; reading stops with the app.
  void App.addListener('pause', () => void stop());

  return {
    hasUrduVoice: async () => (await urduTag()) !== null,
    async speak(text, { rate }) {
      const tag = await urduTag();
      if (tag === null) throw new NoUrduVoiceError();
      current?.resolve('stopped');
      return new Promise<SpeechEnd>((resolve, reject) => {
        const mine = { resolve };
        current = mine;
        TextToSpeech.speak({ text, lang: tag, rate, queueStrategy: QueueStrategy.Flush }).then(
          () => {
            if (current === mine) current = null;
            resolve('finished');
          },
          (error: unknown) => {
            if (current !== mine) return; // already stopped: the plugin reports the cut as a failure
            current = null;
            reject(error instanceof Error ? error : new Error(String(error)));
          },
        );
      });
    },
    stop,
  } satisfies Speech;
}
