// One verse card: the text with its number, a checkbox in selection mode, and the verse's own actions.
import { Checkbox } from '@mui/material';
import { memo, type CSSProperties } from 'react';
import {
  argbToCss,
  argbToHex,
  BLUE,
  GREEN,
  GREY,
  ORANGE,
  PURPLE,
  RED,
  TEAL,
  WHITE_CSS,
} from '../../ui/colors';
import { nastaliqLines } from '../../ui/nastaliqLines';
import { VERSE_SIZE } from '../../ui/textSizes';
import { Glyph } from './Glyph';
import { verseLook, type VerseLookKind } from './verseLook';

export type VerseAction = 'share' | 'bookmark' | 'explain' | 'picture' | 'audio';

export interface VerseItemProps {
  verse: number;
  text: string;
  kind: VerseLookKind;
  isDark: boolean;
  highlight: number;
  fontWeight: number;
  numberSize: number;
  lineHeight: number;
  selectMode: boolean;
  ticked: boolean;
  bookmarked: boolean;
  onAction: (action: VerseAction, verse: number, text: string) => void;
  onToggle: (verse: number) => void;
}

const ORANGE_CSS = argbToHex(ORANGE);
const BLUE_CSS = argbToHex(BLUE);
const RED_CSS = argbToHex(RED);
const PURPLE_CSS = argbToHex(PURPLE);
const GREEN_CSS = argbToHex(GREEN);
const ICON = 18;

/**
 * A 48 × 48 touch target around a 18 px icon: the negative vertical margin keeps the card's height, so the larger
 * hit area costs no room in the list.
 */
const actionButton: CSSProperties = {
  background: 'none',
  border: 0,
  padding: 4,
  margin: '-11px 0',
  minWidth: 48,
  minHeight: 48,
  justifyContent: 'center',
  cursor: 'pointer',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  color: 'inherit',
};

const uncheckedBox: CSSProperties = {
  width: 18,
  height: 18,
  borderRadius: 3,
  border: '2px solid currentColor',
  boxSizing: 'border-box',
};
const checkedBox: CSSProperties = {
  width: 18,
  height: 18,
  borderRadius: 3,
  background: argbToCss(TEAL),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

export const VerseItem = memo(function VerseItem(props: VerseItemProps) {
  const { verse, text, kind, isDark, lineHeight, selectMode, ticked, bookmarked, onAction } = props;
  const look = verseLook(kind, isDark, props.highlight, props.fontWeight);
  // Worked out for a 1 px text, the room comes in em: it scales with whatever size the root gives the text.
  const lines = nastaliqLines(1, lineHeight);
  return (
    <article
      data-verse={verse}
      data-look={kind}
      aria-label={`Verse ${verse}`}
      style={{
        background: argbToCss(look.background),
        border: `${look.borderWidth}px solid ${argbToCss(look.border)}`,
        borderRadius: 10,
        boxShadow: look.shadow === null ? 'none' : `0 2px 8px ${argbToCss(look.shadow)}`,
        padding: '12px 12px 6px',
        marginBottom: 12,
      }}
    >
      <div style={{ display: 'flex', direction: 'ltr', alignItems: 'flex-start', gap: 8 }}>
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
            sx={{ p: 0.5, color: isDark ? 'grey.500' : 'grey.600' }}
          />
        )}
        <p
          dir="rtl"
          lang="ur"
          data-testid="verse-text"
          style={{
            flex: 1,
            minWidth: 0,
            margin: 0,
            // The size comes from the root and the room is in em: a size change lays the cards out again
            // without rendering each one again.
            padding: `${lines.room}em 0`,
            fontSize: `var(${VERSE_SIZE})`,
            lineHeight: lines.lineHeight,
            fontWeight: look.textWeight,
            color: argbToCss(look.textColor),
            textAlign: 'right',
            overflowWrap: 'anywhere',
          }}
        >
          {text}
        </p>
        <span
          data-testid="verse-number"
          style={{
            flex: 'none',
            minWidth: 26,
            textAlign: 'center',
            padding: '2px 8px',
            borderRadius: 12,
            background: argbToCss(look.badge),
            color: argbToCss(look.badgeText),
            fontSize: props.numberSize - 2,
            fontWeight: 700,
          }}
        >
          {verse}
        </span>
      </div>
      <div
        style={{
          display: 'flex',
          direction: 'ltr',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
          // On a narrow card the actions wrap; the row gap gives each wrapped row its full 48 px touch height.
          flexWrap: 'wrap',
          rowGap: 22,
        }}
      >
        <button
          type="button"
          style={actionButton}
          aria-label="Share verse"
          onClick={() => onAction('share', verse, text)}
        >
          <Glyph name="share" size={ICON} color={ORANGE_CSS} mirrored />
        </button>
        <button
          type="button"
          style={actionButton}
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
          style={actionButton}
          aria-label="Explain verse"
          onClick={() => onAction('explain', verse, text)}
        >
          <Glyph name="sparkle" size={ICON} color={PURPLE_CSS} />
          <span
            dir="rtl"
            lang="ur"
            style={{
              fontSize: 8,
              lineHeight: 2,
              color: argbToCss(isDark ? GREY[300] : GREY[700]),
            }}
          >
            تشریح کریں
          </span>
        </button>
        <button
          type="button"
          style={actionButton}
          aria-label="Verse picture"
          onClick={() => onAction('picture', verse, text)}
        >
          <Glyph name="image" size={ICON} color={GREEN_CSS} />
        </button>
        <button
          type="button"
          style={actionButton}
          aria-label="Verse audio"
          onClick={() => onAction('audio', verse, text)}
        >
          <Glyph name="speaker" size={ICON} color={RED_CSS} />
        </button>
      </div>
    </article>
  );
});
