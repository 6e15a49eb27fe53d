// The one-line digit search strip above a reader grid: search icon, right-aligned Urdu hint, clear button.
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton, InputAdornment, TextField } from '@mui/material';
import { memo } from 'react';

export const NumberSearchField = memo(function NumberSearchField({
  value,
  hint,
  showClear,
  onChange,
  onClear,
}: {
  value: string;
  hint: string;
  /** Whether the trimmed query is non-empty. */
  showClear: boolean;
  onChange: (text: string) => void;
  onClear: () => void;
}) {
  return (
    <Box sx={{ px: 2, py: 1.5 }}>
      <TextField
        fullWidth
        size="small"
        value={value}
        placeholder={hint}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            dir: 'rtl',
            lang: 'ur',
            'aria-label': hint,
            enterKeyHint: 'search',
            style: { textAlign: 'right', lineHeight: 2, height: 'auto' },
          },
          input: {
            // The input's autofill keyframes come as a global style of its own, added with the grid and removed
            // with it: removing a style sheet restyles the whole page, 4 ms at 4× CPU inside the tap that opens
            // a verse. A digit search has no autofill to detect.
            disableInjectingGlobalStyles: true,
            sx: { borderRadius: 3 },
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            endAdornment: showClear ? (
              <InputAdornment position="end">
                <IconButton aria-label="Clear search" edge="end" onClick={onClear}>
                  <CloseIcon />
                </IconButton>
              </InputAdornment>
            ) : null,
          },
        }}
      />
    </Box>
  );
});
