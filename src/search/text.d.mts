// Types of the shared folding and sound-skeleton module (plain JavaScript so that the asset builder can run it).
export interface TextWord {
  /** Where the word starts and ends in the original text (UTF-16 offsets). */
  start: number;
  end: number;
  folded: string;
}
export function foldText(text: string): string;
export function wordsOf(text: string): TextWord[];
export function isLatinWord(folded: string): boolean;
export function urduSkeleton(folded: string): string;
export function romanSkeletons(folded: string): string[];
export function skeletonOf(folded: string): string;
export function indexColumns(text: string): { folded: string; sound: string };
export function spellingDistance(romanFolded: string, urduFolded: string): number;
