// Registers the bundled Nastaliq face and fetches the weight the first screen needs before it is shown.
import './fonts.css';

export const URDU_FAMILY = 'NotoNastaliqUrdu';

/** The face of the splash name (and the launch screen's): bold Arabic script. */
const FIRST_FACE = `700 34px ${URDU_FAMILY}`;
const SAMPLE = 'زرویلا ہ';
const VERSE_WEIGHTS = [500, 600] as const;

let firstFace: Promise<unknown> = Promise.resolve();

/**
 * Starts the faces' downloads (font-display: swap keeps text visible meanwhile) without waiting for them, so the
 * database opens meanwhile; the first render waits for the splash's face instead (`firstFaceLoaded`).
 */
export async function allowFontDownloads(
  fonts: FontFaceSet | undefined = globalThis.document?.fonts,
): Promise<void> {
  if (!fonts) return;
  const regular = fonts.load(`400 16px ${URDU_FAMILY}`, SAMPLE);
  firstFace = fonts.load(FIRST_FACE, SAMPLE).catch(() => undefined);
  void regular.catch((error: unknown) => console.warn(`⚠️ Regular Urdu face did not load: ${String(error)}`));
  // The verse list's faces (500 for verses at the default boldness, 600 for the picked verse) are fetched now,
  // not awaited, so the first chapter a reader opens is shaped in its own face instead of waiting for it.
  for (const weight of VERSE_WEIGHTS) {
    void fonts.load(`${weight} 16px ${URDU_FAMILY}`, SAMPLE).catch(() => undefined);
  }
}

/** Resolves once the splash's face is there (or failed to load): its name never shows in a fallback font. */
export function firstFaceLoaded(): Promise<void> {
  return firstFace.then(() => undefined);
}
