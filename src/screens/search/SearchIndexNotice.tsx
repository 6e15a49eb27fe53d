// The search page's word on the search index while it is on its way after a first start, or why it is not there.
import { Box, Button, LinearProgress } from '@mui/material';
import { useCallback, useSyncExternalStore } from 'react';
import type { SearchIndexState, SearchIndexStatus } from '../../services/Dbservices/types';
import { UrduText } from '../../ui/UrduText';
import { SEARCH_INDEX_TEXTS } from './searchIndexTexts';

const READY: SearchIndexState = { phase: 'ready' };

/** The index's state; a database without a status (an index inside the file) is always ready. */
export function useSearchIndexState(status: SearchIndexStatus | undefined): SearchIndexState {
  const subscribe = useCallback(
    (listener: () => void) => (status === undefined ? () => undefined : status.subscribe(listener)),
    [status],
  );
  return useSyncExternalStore(subscribe, () => status?.current() ?? READY);
}

const MB = 1024 * 1024;

export function SearchIndexNotice({ state, onRetry }: { state: SearchIndexState; onRetry: () => void }) {
  if (state.phase === 'ready') return null;
  if (state.phase === 'failed') {
    return (
      <Box role="alert" sx={{ textAlign: 'center', mx: 2, my: 3 }}>
        <UrduText as="p" size={16} align="center" lineHeight={2.2} color="inherit" style={{ margin: 0 }}>
          {state.writing ? SEARCH_INDEX_TEXTS.storageFull : SEARCH_INDEX_TEXTS.downloadFailed}
        </UrduText>
        <Button variant="contained" onClick={onRetry} sx={{ mt: 1.5, minHeight: 48, borderRadius: 6, px: 3 }}>
          <UrduText size={16} color="inherit" lineHeight={1.6}>
            {SEARCH_INDEX_TEXTS.retry}
          </UrduText>
        </Button>
      </Box>
    );
  }
  const { received, total } = state;
  // Attaching the kept file takes a moment only: the notice is for the download after a first start.
  if (received === undefined) return null;
  const share = total ? Math.min(100, Math.round((received / total) * 100)) : null;
  return (
    <Box role="status" sx={{ mx: 2, my: 3, color: 'text.secondary' }}>
      <UrduText as="p" size={16} align="center" lineHeight={2.2} color="inherit" style={{ margin: 0 }}>
        {SEARCH_INDEX_TEXTS.preparing}
      </UrduText>
      <LinearProgress
        aria-label="Search index download"
        variant={share === null ? 'indeterminate' : 'determinate'}
        {...(share === null ? {} : { value: share })}
        // A track of the theme's own shade, so the bar reads on the dark background as on the light one.
        sx={{ mt: 1, height: 6, borderRadius: 3, bgcolor: 'action.selected' }}
      />
      {share !== null && total && (
        <Box sx={{ mt: 0.5, textAlign: 'center', fontSize: 13, fontVariantNumeric: 'tabular-nums' }}>
          {`${share}% · ${(received / MB).toFixed(1)} / ${(total / MB).toFixed(1)} MB`}
        </Box>
      )}
    </Box>
  );
}
