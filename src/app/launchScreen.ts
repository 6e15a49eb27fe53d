// What the launch screen says while start-up waits on the scripture: how far its download is, or why it failed.
import { errorMessage } from '../model/errorMessage';

export const LAUNCH_TEXTS = {
  downloading: 'بائبل ڈاؤن لوڈ ہو رہی ہے',
  downloadFailed: 'بائبل ڈاؤن لوڈ نہیں ہو سکی۔ انٹرنیٹ کنکشن دیکھ کر دوبارہ کوشش کریں۔',
  storageFull: 'بائبل فون میں محفوظ نہیں ہو سکی۔ فون میں کچھ جگہ خالی کر کے دوبارہ کوشش کریں۔',
  unreadable: 'بائبل کی فائل کھل نہیں سکی۔ دوبارہ کوشش کریں۔',
  retry: 'دوبارہ کوشش کریں',
} as const;

/**
 * The room held under the name for the download's label, bar and figure (index.html's launch-status-room), kept by
 * the splash too, so neither the status appearing nor the hand-over moves the logo.
 */
export const LAUNCH_STATUS_ROOM_PX = 82;

/** A short download (a fast connection, or the service worker's copy) shows no progress at all. */
export const PROGRESS_DELAY_MS = 400;

export interface LaunchScreen {
  progress(received: number, total: number | null): void;
  /** Shows the message with a retry button; resolves when the reader taps it. */
  failure(message: string): Promise<void>;
}

/** The reader's words for a failed opening: storage, a file that does not open, or the download. */
export function startFailureText(error: unknown): string {
  const e = error as { name?: unknown; kind?: unknown } | null;
  if (e?.name === 'QuotaExceededError' || e?.name === 'DatabaseWriteError') return LAUNCH_TEXTS.storageFull;
  if (e?.kind === 'not-a-database' || e?.kind === 'damaged') return LAUNCH_TEXTS.unreadable;
  return LAUNCH_TEXTS.downloadFailed;
}

function megabytes(bytes: number): string {
  return (bytes / 1_000_000).toFixed(1);
}

/** The figure beside the bar: percent and megabytes, or megabytes alone when the size is not known. */
export function progressFigure(received: number, total: number | null): string {
  if (total === null || total <= 0) return `${megabytes(received)} MB`;
  const percent = Math.min(100, Math.floor((received / total) * 100));
  return `${percent}% · ${megabytes(received)} / ${megabytes(total)} MB`;
}

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/**
 * Draws into the launch markup of index.html, which stays until the first render replaces it; plain DOM, since
 * nothing of React has loaded while it shows.
 */
export function launchScreen(doc: Document = document, clock = globalThis): LaunchScreen {
  const screen = () => doc.querySelector<HTMLElement>('[data-testid="launch-screen"]');
  const host = () => doc.querySelector<HTMLElement>('[data-launch-status-room]') ?? screen();
  let status: HTMLElement | null = null;
  let bar: { fill: HTMLElement; track: HTMLElement; figure: HTMLElement } | null = null;
  let firstSeen: number | null = null;
  let last: [number, number | null] = [0, null];

  const clear = () => {
    status?.remove();
    status = null;
    bar = null;
  };

  const drawProgress = () => {
    const root = host();
    if (root === null) return;
    if (bar === null) {
      clear();
      status = element(doc, 'div', 'launch-status');
      status.dir = 'rtl';
      status.lang = 'ur';
      const label = element(doc, 'div', 'launch-status-text', LAUNCH_TEXTS.downloading);
      label.id = 'launch-progress-label';
      const track = element(doc, 'div', 'launch-progress');
      track.setAttribute('role', 'progressbar');
      track.setAttribute('aria-labelledby', label.id);
      track.setAttribute('aria-valuemin', '0');
      track.setAttribute('aria-valuemax', '100');
      const fill = element(doc, 'div', 'launch-progress-fill');
      track.append(fill);
      const figure = element(doc, 'div', 'launch-progress-figure');
      figure.dir = 'ltr';
      figure.dataset['testid'] = 'launch-progress-figure';
      status.append(label, track, figure);
      root.append(status);
      bar = { fill, track, figure };
    }
    const [received, total] = last;
    const share = total !== null && total > 0 ? Math.min(1, received / total) : 0;
    bar.fill.style.width = `${(share * 100).toFixed(1)}%`;
    bar.track.setAttribute('aria-valuenow', String(Math.floor(share * 100)));
    bar.figure.textContent = progressFigure(received, total);
  };

  return {
    progress(received, total) {
      last = [received, total];
      if (bar !== null) {
        drawProgress();
        return;
      }
      if (firstSeen === null) {
        firstSeen = Date.now();
        clock.setTimeout(() => {
          // Still downloading: the copy has neither finished nor failed in the meantime.
          if (firstSeen !== null && status === null) drawProgress();
        }, PROGRESS_DELAY_MS);
      }
    },
    failure(message) {
      firstSeen = null;
      clear();
      const root = host();
      return new Promise((resolve) => {
        status = element(doc, 'div', 'launch-status');
        status.dir = 'rtl';
        status.lang = 'ur';
        const text = element(doc, 'div', 'launch-status-text launch-failure', message);
        text.setAttribute('role', 'alert');
        const retry = element(doc, 'button', 'launch-retry', LAUNCH_TEXTS.retry);
        retry.type = 'button';
        retry.addEventListener('click', () => {
          clear();
          resolve();
        });
        status.append(text, retry);
        (root ?? doc.body).append(status);
        retry.focus();
      });
    },
  };
}

/**
 * Runs the task until it succeeds: each failure is logged and shown with a retry, and the tap runs it again in
 * the same page, so the reader never has to reload.
 */
export async function untilDone<T>(
  task: () => Promise<T>,
  screen: LaunchScreen,
  step = 'the database',
): Promise<T> {
  for (;;) {
    try {
      return await task();
    } catch (error) {
      console.log(`❌ Start-up stopped on ${step}: ${errorMessage(error)}`);
      await screen.failure(startFailureText(error));
    }
  }
}
