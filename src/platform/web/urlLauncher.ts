// Opening links outside the app on the web: a new browsing context for web pages, the handler for mailto and the like.
import type { UrlLauncher } from '../types';

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'whatsapp:']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

export const browserUrlLauncher: UrlLauncher = {
  canOpen: (url) => Promise.resolve(OPENABLE.has(parse(url)?.protocol ?? '')),
  open(url) {
    const parsed = parse(url);
    if (!parsed || !OPENABLE.has(parsed.protocol)) return Promise.resolve(false);
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
      const opened = window.open(parsed.href, '_blank', 'noopener,noreferrer');
      // With noopener the browser returns null even on success; only a thrown error means failure.
      void opened;
      return Promise.resolve(true);
    }
    window.location.href = parsed.href;
    return Promise.resolve(true);
  },
};
