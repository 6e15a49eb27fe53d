// The page for an address the app does not have: an Urdu notice inside the app's frame, with a way to the book list.
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { Box, Button } from '@mui/material';
import { PageTopBar } from '../../ui/PageTopBar';
import { UrduText } from '../../ui/UrduText';
import { useDocumentTitle } from '../../ui/useDocumentTitle';
import { useNavigation } from '../navigation';

/**
 * Resolve in ReaderPages.tsx shows this page too when a target comes back as missing, so a
 * well-formed address such as a book number the database does not hold ends up here as well. The
 * bar's back and the button both call openMain instead of back: this page may be the first entry
 * of the visit, with nothing underneath, while openMain steps to the first entry and pushes a new
 * main screen from there.
 */
export function NotFoundPage() {
  const navigation = useNavigation();
  useDocumentTitle('صفحہ نہیں ملا');
  return (
    <Box
      data-testid="not-found"
      sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', bgcolor: 'background.default' }}
    >
      <PageTopBar title="صفحہ نہیں ملا" onBack={navigation.openMain} tall />
      <Box
        component="main"
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 4 }}
      >
        <SearchOffIcon sx={{ fontSize: 60, color: 'text.secondary' }} aria-hidden />
        <UrduText as="p" size={18} align="center" style={{ margin: 0, lineHeight: 2.2 }}>
          یہ صفحہ موجود نہیں ہے۔ ہو سکتا ہے پتا غلط لکھا گیا ہو۔
        </UrduText>
        <Button variant="contained" disableElevation onClick={navigation.openMain}>
          <UrduText as="span" size={16} style={{ lineHeight: 2 }}>
            کتابوں کی فہرست
          </UrduText>
        </Button>
      </Box>
    </Box>
  );
}
