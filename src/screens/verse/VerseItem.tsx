// One verse card: the text with its number, a checkbox in selection mode, and the verse's own actions.
import { Checkbox } from '@mui/material';
import { memo, use, type CSSProperties } from 'react';
import { argbToCss, argbToHex, BLUE, GREEN, ORANGE, PURPLE, RED, TEAL, WHITE_CSS } from '../../ui/colors';
import { BrightnessContext } from '../../ui/colorScheme';
import { VERSE_SIZE } from '../../ui/textSizes';
import { themeColour, type Brightness } from '../../ui/schemeColours';
import { Glyph } from './Glyph';
import { CARD_TEXT_SPACING, cardLook } from './cardLook';
import type { VerseLookKind } from './verseLook';
import './verseItem.css';

/**
 * Names the button that was pressed. All five buttons report through one `onAction` callback, so a
 * new button needs a new member here and a case wherever the action is handled.
 */
export type VerseAction = 'share' | 'bookmark' | 'explain' | 'picture' | 'audio';

/** A colour (ARGB) for each theme. */
export type ThemeColours = Readonly<Record<Brightness, number>>;

/** What a card whose look takes no highlight is given, whatever the reader's colours. */
export const NO_HIGHLIGHTS: ThemeColours = { light: 0, dark: 0 };

export interface VerseItemProps {
  verse: number;
  text: string;
  kind: VerseLookKind;
  /** The highlight colour of a picked or marked card in each theme; what another takes is one fixed value. */
  highlights: ThemeColours;
  numberSize: number;
  selectMode: boolean;
  /**
   * Drives only the checkbox, and so shows nothing outside selection mode. The card's colours
   * follow `kind`, which the caller has to work out from the same tick, or box and background
   * would disagree.
   */
  ticked: boolean;
  bookmarked: boolean;
  /**
   * Gets the verse's number and its text as shown, so the handler need not look the row up again.
   */
  onAction: (action: VerseAction, verse: number, text: string) => void;
  onToggle: (verse: number) => void;
}

/**
 * The icon colours depend on neither theme nor props, so they are converted once when the module
 * loads instead of on each card's render.
 */
const ORANGE_CSS = argbToHex(ORANGE);
const BLUE_CSS = argbToHex(BLUE);
const RED_CSS = argbToHex(RED);
const PURPLE_CSS = argbToHex(PURPLE);
const GREEN_CSS = argbToHex(GREEN);
const ICON = 18;

/**
 * `currentColor` takes the colour the Checkbox sets through `sx`, so the outline follows the
 * theme. With `border-box` the 2 px border counts inside the 18 px, which keeps this box as large
 * as the ticked one and the text beside it still when a tick changes.
 */
const uncheckedBox: CSSProperties = {
  width: 18,
  height: 18,
  borderRadius: 3,
  border: '2px solid currentColor',
  boxSizing: 'border-box',
};
/**
 * The flex centring leaves 2 px around the 14 px check mark: (18 - 14) / 2.
 */
const checkedBox: CSSProperties = {
  width: 18,
  height: 18,
  borderRadius: 3,
  background: argbToCss(TEAL),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Plain elements whose fixed look is a static stylesheet: a chapter's first frame sets only each card's own colours
 * and sizes, not a dozen style properties on every one of its elements.
 */
export const VerseItem = memo(function VerseItem(props: VerseItemProps) {
  const { verse, text, kind, selectMode, ticked, bookmarked, onAction } = props;
  // A plain card takes its colours from the list and does not read the brightness, so a theme change renders none
  // of them; a card with a look of its own (picked, ticked, marked) reads it, and renders again on a change.
  const isDark = kind !== 'other' && use(BrightnessContext) === 'dark';
  const look = cardLook(kind, isDark, props.highlights[isDark ? 'dark' : 'light']);
  return (
    <article
      data-verse={verse}
      data-look={kind}
      aria-label={`Verse ${verse}`}
      className="verse-card"
      style={{
        background: look.background,
        border: look.border,
        boxShadow: look.shadow,
      }}
    >
      <div className={selectMode ? 'verse-card__head verse-card__head--select' : 'verse-card__head'}>
        {selectMode && (
          <Checkbox
            checked={ticked}
            onChange={() => props.onToggle(verse)}
            icon={<span style={uncheckedBox} />}
            checkedIcon={
              <span style={checkedBox}>
                <Glyph name="check" size={14} color={WHITE_CSS} />
              </span>
            }
            slotProps={{ input: { 'aria-label': `Select verse ${verse}` } }}
            sx={{ p: 0.5, color: themeColour.checkboxGrey }}
          />
        )}
        <p
          dir="rtl"
          lang="ur"
          data-testid="verse-text"
          className="verse-card__text"
          style={{
            // The size comes from the root, the line height, room and weight from the list (`verseListProperties`):
            // a change of any of them lays the cards out again without rendering each one again.
            ...CARD_TEXT_SPACING,
            fontSize: `var(${VERSE_SIZE})`,
            fontWeight: look.textWeight,
            color: look.textColor,
          }}
        >
          {text}
        </p>
        <span
          data-testid="verse-number"
          className="verse-card__number"
          style={{
            background: look.badge,
            color: look.badgeText,
            fontSize: props.numberSize - 2,
          }}
        >
          {verse}
        </span>
      </div>
      <div className="verse-card__actions">
        <button
          type="button"
          className="verse-card__action"
          aria-label="Share verse"
          onClick={() => onAction('share', verse, text)}
        >
          <Glyph name="share" size={ICON} color={ORANGE_CSS} mirrored />
        </button>
        <button
          type="button"
          className="verse-card__action"
          aria-label={bookmarked ? 'Remove bookmark' : 'Bookmark verse'}
          aria-pressed={bookmarked}
          onClick={() => onAction('bookmark', verse, text)}
        >
          <Glyph
            name={bookmarked ? 'bookmarkFilled' : 'bookmarkOutline'}
            size={ICON}
            color={bookmarked ? RED_CSS : BLUE_CSS}
          />
        </button>
        <button
          type="button"
          className="verse-card__action"
          aria-label="Explain verse"
          onClick={() => onAction('explain', verse, text)}
        >
          <Glyph name="sparkle" size={ICON} color={PURPLE_CSS} />
          <span dir="rtl" lang="ur" className="verse-card__action-label" style={{ color: look.label }}>
            تشریح کریں
          </span>
        </button>
        <button
          type="button"
          className="verse-card__action"
          aria-label="Verse picture"
          onClick={() => onAction('picture', verse, text)}
        >
          <Glyph name="image" size={ICON} color={GREEN_CSS} />
        </button>
        <button
          type="button"
          className="verse-card__action"
          aria-label="Verse audio"
          onClick={() => onAction('audio', verse, text)}
        >
          <Glyph name="speaker" size={ICON} color={RED_CSS} />
        </button>
      </div>
    </article>
  );
});
