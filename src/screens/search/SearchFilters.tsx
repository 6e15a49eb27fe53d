// Narrows the results to a testament or a book; each choice shows how many of the matches it holds.
import { styled } from '@mui/material/styles';
import { TESTAMENTS, type Testament } from '../../search/bookNames';
import type { SearchResponse } from '../../search/searchIndex';
import type { SearchFilter } from './useSearchResults';

/**
 * The buttons appear in this order. A null testament means no restriction, so the first choice
 * counts every book. The labels also serve as React keys, so no two may be the same.
 */
const TESTAMENT_LABELS: [Testament | null, string][] = [
  [null, 'سب'],
  ['old', 'پرانا عہد نامہ'],
  ['new', 'نیا عہد نامہ'],
];

/**
 * Adds up the match counts of the books whose number lies between the testament's first and last,
 * both ends included. With 3 and 4 matches in two old books and 5 in a new one, null gives 12,
 * 'old' 7 and 'new' 5. A testament without matches gives 0, the sum's starting value.
 */
function countIn(response: SearchResponse, testament: Testament | null): number {
  return response.bookCounts
    .filter(
      (b) =>
        testament === null ||
        (b.bookNumber >= TESTAMENTS[testament].first && b.bookNumber <= TESTAMENTS[testament].last),
    )
    .reduce((sum, b) => sum + b.count, 0);
}

/**
 * The bar's chips and book choice are plain elements styled once from here: a keystroke's answer changes every
 * count, and re-rendering three MUI chips cost about as much as the query.
 */
const FilterBar = styled('div')(({ theme }) => ({
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: theme.spacing(1),
  padding: theme.spacing(1, 1.5, 0),
  '& > button': {
    height: 48,
    borderRadius: 24,
    border: 0,
    padding: '0 12px',
    fontSize: 13,
    lineHeight: 1.5,
    whiteSpace: 'nowrap',
    cursor: 'pointer',
    color: theme.vars.palette.text.primary,
    backgroundColor: theme.vars.palette.action.selected,
    '&:hover': { backgroundColor: theme.vars.palette.action.focus },
    '&[aria-pressed="true"]': {
      color: theme.vars.palette.primary.contrastText,
      backgroundColor: theme.vars.palette.primary.main,
      '&:hover': { backgroundColor: theme.vars.palette.primary.dark },
    },
  },
  '& > select': {
    fontSize: 14,
    minHeight: 48,
    borderRadius: 16,
    padding: theme.spacing(0, 1),
    backgroundColor: theme.vars.palette.background.paper,
    color: theme.vars.palette.text.primary,
    border: `1px solid ${theme.vars.palette.divider}`,
  },
}));

/**
 * Holds no state of its own: the pressed button and the selected book both follow `filter`.
 * Testament and book exclude each other, as each choice clears the other, and no testament button
 * shows as pressed while a book is chosen.
 */
export function SearchFilters({
  response,
  filter,
  onChange,
}: {
  response: SearchResponse;
  filter: SearchFilter;
  onChange(filter: SearchFilter): void;
}) {
  // Copied first, because sort works in place and would reorder the caller's response.
  const books = [...response.bookCounts].sort((a, b) => a.bookNumber - b.bookNumber);
  return (
    <FilterBar dir="rtl" role="group" aria-label="Filter">
      {TESTAMENT_LABELS.map(([testament, label]) => (
        <button
          key={label}
          type="button"
          aria-pressed={filter.bookNumber === null && filter.testament === testament}
          onClick={() => onChange({ testament, bookNumber: null })}
        >
          {`${label} (${countIn(response, testament)})`}
        </button>
      ))}
      <select
        aria-label="Book"
        value={filter.bookNumber ?? ''}
        onChange={(e) => {
          const value = e.target.value;
          // A select gives its value as a string. The "all books" option is '' and must be caught
          // before the conversion, since Number('') is 0 and not null; '43' becomes 43.
          onChange({ testament: null, bookNumber: value === '' ? null : Number(value) });
        }}
      >
        <option value="">تمام کتابیں</option>
        {books.map((b) => (
          <option key={b.bookNumber} value={b.bookNumber}>
            {`${b.bookName} (${b.count})`}
          </option>
        ))}
      </select>
    </FilterBar>
  );
}
