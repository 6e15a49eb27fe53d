// A verse card's look as CSS: what the list sets around its cards, and what each card takes from it or sets itself.
import type { CSSProperties } from 'react';
import { argbToCss } from '../../ui/colors';
import { nastaliqLines } from '../../ui/nastaliqLines';
import { themeColour } from '../../ui/schemeColours';
import { verseLook, type VerseLook, type VerseLookKind } from './verseLook';

/** The reader's line height (the Nastaliq floor applied), the room it leaves around the text, and the weight. */
const LINE_HEIGHT = '--verse-line-height';
const ROOM = '--verse-room';
const WEIGHT = '--verse-weight';

export interface CardLook {
  background: string;
  border: string;
  shadow: string;
  textColor: string;
  textWeight: string | number;
  badge: string;
  badgeText: string;
  label: string;
}

function css(look: VerseLook, border: string): CardLook {
  return {
    background: argbToCss(look.background),
    border,
    shadow: look.shadow === null ? 'none' : `0 2px 8px ${argbToCss(look.shadow)}`,
    textColor: argbToCss(look.textColor),
    textWeight: look.textWeight ?? `var(${WEIGHT})`,
    badge: argbToCss(look.badge),
    badgeText: argbToCss(look.badgeText),
    label: argbToCss(look.label),
  };
}

const plainWidth = verseLook('other', false, 0).borderWidth;
/** A plain card's colours come from the root's scheme, so it is the same element in both themes. */
const PLAIN_LOOK: CardLook = {
  background: themeColour.cardBackground,
  border: `${plainWidth}px solid ${themeColour.cardBorder}`,
  shadow: 'none',
  textColor: themeColour.cardText,
  textWeight: `var(${WEIGHT})`,
  badge: themeColour.cardBadge,
  badgeText: themeColour.cardBadgeText,
  label: themeColour.cardLabel,
};

/**
 * What an element around the cards sets: the line height and the weight reach every card as properties of the
 * list, as the size reaches it from the root, so that a change of either renders none of the cards again (a long
 * chapter has 176).
 */
export function verseListProperties(lineHeight: number, fontWeight: number): CSSProperties {
  // Worked out for a 1 px text, the room comes in em: it scales with whatever size the root gives the text.
  const lines = nastaliqLines(1, lineHeight);
  return {
    [LINE_HEIGHT]: String(lines.lineHeight),
    [ROOM]: `${lines.room}em`,
    [WEIGHT]: String(fontWeight),
  } as CSSProperties;
}

/** The text's room and line height, the same on every card. */
export const CARD_TEXT_SPACING = { padding: `var(${ROOM}) 0`, lineHeight: `var(${LINE_HEIGHT})` } as const;

/**
 * A card's colours and weight. A plain card's come from the root whatever the theme (`isDark` is not read for it);
 * the others' are the card's own.
 */
export function cardLook(kind: VerseLookKind, isDark: boolean | undefined, highlight: number): CardLook {
  if (kind === 'other') return PLAIN_LOOK;
  const look = verseLook(kind, isDark ?? false, highlight);
  return css(look, `${look.borderWidth}px solid ${argbToCss(look.border)}`);
}
