// The teal spinner centred in the space a page or list keeps for what is still loading.
import { Box, CircularProgress, type SxProps, type Theme } from '@mui/material';
import { argbToCss, TEAL } from './colors';

export function LoadingSpinner({ label, sx }: { label: string; sx?: SxProps<Theme> }) {
  return (
    <Box
      sx={[
        { display: 'flex', justifyContent: 'center', alignItems: 'center' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <CircularProgress aria-label={label} sx={{ color: argbToCss(TEAL) }} />
    </Box>
  );
}
