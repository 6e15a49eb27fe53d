// One search result: the verse's reference and its text with the matched words marked, as a link to the verse.
import { Box } from '@mui/material';
import { memo, type MouseEvent, type ReactNode } from 'react';
import { routes } from '../../app/routes';
import { UrduText } from '../../ui/UrduText';

/** The dark theme's primary is a navy that vanishes on its cards; a light teal reads there. */
const REFERENCE_ON_DARK = '#80cbc4';
const MARK_ON_LIGHT = '#fff59d';
const MARK_ON_DARK = 'rgba(255, 213, 79, 0.35)';

export interface ResultTarget {
  bookNumber: number;
  bookName: string;
  bookShortName: string;
  chapter: number;
  verse: number;
}

/** The text in pieces, the marked ranges as <mark>. */
function marked(text: string, marks: readonly (readonly [number, number])[]): ReactNode[] {
  const pieces: ReactNode[] = [];
  let at = 0;
  for (const [start, end] of marks) {
    if (start < at) continue;
    if (start > at) pieces.push(text.slice(at, start));
    pieces.push(<mark key={start}>{text.slice(start, end)}</mark>);
    at = end;
  }
  if (at < text.length) pieces.push(text.slice(at));
  return pieces;
}

export const SearchResultItem = memo(function SearchResultItem({
  target,
  text,
  marks,
  textSize,
  onOpen,
  featured = false,
}: {
  target: ResultTarget;
  text: string;
  marks: readonly (readonly [number, number])[];
  textSize: number;
  onOpen(target: ResultTarget): void;
  featured?: boolean;
}) {
  const href = routes.verse(target.bookNumber, target.chapter, target.verse);
  const open = (event: MouseEvent) => {
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.button !== 0) return;
    event.preventDefault();
    onOpen(target);
  };
  return (
    // Results below the screen are not laid out until they scroll near: Nastaliq shaping is the costly part.
    <Box
      component="li"
      sx={{ listStyle: 'none', mb: 1, contentVisibility: 'auto', containIntrinsicSize: 'auto 160px' }}
    >
      <Box
        component="a"
        href={href}
        onClick={open}
        data-testid="search-result"
        sx={{
          display: 'block',
          textDecoration: 'none',
          color: 'text.primary',
          bgcolor: 'background.paper',
          borderRadius: 2,
          px: 2,
          py: 1,
          border: featured ? 2 : 0,
          borderColor: (t) => (t.palette.mode === 'dark' ? REFERENCE_ON_DARK : t.palette.primary.main),
          boxShadow: 1,
          '& mark': {
            bgcolor: (t) => (t.palette.mode === 'dark' ? MARK_ON_DARK : MARK_ON_LIGHT),
            color: 'inherit',
            borderRadius: '3px',
          },
          // The theme's ring, inside: the item skips layout off screen, which clips whatever it draws outside.
          '&:focus-visible': { outlineOffset: -4 },
        }}
      >
        <UrduText as="div" size={14} weight={700} color="inherit" lineHeight={2}>
          <Box
            component="span"
            sx={{ color: (t) => (t.palette.mode === 'dark' ? REFERENCE_ON_DARK : t.palette.primary.main) }}
          >
            {`${target.bookName} ${target.chapter}:${target.verse}`}
          </Box>
        </UrduText>
        <UrduText as="p" size={textSize} lineHeight={2.1} style={{ margin: 0 }}>
          {marked(text, marks)}
        </UrduText>
      </Box>
    </Box>
  );
});
