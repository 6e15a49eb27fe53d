// One bookmark card: reference chip and actions, the verse, the note or explanation, and the date of the last change.
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import DeleteIcon from '@mui/icons-material/Delete';
import EditNoteIcon from '@mui/icons-material/EditNote';
import NoteAltOutlinedIcon from '@mui/icons-material/NoteAltOutlined';
import ShareIcon from '@mui/icons-material/Share';
import { ButtonBase, GlobalStyles, IconButton } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { memo } from 'react';
import type { BookmarkRecord } from '../../provider/bookmarkCodec';
import { argbToCss, BLUE, ORANGE, PURPLE, RED, TEAL, withOpacity } from '../../ui/colors';
import { themeColour } from '../../ui/schemeColours';
import { mutedTextSx } from '../../ui/theme';
import { UrduText } from '../../ui/UrduText';
import { bookmarkContent, bookmarkReference, formatDateTime, type BookmarkTab } from './bookmarkList';

export interface BookmarkItemProps {
  bookmark: BookmarkRecord;
  tab: BookmarkTab;
  onShare: (bookmark: BookmarkRecord, tab: BookmarkTab) => void;
  onEdit: (bookmark: BookmarkRecord) => void;
  onDelete: (bookmark: BookmarkRecord) => void;
  /** Opens the verse screen at the bookmarked verse: a tap anywhere on the card outside its buttons. */
  onOpen: (bookmark: BookmarkRecord) => void;
}

/**
 * The cards' looks, for the list that holds them: one class set for the whole list rather than styles made for each
 * card and each of its parts, so a screenful of cards costs its elements and not the styling engine's work for each.
 */
function cardsSx(tab: BookmarkTab): SxProps<Theme> {
  const accent = tab === 'notes' ? TEAL : PURPLE;
  return (theme: Theme) => {
    const { palette } = theme.vars;
    // Text in the accent sits on the accent's own tint: a deeper teal in light, lighter shades in dark keep 4.5:1.
    const accentText = { color: tab === 'notes' ? themeColour.notesAccentText : themeColour.aiAccentText };
    const body = theme.typography.body1;
    return {
      '& .bookmark-card': {
        // What an outlined paper is, with the card's own corners and shadow.
        backgroundColor: palette.background.paper,
        color: palette.text.primary,
        transition: theme.transitions.create('box-shadow'),
        border: `1px solid ${palette.divider}`,
        borderRadius: '16px',
        padding: theme.spacing(2),
        marginBottom: '12px',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.06)',
        cursor: 'pointer',
      },
      // On a narrow screen (or at a large text zoom) the buttons move under the reference rather than off the card.
      '& .bookmark-card-head': {
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: theme.spacing(1),
      },
      '& .bookmark-card-reference': {
        padding: theme.spacing(0.5, 1.5),
        borderRadius: '12px',
        fontSize: 14,
        fontWeight: 600,
        ...accentText,
        backgroundColor: argbToCss(withOpacity(accent, 15)),
      },
      '& .bookmark-card-gap': { flex: 1 },
      '& .bookmark-card-share': { color: argbToCss(ORANGE) },
      '& .bookmark-card-edit': { color: argbToCss(BLUE) },
      '& .bookmark-card-delete': { color: argbToCss(RED) },
      '& .bookmark-card-verse': {
        display: 'block',
        width: '100%',
        textAlign: 'right',
        marginTop: theme.spacing(1.5),
        padding: theme.spacing(1.5),
        borderRadius: '12px',
        backgroundColor: themeColour.quoteBackground,
      },
      '& .bookmark-card-content': {
        marginTop: theme.spacing(1.5),
        padding: theme.spacing(1.5),
        borderRadius: '12px',
        backgroundColor: argbToCss(withOpacity(accent, 10)),
      },
      '& .bookmark-card-kind': {
        display: 'flex',
        alignItems: 'center',
        gap: theme.spacing(0.5),
        ...accentText,
        '& > svg': { fontSize: 16 },
        '& > span': { ...body, margin: 0, fontSize: 12, fontWeight: 700 },
      },
      '& .bookmark-card-date': {
        ...body,
        margin: 0,
        marginTop: theme.spacing(1),
        fontSize: 11,
        color: mutedTextSx,
        textAlign: 'right',
        minHeight: '1.5em',
        whiteSpace: 'pre',
      },
    };
  };
}

