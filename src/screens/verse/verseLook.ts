// The colours and weights of a verse card: the picked verse, a ticked verse, or any other verse, light or dark.
import { foregroundOn, GREY, TEAL, WHITE, withOpacity } from '../../ui/colors';
import { PLAIN_CARD } from '../../ui/schemeColours';

/** 'marked': a verse the reader highlighted in one of the lasting colours, given as the highlight. */
export type VerseLookKind = 'picked' | 'ticked' | 'marked' | 'other';

/** ARGB colours; a missing shadow is none. */
export interface VerseLook {
  background: number;
  border: number;
  borderWidth: number;
  shadow: number | null;
  textColor: number;
  /** A weight of the look's own; null where the text takes the reader's (the list gives it, see `VerseItem`). */
  textWeight: number | null;
  badge: number;
  badgeText: number;
  /** The caption under the explain icon. */
  label: number;
}

/**
 * The picked verse keeps its look when it is also ticked or marked; a ticked verse shows as ticked while the
 * selection lasts, so the reader sees what the next action applies to.
 */
export function verseLookKind(isPicked: boolean, isTicked: boolean, isMarked = false): VerseLookKind {
  return isPicked ? 'picked' : isTicked ? 'ticked' : isMarked ? 'marked' : 'other';
}

export function verseLook(kind: VerseLookKind, isDark: boolean, highlight: number): VerseLook {
  const plain = PLAIN_CARD[isDark ? 'dark' : 'light'];
  const plainText = plain.text;
  const plainLabel = plain.label;
  switch (kind) {
    case 'picked':
      return {
        background: highlight,
        border: withOpacity(highlight, 80),
        borderWidth: 2,
        shadow: withOpacity(highlight, 30),
        // The reader picks the highlight, so the verse text follows its luminance as the number does: white on
        // the default dark grey was unreadable.
        textColor: foregroundOn(highlight) === WHITE ? WHITE : GREY[900],
        textWeight: 600,
        badge: withOpacity(highlight, 80),
        // White on the default pale-yellow highlight cannot be read: the number follows the patch's luminance.
        badgeText: foregroundOn(highlight),
        // The theme's caption grey vanished on the dark theme's default grey patch: it follows the patch too.
        label: foregroundOn(highlight) === WHITE ? GREY[200] : GREY[700],
      };
    case 'ticked':
      return {
        background: withOpacity(TEAL, 15),
        border: TEAL,
        borderWidth: 2,
        shadow: null,
        textColor: plainText,
        textWeight: null,
        badge: TEAL,
        badgeText: WHITE,
        label: plainLabel,
      };
    case 'marked':
      return {
        background: highlight,
        border: isDark ? GREY[700] : GREY[400],
        borderWidth: 0.5,
        shadow: null,
        // The lasting colours are pale (light) or deep (dark) enough for the theme's plain verse text.
        textColor: isDark ? GREY[300] : GREY[900],
        textWeight: null,
        badge: withOpacity(isDark ? WHITE : GREY[900], 12),
        badgeText: isDark ? GREY[300] : GREY[800],
        label: plainLabel,
      };
    case 'other':
      return {
        background: plain.background,
        border: plain.border,
        borderWidth: 0.5,
        shadow: null,
        textColor: plainText,
        textWeight: null,
        badge: plain.badge,
        badgeText: plain.badgeText,
        label: plainLabel,
      };
  }
}
