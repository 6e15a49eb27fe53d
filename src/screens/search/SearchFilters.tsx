// Narrows the results to a testament or a book; each choice shows how many of the matches it holds.
import { Box, Chip } from '@mui/material';
import { TESTAMENTS, type Testament } from '../../search/bookNames';
import type { SearchResponse } from '../../search/searchIndex';
import type { SearchFilter } from './useSearchResults';

const TESTAMENT_LABELS: [Testament | null, string][] = [
  [null, 'سب'],
  ['old', 'پرانا عہد نامہ'],
  ['new', 'نیا عہد نامہ'],
];

function countIn(response: SearchResponse, testament: Testament | null): number {
  return response.bookCounts
    .filter(
      (b) =>
        testament === null ||
        (b.bookNumber >= TESTAMENTS[testament].first && b.bookNumber <= TESTAMENTS[testament].last),
    )
    .reduce((sum, b) => sum + b.count, 0);
}

export function SearchFilters({
  response,
  filter,
  onChange,
}: {
  response: SearchResponse;
  filter: SearchFilter;
  onChange(filter: SearchFilter): void;
}) {
  const books = [...response.bookCounts].sort((a, b) => a.bookNumber - b.bookNumber);
  return (
    <Box
      dir="rtl"
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, px: 1.5, pt: 1 }}
      role="group"
      aria-label="Filter"
    >
      {TESTAMENT_LABELS.map(([testament, label]) => (
        <Chip
          key={label}
          label={`${label} (${countIn(response, testament)})`}
          color={filter.bookNumber === null && filter.testament === testament ? 'primary' : 'default'}
          onClick={() => onChange({ testament, bookNumber: null })}
          sx={{ height: 48, borderRadius: 6 }}
        />
      ))}
      <Box
        component="select"
        aria-label="Book"
        value={filter.bookNumber ?? ''}
        onChange={(e) => {
          const value = (e.target as HTMLSelectElement).value;
          onChange({ testament: null, bookNumber: value === '' ? null : Number(value) });
        }}
        sx={{
          fontSize: 14,
          minHeight: 48,
          borderRadius: 4,
          px: 1,
          bgcolor: 'background.paper',
          color: 'text.primary',
          border: 1,
          borderColor: 'divider',
        }}
      >
        <option value="">تمام کتابیں</option>
        {books.map((b) => (
          <option key={b.bookNumber} value={b.bookNumber}>
            {`${b.bookName} (${b.count})`}
          </option>
        ))}
      </Box>
    </Box>
  );
}
