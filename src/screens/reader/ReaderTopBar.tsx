// The top bar of a reader page: the centred Urdu title in white on the primary colour, and a back button.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar } from '@mui/material';
import { memo } from 'react';
import { UrduText } from '../../ui/UrduText';
import { WHITE_CSS } from '../../ui/colors';

/**
 * Centres the title across the whole bar: the back button is positioned absolutely, so it takes no
 * space in the centring row, and the title's 48 px of inline padding keeps long text from running
 * under it. Being memoised, the bar renders again only when a prop changes, so `onBack` should
 * keep its identity between renders.
 */
export const ReaderTopBar = memo(function ReaderTopBar({
  title,
  size,
  onBack,
}: {
  title: string;
  size: number;
  onBack: () => void;
}) {
  return (
    <AppBar position="static" elevation={0} color="primary">
      <Toolbar sx={{ position: 'relative', justifyContent: 'center', minHeight: 64 }}>
        <IconButton
          edge="start"
          aria-label="Back"
          onClick={onBack}
          sx={{ position: 'absolute', left: 8, color: WHITE_CSS }}
        >
          <ArrowBackIcon />
        </IconButton>
        <UrduText
          as="h1"
          size={size}
          weight={600}
          color={WHITE_CSS}
          align="center"
          lineHeight={1.9}
          style={{ margin: 0, paddingInline: 48 }}
        >
          {title}
        </UrduText>
      </Toolbar>
    </AppBar>
  );
});
