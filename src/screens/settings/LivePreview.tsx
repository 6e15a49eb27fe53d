// The live preview: a sample verse drawn with the current size, line height, weight and highlight colour.
import PreviewIcon from '@mui/icons-material/Preview';
import { Box } from '@mui/material';
import { memo } from 'react';
import { argbToCss, DARK_PRIMARY, foregroundOn, GREY, WHITE_CSS, withOpacity } from '../../ui/colors';
import { nastaliqLines } from '../../ui/nastaliqLines';
import { UrduText } from '../../ui/UrduText';
import { SectionHeader, SettingsCard } from './SettingsCard';
import { useIsDark } from '../../ui/colorScheme';

/**
 * A fixed text, so any difference seen in the preview comes from the settings or the theme.
 */
export const SAMPLE_TEXT = 'ابتداء میں خدا نے آسمان اور زمین کو پیدا کیا';

export interface LivePreviewProps {
  /**
   * Used twice: as the size of the text, and with `lineHeight` to work out the line layout.
   */
  verseTextSize: number;
  lineHeight: number;
  verseFontWeight: number;
  /**
   * Both colours are passed in, but only the current theme's is drawn; changing the other one
   * leaves the preview looking the same.
   */
  lightHighlightColor: number;
  darkHighlightColor: number;
}

/**
 * All props are numbers, which `memo` compares by value, so a parent render with equal settings
 * skips this card. A theme change still gets through, because `useIsDark` is read inside.
 */
export const LivePreview = memo(function LivePreview(props: LivePreviewProps) {
  const isDark = useIsDark();
  // One colour feeds the frame's border, its glow and the number badge, so the three cannot
  // disagree.
  const highlight = isDark ? props.darkHighlightColor : props.lightHighlightColor;
  // Laid out as the verse cards are, so the preview shows what the reader will read.
  const lines = nastaliqLines(props.verseTextSize, props.lineHeight);
  // The text takes its line height from `lines`, not straight from the prop, and `lines.room`
  // becomes its padding above and below. The two come from one calculation and belong together.
  // The badge's text colour is derived from the highlight, since the reader may pick a light or a
  // dark one.
  return (
    <SettingsCard label="Live Preview">
      <SectionHeader icon={<PreviewIcon />} title="Live Preview" />
      <Box
        data-testid="preview-frame"
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1.5,
          p: 2,
          borderRadius: '12px',
          backgroundColor: isDark ? argbToCss(DARK_PRIMARY) : WHITE_CSS,
          border: `2px solid ${argbToCss(highlight)}`,
          boxShadow: `0 0 12px ${argbToCss(withOpacity(highlight, 40))}`,
        }}
      >
        <UrduText
          as="p"
          size={props.verseTextSize}
          weight={props.verseFontWeight}
          lineHeight={lines.lineHeight}
          color={isDark ? WHITE_CSS : argbToCss(GREY[900])}
          style={{ flex: 1, margin: 0, display: 'block', padding: `${lines.room}px 0` }}
        >
          {SAMPLE_TEXT}
        </UrduText>
        <Box
          data-testid="preview-number"
          sx={{
            flexShrink: 0,
            minWidth: 28,
            px: 1,
            py: 0.25,
            borderRadius: '8px',
            textAlign: 'center',
            fontWeight: 700,
            backgroundColor: argbToCss(highlight),
            color: argbToCss(foregroundOn(highlight)),
          }}
        >
          1
        </Box>
      </Box>
    </SettingsCard>
  );
});
