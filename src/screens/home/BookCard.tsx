// One book of the list: its coloured circle with the short name, the full name, and a chevron.
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import { Box, ButtonBase } from '@mui/material';
import { memo } from 'react';
import type { Book } from '../../model/Book';
import { UrduText } from '../../ui/UrduText';
import { WHITE_CSS } from '../../ui/colors';
import { cardSurface } from '../reader/gridStyles';
import { bookColorAt } from './testaments';

export interface BookCardProps {
  book: Book;
  position: number;
  titleSize: number;
  isDark: boolean;
  onOpen: (book: Book) => void;
}

export const BookCard = memo(function BookCard({ book, position, titleSize, isDark, onOpen }: BookCardProps) {
  const circle = bookColorAt(position);
  return (
    <li style={{ listStyle: 'none' }}>
      <ButtonBase
        dir="rtl"
        data-testid="book-card"
        data-color={circle}
        onClick={() => onOpen(book)}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          width: '100%',
          px: 2,
          py: 1.25,
          mb: 1,
          borderRadius: 3,
          textAlign: 'right',
          backgroundColor: cardSurface(isDark),
          boxShadow: isDark ? 'none' : '0 1px 3px rgba(0,0,0,0.12)',
        }}
      >
        <Box
          aria-hidden
          sx={{
            flex: 'none',
            width: 48,
            height: 48,
            borderRadius: '50%',
            backgroundColor: circle,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            px: 0.5,
          }}
        >
          <UrduText
            size={11}
            weight={700}
            color={WHITE_CSS}
            align="center"
            lineHeight={1.6}
            style={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              // Clamping needs a clip; the padding keeps Nastaliq's ascenders and descenders inside it.
              overflow: 'hidden',
              paddingBlock: 2,
              wordBreak: 'break-word',
            }}
          >
            {book.shortTitle === '' ? '؟' : book.shortTitle}
          </UrduText>
        </Box>
        <UrduText size={titleSize} weight={600} lineHeight={1.9} style={{ flex: 1, minWidth: 0 }}>
          {book.longTitle}
        </UrduText>
        <ChevronLeftIcon sx={{ flex: 'none', color: 'text.secondary' }} />
      </ButtonBase>
    </li>
  );
});
