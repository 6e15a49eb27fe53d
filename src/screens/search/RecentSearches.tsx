// The last searches, shown while the search box is empty; a tap searches again, one button forgets them all.
import HistoryIcon from '@mui/icons-material/History';
import { Box, Button } from '@mui/material';
import { useEffect, useState } from 'react';
import { usePlatform } from '../../app/services';
import { clearRecentSearches, loadRecentSearches } from '../../search/recentSearches';
import { SNACK_RED, useSnackbar } from '../../ui/snackbar';
import { UrduText } from '../../ui/UrduText';

/**
 * Reads the stored searches from the platform's preferences after mounting and then shows one of
 * three things: nothing while the read is under way, a hint on what to type when the list is
 * empty, or a button per stored query. A tap only hands the query text to `onPick`; the searching
 * is left to the parent. Clearing goes to the preferences first, and the list on screen follows
 * once that has succeeded.
 */
export function RecentSearches({ onPick }: { onPick(query: string): void }) {
  const { preferences } = usePlatform();
  const showSnackBar = useSnackbar();
  // Null means not read yet and is kept apart from an empty list; otherwise the typing hint would
  // flash up before the stored searches arrive.
  const [recent, setRecent] = useState<string[] | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect: after an unmount or a change of `preferences`, a read
    // that finishes late finds it false and leaves the state alone.
    let shown = true;
    void loadRecentSearches(preferences).then((list) => {
      if (shown) setRecent(list);
    });
    return () => {
      shown = false;
    };
  }, [preferences]);

  if (recent === null) return null;
  if (recent.length === 0) {
    return (
      <UrduText as="p" size={15} align="center" lineHeight={2.2} style={{ margin: '32px 16px' }}>
        <Box component="span" sx={{ color: 'text.secondary' }}>
          لفظ، رومن اردو (جیسے mohabbat) یا حوالہ (جیسے یوحنا 3:16) لکھیں
        </Box>
      </UrduText>
    );
  }
  const clear = () => {
    // The list empties only when the stored one has been cleared; on a failure it stays on screen
    // and the red message appears.
    clearRecentSearches(preferences).then(
      () => setRecent([]),
      () => showSnackBar({ message: 'تاریخ صاف نہیں ہو سکی', color: SNACK_RED }),
    );
  };
  return (
    <Box component="section" aria-label="Recent searches">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }} dir="rtl">
        <UrduText as="h2" size={15} weight={700} lineHeight={2} style={{ margin: 0 }}>
          حالیہ تلاش
        </UrduText>
        <Button size="small" onClick={clear} sx={{ fontFamily: 'inherit' }}>
          <UrduText size={14}>صاف کریں</UrduText>
        </Button>
      </Box>
      <Box component="ul" sx={{ m: 0, p: 0 }}>
        {recent.map((q) => (
          <Box component="li" key={q} sx={{ listStyle: 'none' }}>
            <Button
              fullWidth
              onClick={() => onPick(q)}
              startIcon={<HistoryIcon />}
              sx={{ justifyContent: 'flex-start', textTransform: 'none', color: 'text.primary' }}
              dir="auto"
              data-testid="recent-search"
            >
              <UrduText size={16} lineHeight={2} align="start">
                {q}
              </UrduText>
            </Button>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
