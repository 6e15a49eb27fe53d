// The page shown when a page's code cannot be fetched (offline before the app was stored, a dropped connection): an
// Urdu notice with a retry, in place of the router's English developer page.
import CloudOffIcon from '@mui/icons-material/CloudOff';
import { Box, Button } from '@mui/material';
import { useEffect } from 'react';
import { useRouteError } from 'react-router';
import { errorMessage } from '../../model/errorMessage';
import { PageTopBar } from '../../ui/PageTopBar';
import { UrduText } from '../../ui/UrduText';
import { useDocumentTitle } from '../../ui/useDocumentTitle';
import { useNavigation } from '../navigation';

export const PAGE_FAILED_TITLE = 'صفحہ نہیں کھل سکا';

export function PageFailedPage() {
  const error = useRouteError();
  const navigation = useNavigation();
  useDocumentTitle(PAGE_FAILED_TITLE);
  useEffect(() => {
    console.error(`❌ Page failed to open: ${errorMessage(error)}`);
  }, [error]);
  // A page whose code failed to arrive stays failed for this page's life (the import is settled), so a retry
  // starts the page again; the stored build, where there is one, serves it.
  const retry = () => window.location.reload();
  return (
    <Box
      data-testid="page-failed"
      sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', bgcolor: 'background.default' }}
    >
      <PageTopBar title={PAGE_FAILED_TITLE} onBack={navigation.openMain} tall />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 4 }}>
        <CloudOffIcon sx={{ fontSize: 60, color: 'text.secondary' }} aria-hidden />
        <UrduText as="p" size={18} align="center" style={{ margin: 0, lineHeight: 2.2 }}>
          یہ صفحہ لوڈ نہیں ہو سکا۔ انٹرنیٹ کنکشن دیکھ کر دوبارہ کوشش کریں۔
        </UrduText>
        <Button variant="contained" disableElevation onClick={retry}>
          <UrduText as="span" size={16} style={{ lineHeight: 2 }}>
            دوبارہ کوشش کریں
          </UrduText>
        </Button>
      </Box>
    </Box>
  );
}
