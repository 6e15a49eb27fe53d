// The text sizes on the document root: what the theme's text styles and the verse cards are sized from.
import { useInsertionEffect } from 'react';

/** The store's values the text is sized from (any object with these fields, e.g. the store itself). */
export interface TextSizes {
  verseTextSize: number;
  chapterNumberSize: number;
}

/**
 * The text styles take the two sizes from these custom properties of the root rather than as numbers in the theme,
 * so a size change is one style change on the root: the theme, and every component that reads it, stays as it was.
 */
export const VERSE_SIZE = '--verse-size';
export const CHAPTER_NUMBER_SIZE = '--chapter-number-size';

/** The root's size properties for the store's sizes, in px. */
export function textSizeProperties(sizes: TextSizes): Record<string, string> {
  return { [VERSE_SIZE]: `${sizes.verseTextSize}px`, [CHAPTER_NUMBER_SIZE]: `${sizes.chapterNumberSize}px` };
}

/**
 * Sets the sizes on the root. An insertion effect, as a styling engine adds its rules: it runs in the commit before
 * any layout effect, so what measures the page in that commit (the verse list's anchor) already sees the new size.
 */
export function useTextSizes({ verseTextSize, chapterNumberSize }: TextSizes): void {
  useInsertionEffect(() => {
    const root = document.documentElement.style;
    for (const [name, value] of Object.entries(textSizeProperties({ verseTextSize, chapterNumberSize })))
      root.setProperty(name, value);
  }, [verseTextSize, chapterNumberSize]);
  // Taken off only when the shell goes (a test's render ends): a change sets the new values over the old ones.
  useInsertionEffect(
    () => () => {
      for (const name of [VERSE_SIZE, CHAPTER_NUMBER_SIZE])
        document.documentElement.style.removeProperty(name);
    },
    [],
  );
}
