// Types of the asset builder for the TypeScript tests that make encrypted fixtures with it.
export interface CipherOptions {
  pageSize: number;
  /**
   * Reading needs the same settings as writing; a different round count derives another key from
   * the same passphrase.
   */
  kdfIter: number;
  hmac: 'SHA1' | 'SHA256' | 'SHA512';
  kdf: 'SHA1' | 'SHA256' | 'SHA512';
}
export interface BookRecord {
  bookNumber: number;
  shortName: string;
  longName: string;
  bookColor: string | null;
  /**
   * Orders the books separately from `bookNumber`: Matthew is numbered 470 but sorts at 40.
   */
  sortingOrder: number;
}
export interface VerseRecord {
  bookNumber: number;
  chapter: number;
  verse: number;
  text: string;
  /**
   * 1 when the verse opens a paragraph, otherwise 0.
   */
  paragraph: number;
}
export const DEFAULT_PASSPHRASE: string;
export function encodeScripture(
  scripture: { books: BookRecord[]; verses: VerseRecord[] },
  options: { passphrase: string; cipher?: CipherOptions; info?: Record<string, string> },
): Promise<Uint8Array>;
export function buildDatabase(options: {
  source: string | null;
  out: string;
  passphrase?: string;
  cipher?: CipherOptions;
}): Promise<{
  books: number;
  verses: number;
  bytes: number;
  packBytes: number;
  searchPackBytes: number;
  sample: boolean;
}>;
export function packPathOf(out: string): string;
/**
 * Keeps only the directory of `out`; the file name is fixed, so two databases in one folder share
 * this path.
 */
export function searchPackPathOf(out: string): string;
