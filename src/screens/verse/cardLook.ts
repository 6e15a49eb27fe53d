// A verse card's look as CSS: what the list sets around its cards, and what each card takes from it or sets itself.
import type { CSSProperties } from 'react';
import { argbToCss } from '../../ui/colors';
import { nastaliqLines } from '../../ui/nastaliqLines';
import { verseLook, type VerseLook, type VerseLookKind } from './verseLook';

/** The reader's line height (the Nastaliq floor applied), the room it leaves around the text, and the weight. */
const LINE_HEIGHT = '--verse-line-height';
const ROOM = '--verse-room';
const WEIGHT = '--verse-weight';
/** The plain card's colours in the theme in use. */
const PLAIN = {
  background: '--verse-plain-background',
  border: '--verse-plain-border',
  text: '--verse-plain-text',
  badge: '--verse-plain-badge',
  badgeText: '--verse-plain-badge-text',
  label: '--verse-plain-label',
} as const;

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
const PLAIN_LOOK: CardLook = {
  background: `var(${PLAIN.background})`,
  border: `${plainWidth}px solid var(${PLAIN.border})`,
  shadow: 'none',
  textColor: `var(${PLAIN.text})`,
  textWeight: `var(${WEIGHT})`,
  badge: `var(${PLAIN.badge})`,
  badgeText: `var(${PLAIN.badgeText})`,
  label: `var(${PLAIN.label})`,
};

/**
 * What an element around the cards sets: the line height and the weight reach every card as properties of the
 * list, as the size reaches it from the root, and so do the plain card's colours, so that a change of either or of
 * the theme renders none of the plain cards again (a long chapter has 176).
 */
export function verseListProperties(lineHeight: number, fontWeight: number, isDark: boolean): CSSProperties {
  // Worked out for a 1 px text, the room comes in em: it scales with whatever size the root gives the text.
  const lines = nastaliqLines(1, lineHeight);
  const plain = verseLook('other', isDark, 0);
  return {
    [LINE_HEIGHT]: String(lines.lineHeight),
    [ROOM]: `${lines.room}em`,
    [WEIGHT]: String(fontWeight),
    [PLAIN.background]: argbToCss(plain.background),
    [PLAIN.border]: argbToCss(plain.border),
    [PLAIN.text]: argbToCss(plain.textColor),
    [PLAIN.badge]: argbToCss(plain.badge),
    [PLAIN.badgeText]: argbToCss(plain.badgeText),
    [PLAIN.label]: argbToCss(plain.label),
  } as CSSProperties;
}

/** The text's room and line height, the same on every card. */
export const CARD_TEXT_SPACING = { padding: `var(${ROOM}) 0`, lineHeight: `var(${LINE_HEIGHT})` } as const;

/**
 * A card's colours and weight. A plain card's come from the list whatever the theme (`isDark` is not read for it);
 * the others' are the card's own.
 */
export function cardLook(kind: VerseLookKind, isDark: boolean | undefined, highlight: number): CardLook {
  if (kind === 'other') return PLAIN_LOOK;
  const look = verseLook(kind, isDark ?? false, highlight);
  return css(look, `${look.borderWidth}px solid ${argbToCss(look.border)}`);
}
