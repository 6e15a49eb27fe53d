// One book of the list: its coloured circle with the short name, the full name, and a chevron.
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import { Box, ButtonBase } from '@mui/material';
import { memo } from 'react';
import type { Book } from '../../model/Book';
import { UrduText } from '../../ui/UrduText';
import { WHITE_CSS } from '../../ui/colors';
import { cardSurface } from '../reader/gridStyles';
import { CIRCLE_PX } from './circleLabel';
import { bookColorAt } from './testaments';
import { useCircleLabel } from './useCircleLabel';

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
          data-book-circle
          sx={{
            flex: 'none',
            width: CIRCLE_PX,
            height: CIRCLE_PX,
            borderRadius: '50%',
            backgroundColor: circle,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircleName name={book.shortTitle === '' ? '؟' : book.shortTitle} />
        </Box>
        <UrduText size={titleSize} weight={600} lineHeight={1.9} style={{ flex: 1, minWidth: 0 }}>
          {book.longTitle}
        </UrduText>
        <ChevronLeftIcon sx={{ flex: 'none', color: 'text.secondary' }} />
      </ButtonBase>
    </li>
  );
});

/**
 * The short name in the circle, never clipped (Nastaliq's top strokes rise far above its line box): whole words on
 * at most two lines, at the size that fits, its ink in the middle of the circle.
 */
function CircleName({ name }: { name: string }) {
  const label = useCircleLabel(name);
  if (!label) {
    return (
      <UrduText size={11} weight={700} color={WHITE_CSS} align="center" lineHeight={1.6}>
        {name}
      </UrduText>
    );
  }
  return (
    <UrduText
      size={label.size}
      weight={700}
      color={WHITE_CSS}
      align="center"
      style={{
        display: 'block',
        width: '100%',
        whiteSpace: 'nowrap',
        lineHeight: `${label.lineHeight}px`,
        transform: label.shiftY === 0 ? undefined : `translateY(${label.shiftY}px)`,
      }}
    >
      {label.lines.map(({ text, shiftX }, i) => (
        <span
          key={text}
          style={{ display: 'block', transform: shiftX === 0 ? undefined : `translateX(${shiftX}px)` }}
        >
          {/* The space a line ends at stays in the text (a screen reader, a copy); at the line's end it takes no room. */}
          {i < label.lines.length - 1 && !text.endsWith('-') ? `${text} ` : text}
        </span>
      ))}
    </UrduText>
  );
}
