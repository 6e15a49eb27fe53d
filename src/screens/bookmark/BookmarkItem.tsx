// One bookmark card: reference chip and actions, the verse, the note or explanation, and the date of the last change.
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import DeleteIcon from '@mui/icons-material/Delete';
import EditNoteIcon from '@mui/icons-material/EditNote';
import NoteAltOutlinedIcon from '@mui/icons-material/NoteAltOutlined';
import ShareIcon from '@mui/icons-material/Share';
import { Box, ButtonBase, IconButton, Paper, Tooltip, Typography, useTheme } from '@mui/material';
import { memo } from 'react';
import type { BookmarkRecord } from '../../provider/bookmarkCodec';
import {
  argbToCss,
  BLUE,
  ORANGE,
  PURPLE,
  PURPLE_200,
  RED,
  TEAL,
  TEAL_300,
  TEAL_800,
  withOpacity,
} from '../../ui/colors';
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

export const BookmarkItem = memo(function BookmarkItem({
  bookmark,
  tab,
  onShare,
  onEdit,
  onDelete,
  onOpen,
}: BookmarkItemProps) {
  const isDark = useTheme().palette.mode === 'dark';
  const accent = tab === 'notes' ? TEAL : PURPLE;
  // Text in the accent sits on the accent's own tint: a deeper teal in light, lighter shades in dark keep 4.5:1.
  const accentText = isDark ? (tab === 'notes' ? TEAL_300 : PURPLE_200) : tab === 'notes' ? TEAL_800 : PURPLE;
  const content = bookmarkContent(bookmark, tab);
  const reference = bookmarkReference(bookmark);
  return (
    <Paper
      component="article"
      variant="outlined"
      aria-label={reference}
      onClick={(event: React.MouseEvent) => {
        if (!(event.target as HTMLElement).closest('button:not([data-open-verse])')) onOpen(bookmark);
      }}
      sx={{
        borderRadius: '16px',
        p: 2,
        mb: '12px',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.06)',
        cursor: 'pointer',
      }}
    >
      {/* On a narrow screen (or at a large text zoom) the buttons move under the reference rather than off the card. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
        <Box
          component="span"
          dir="auto"
          sx={{
            px: 1.5,
            py: 0.5,
            borderRadius: '12px',
            fontSize: 14,
            fontWeight: 600,
            color: argbToCss(accentText),
            backgroundColor: argbToCss(withOpacity(accent, 15)),
          }}
        >
          {reference}
        </Box>
        <Box sx={{ flex: 1 }} />
        <Tooltip title="Share">
          <IconButton
            aria-label="Share"
            onClick={() => onShare(bookmark, tab)}
            sx={{ color: argbToCss(ORANGE) }}
          >
            <ShareIcon />
          </IconButton>
        </Tooltip>
        {tab === 'notes' && (
          <Tooltip title="Edit Note">
            <IconButton
              aria-label="Edit Note"
              onClick={() => onEdit(bookmark)}
              sx={{ color: argbToCss(BLUE) }}
            >
              <EditNoteIcon />
            </IconButton>
          </Tooltip>
        )}
        <Tooltip title="Delete Bookmark">
          <IconButton
            aria-label="Delete Bookmark"
            onClick={() => onDelete(bookmark)}
            sx={{ color: argbToCss(RED) }}
          >
            <DeleteIcon />
          </IconButton>
        </Tooltip>
      </Box>

      {/* The verse is the card's button for the keyboard and screen readers; a tap elsewhere on the card does the same. */}
      <ButtonBase
        data-open-verse
        aria-label={`Open ${reference}`}
        sx={{
          display: 'block',
          width: '100%',
          textAlign: 'right',
          mt: 1.5,
          p: 1.5,
          borderRadius: '12px',
          backgroundColor: isDark ? 'grey.900' : 'grey.100',
        }}
      >
        <UrduText as="p" size={15} lineHeight={2} style={{ margin: 0, display: 'block' }}>
          {bookmark.verseText}
        </UrduText>
      </ButtonBase>

      {content !== '' && (
        <Box
          data-testid="bookmark-content"
          sx={{ mt: 1.5, p: 1.5, borderRadius: '12px', backgroundColor: argbToCss(withOpacity(accent, 10)) }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: argbToCss(accentText) }}>
            {tab === 'notes' ? (
              <NoteAltOutlinedIcon sx={{ fontSize: 16 }} />
            ) : (
              <AutoAwesomeIcon sx={{ fontSize: 16 }} />
            )}
            <Typography component="span" sx={{ fontSize: 12, fontWeight: 700 }}>
              {tab === 'notes' ? 'My Note' : 'AI Explanation'}
            </Typography>
          </Box>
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
        </Box>
      )}

      <Typography
        data-testid="bookmark-date"
        sx={{
          mt: 1,
          fontSize: 11,
          color: mutedTextSx,
          textAlign: 'right',
          minHeight: '1.5em',
          whiteSpace: 'pre',
        }}
      >
        {formatDateTime(bookmark.timestamp)}
      </Typography>
    </Paper>
  );
});
