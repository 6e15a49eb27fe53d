// Registers the bundled Nastaliq face and fetches the weight the first screen needs before it is shown.
import './fonts.css';

export const URDU_FAMILY = 'NotoNastaliqUrdu';

/** The face of the splash name (and the launch screen's): bold Arabic script. */
const FIRST_FACE = `700 34px ${URDU_FAMILY}`;
const SAMPLE = 'زرویلا ہ';

/**
 * The faces download on first use (font-display: swap keeps text visible meanwhile). Waiting here for the one
 * face the splash shows means its name never appears in a fallback font; the regular face is fetched alongside.
 */
export async function allowFontDownloads(
  fonts: FontFaceSet | undefined = globalThis.document?.fonts,
): Promise<void> {
  if (!fonts) return;
  const regular = fonts.load(`400 16px ${URDU_FAMILY}`, SAMPLE);
  await fonts.load(FIRST_FACE, SAMPLE);
  void regular.catch((error: unknown) => console.warn(`⚠️ Regular Urdu face did not load: ${String(error)}`));
}
