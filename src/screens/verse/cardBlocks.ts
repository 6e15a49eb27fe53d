// The verse list's unit of skipping: blocks of cards, which the browser lays out or skips whole.

/**
 * Chromium checks each skipped element against the view in every frame, and each one that comes near it brings
 * its own style, pre-paint, paint and layerizing into that frame: a scroll through Psalm 119 skipped card by card
 * had one coming near in most frames. A block of this many is about a screen of verses; a larger one is shaped whole
 * in the one frame it comes near the view, and a look change lays out whole blocks around the view in its first
 * frame (eight made the text size change's 40 ms 56).
 */
export const CARDS_PER_BLOCK = 4;

/** The rows' own guess of a card's height, before the warming measures its block. */
export const GUESSED_CARD_PX = 200;