/** The class of the list that holds a tab's cards: the rules below are given to what is inside it. */
export const BOOKMARK_CARDS_CLASS: Record<BookmarkTab, string> = {
  notes: 'bookmark-cards-notes',
  ai: 'bookmark-cards-ai',
};

/** Each tab's rules, the `sx` of its cards turned into plain rules once per theme. */
const CARD_RULES: Record<BookmarkTab, (theme: Theme) => object> = {
  notes: (theme) => ({ [`.${BOOKMARK_CARDS_CLASS.notes}`]: theme.unstable_sx(cardsSx('notes')) }),
  ai: (theme) => ({ [`.${BOOKMARK_CARDS_CLASS.ai}`]: theme.unstable_sx(cardsSx('ai')) }),
};

/**
 * The cards' rules while a list of them is shown. Made when the theme changes and at no other time: as the list's own
 * style they were worked out again on every drawing of the list (each scroll step, each measurement, each save),
 * and at 4× CPU that cost more than the cards it drew.
 */
export const BookmarkCardRules = memo(function BookmarkCardRules({ tab }: { tab: BookmarkTab }) {
  return <GlobalStyles styles={CARD_RULES[tab]} />;
});

export const BookmarkItem = memo(function BookmarkItem({
  bookmark,
  tab,
  onShare,
  onEdit,
  onDelete,
  onOpen,
}: BookmarkItemProps) {
  const content = bookmarkContent(bookmark, tab);
  const reference = bookmarkReference(bookmark);
  const actions = [
    { name: 'Share', look: 'bookmark-card-share', Icon: ShareIcon, act: () => onShare(bookmark, tab) },
    ...(tab === 'notes'
      ? [{ name: 'Edit Note', look: 'bookmark-card-edit', Icon: EditNoteIcon, act: () => onEdit(bookmark) }]
      : []),
    {
      name: 'Delete Bookmark',
      look: 'bookmark-card-delete',
      Icon: DeleteIcon,
      act: () => onDelete(bookmark),
    },
  ];
  // The buttons' hints are drawn from their `data-hint` by the list's styles: no tooltip objects for each card.
  return (
    <article
      className="bookmark-card"
      aria-label={reference}
      onClick={(event: React.MouseEvent) => {
        if (!(event.target as HTMLElement).closest('button:not([data-open-verse])')) onOpen(bookmark);
      }}
    >
      <div className="bookmark-card-head">
        <span className="bookmark-card-reference" dir="auto">
          {reference}
        </span>
        <div className="bookmark-card-gap" />
        {actions.map(({ name, look, Icon, act }) => (
          <IconButton key={name} className={look} aria-label={name} data-hint={name} onClick={act}>
            <Icon />
          </IconButton>
        ))}
      </div>

      {/* The verse is the card's button for the keyboard and screen readers; a tap elsewhere on the card does the same. */}
      <ButtonBase data-open-verse aria-label={`Open ${reference}`} className="bookmark-card-verse">
        <UrduText as="p" size={15} lineHeight={2} style={{ margin: 0, display: 'block' }}>
          {bookmark.verseText}
        </UrduText>
      </ButtonBase>

      {content !== '' && (
        <div data-testid="bookmark-content" className="bookmark-card-content">
          <div className="bookmark-card-kind">
            {tab === 'notes' ? <NoteAltOutlinedIcon /> : <AutoAwesomeIcon />}
            <span>{tab === 'notes' ? 'My Note' : 'AI Explanation'}</span>
          </div>
          <UrduText
            mixed
            as="p"
            size={13.5}
            weight={tab === 'notes' ? 400 : 700}
            lineHeight={2}
            style={{ margin: 0, display: 'block', whiteSpace: 'pre-wrap' }}
          >
            {content}
          </UrduText>
        </div>
      )}

      <p data-testid="bookmark-date" className="bookmark-card-date">
        {formatDateTime(bookmark.timestamp)}
      </p>
    </article>
  );
});
