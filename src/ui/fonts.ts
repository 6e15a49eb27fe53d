// Registers the bundled Nastaliq face; fetches the weights the first screen shows first and the rest later.
import './fonts.css';

export const URDU_FAMILY = 'NotoNastaliqUrdu';

/** The face of the splash name (and the launch screen's): bold Arabic script. */
const FIRST_FACE = `700 34px ${URDU_FAMILY}`;
/** The name's letters and "ہ": Arabic script only, so only the Arabic subset is fetched for it. */
const FIRST_SAMPLE = 'زرویلاہ';
/** With a space, which the Latin subsets hold: the book list's text needs both of a weight's subsets. */
const SAMPLE = 'زرویلا ہ';
/**
 * The book list's weights: its book names (600), the testament switch (400, 600) and the circles' labels (700,
 * whose Arabic subset the name has already brought).
 */
const FIRST_SCREEN_WEIGHTS = [400, 600, 700] as const;
/** The verse list's own weight at the default boldness, needed only once a chapter is opened. */
const LATER_WEIGHTS = [500] as const;

let firstFace: Promise<unknown> = Promise.resolve();

/**
 * Resolves once the page has shown its first content (the launch screen), or after `waitMs` where that is not
 * reported (no paint timing, or a hidden page, which paints nothing).
 */
export function afterFirstPaint(waitMs = 500): Promise<void> {
  return new Promise((resolve) => {
    const observer = globalThis.PerformanceObserver?.supportedEntryTypes?.includes('paint')
      ? new PerformanceObserver((list) => {
          if (list.getEntriesByName('first-contentful-paint').length > 0) done();
        })
      : null;
    const done = () => {
      clearTimeout(timer);
      observer?.disconnect();
      resolve();
    };
    const timer = setTimeout(done, waitMs);
    observer?.observe({ type: 'paint', buffered: true });
  });
}

/**
 * Starts the faces' downloads (font-display: swap keeps text visible meanwhile) without waiting for them, so the
 * database opens meanwhile; the first render waits for the splash's face instead (`firstFaceLoaded`). The book
 * list's weights are asked for only once that face is in and the launch screen has been shown: on a first start
 * over slow data they would share the link with it, and the launch screen shows none of them but the regular
 * weight of its download status, which the browser fetches for that line itself.
 */
export async function allowFontDownloads(
  fonts: FontFaceSet | undefined = globalThis.document?.fonts,
  painted: () => Promise<void> = afterFirstPaint,
): Promise<void> {
  if (!fonts) return;
  firstFace = fonts.load(FIRST_FACE, FIRST_SAMPLE).catch(() => undefined);
  void firstFace.then(painted).then(() => {
    for (const weight of FIRST_SCREEN_WEIGHTS) {
      void fonts
        .load(`${weight} 16px ${URDU_FAMILY}`, SAMPLE)
        .catch((error: unknown) => console.warn(`⚠️ Urdu face ${weight} did not load: ${String(error)}`));
    }
  });
}

/**
 * Fetches the faces the first screen does not show, once it is up: on a slow first start they would only slow
 * the scripture download. The first chapter a reader opens is then still shaped in its own face.
 */
export function loadLaterFaces(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  if (!fonts) return;
  for (const weight of LATER_WEIGHTS) {
    void fonts.load(`${weight} 16px ${URDU_FAMILY}`, SAMPLE).catch(() => undefined);
  }
}

/** Resolves once the splash's face is there (or failed to load): its name never shows in a fallback font. */
export function firstFaceLoaded(): Promise<void> {
  return firstFace.then(() => undefined);
}
