// Registers the bundled Nastaliq face; fetches the weights the first screen shows first and the rest later.
import './fonts.css';

export const URDU_FAMILY = 'NotoNastaliqUrdu';

/** The face of the splash name (and the launch screen's): bold Arabic script. */
const FIRST_FACE = `700 34px ${URDU_FAMILY}`;
const SAMPLE = 'زرویلا ہ';
/** The book list's weights besides the bold one: its book names (600) and the testament switch (400, 600). */
const FIRST_SCREEN_WEIGHTS = [400, 600] as const;
/** The verse list's own weight at the default boldness, needed only once a chapter is opened. */
const LATER_WEIGHTS = [500] as const;

let firstFace: Promise<unknown> = Promise.resolve();

/**
 * Starts the faces' downloads (font-display: swap keeps text visible meanwhile) without waiting for them, so the
 * database opens meanwhile; the first render waits for the splash's face instead (`firstFaceLoaded`).
 */
export async function allowFontDownloads(
  fonts: FontFaceSet | undefined = globalThis.document?.fonts,
): Promise<void> {
  if (!fonts) return;
  firstFace = fonts.load(FIRST_FACE, SAMPLE).catch(() => undefined);
  for (const weight of FIRST_SCREEN_WEIGHTS) {
    void fonts
      .load(`${weight} 16px ${URDU_FAMILY}`, SAMPLE)
      .catch((error: unknown) => console.warn(`⚠️ Urdu face ${weight} did not load: ${String(error)}`));
  }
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
