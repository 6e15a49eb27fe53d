// One search result: the verse's reference and its text with the matched words marked, as a link to the verse.
import { styled } from '@mui/material/styles';
import { memo, type MouseEvent, type ReactNode } from 'react';
import { routes } from '../../app/routes';
import { themeColour } from '../../ui/schemeColours';

export interface ResultTarget {
  bookNumber: number;
  bookName: string;
  bookShortName: string;
  chapter: number;
  verse: number;
}

/**
 * The list of results. Its rows are plain elements styled from here once per list: styling each row on its own
 * costs more than the search itself when a keystroke replaces a screenful of them.
 */
export const ResultList = styled('ul')(({ theme }) => {
  const { palette } = theme.vars;
  const accent = themeColour.searchReference;
  return {
    margin: 0,
    padding: 0,
    '& > li': { listStyle: 'none', marginBottom: theme.spacing(1) },
    // Rows below the first screenful are not laid out until they scroll near: Nastaliq shaping is costly. The
    // first ones go without, as deciding what is near the view would cost their frame a second layout.
    '& > li.later': { contentVisibility: 'auto', containIntrinsicSize: 'auto 160px' },
    '& a': {
      display: 'block',
      textDecoration: 'none',
      color: palette.text.primary,
      backgroundColor: palette.background.paper,
      borderRadius: Number(theme.shape.borderRadius) * 2,
      padding: theme.spacing(1, 2),
      boxShadow: theme.shadows[1],
      overflow: 'visible',
      // The theme's ring, inside: the row skips layout off screen, which clips whatever it draws outside.
      '&:focus-visible': { outlineOffset: -4 },
    },
    '& a.featured': { border: `2px solid ${accent}` },
    '& .reference': { margin: 0, fontSize: 14, fontWeight: 700, lineHeight: 2, color: accent },
    '& .verse': { margin: 0, lineHeight: 2.1 },
    '& mark': {
      backgroundColor: themeColour.searchMark,
      color: 'inherit',
      borderRadius: '3px',
    },
  };
});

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
  later = false,
}: {
  target: ResultTarget;
  text: string;
  marks: readonly (readonly [number, number])[];
  textSize: number;
  onOpen(target: ResultTarget): void;
  featured?: boolean;
  /** Below the first screenful: laid out only when it scrolls near. */
  later?: boolean;
}) {
  const href = routes.verse(target.bookNumber, target.chapter, target.verse);
  const open = (event: MouseEvent) => {
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.button !== 0) return;
    event.preventDefault();
    onOpen(target);
  };
  return (
    <li className={later ? 'later' : undefined}>
      <a
        href={href}
        onClick={open}
        data-testid="search-result"
        className={featured ? 'featured' : undefined}
        dir="rtl"
        lang="ur"
      >
        <div className="reference">{`${target.bookName} ${target.chapter}:${target.verse}`}</div>
        <p className="verse" style={{ fontSize: textSize }}>
          {marked(text, marks)}
        </p>
      </a>
    </li>
  );
});
