// In selection mode, under the verse list: mark the ticked verses in one of five colours, clear them, or copy them.
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import FormatColorResetIcon from '@mui/icons-material/FormatColorReset';
import { Box, IconButton, Paper, Tooltip } from '@mui/material';
import { HIGHLIGHT_ARGB, HIGHLIGHT_COLORS, type HighlightColor } from '../../reading/highlights';
import { useIsDark } from '../../ui/colorScheme';
import { argbToCss, GREY } from '../../ui/colors';

/**
 * None of the callbacks is told which verses are meant: the bar does not know the ticked ones, so
 * whoever renders it must apply the action to its own selection.
 */
export interface SelectionBarProps {
  /**
   * Receives the colour's key, such as 'yellow', not an ARGB value, so a mark does not depend on
   * the theme it was made in.
   */
  onMark: (color: HighlightColor) => void;
  onClear: () => void;
  onCopy: () => void;
}

/**
 * Supplies the tooltip and accessible name: `blue` gives "Highlight Blue". The `Record` type makes
 * a colour without a name a compile error. The order of the buttons comes from `HIGHLIGHT_COLORS`,
 * not from here.
 */
const NAMES: Record<HighlightColor, string> = {
  yellow: 'Yellow',
  green: 'Green',
  blue: 'Blue',
  pink: 'Pink',
  orange: 'Orange',
};

export function SelectionBar({ onMark, onClear, onCopy }: SelectionBarProps) {
  // Picks each dot's shade for the theme, and the grey of the ring that sets the dot off from the
  // bar.
  const isDark = useIsDark();
  // `flex: 'none'` keeps the bar at its own height when its parent is a flex column, so a long
  // list beside it cannot squeeze it. The auto left margin on the second group holds clear and
  // copy at the right edge, also after they wrap onto their own row.
  return (
    <Paper
      square
      elevation={8}
      role="toolbar"
      aria-label="Selected verses"
      sx={{
        display: 'flex',
        // A narrow screen (or large text) puts the actions on a second row instead of past the edge.
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'space-between',
        px: 1,
        py: 0.5,
        flex: 'none',
      }}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
        {HIGHLIGHT_COLORS.map((color) => (
          <Tooltip key={color} title={`Highlight ${NAMES[color]}`}>
            <IconButton
              aria-label={`Highlight ${NAMES[color]}`}
              onClick={() => onMark(color)}
              sx={{ p: 0.75 }}
            >
              <Box
                component="span"
                sx={{
                  width: 26,
                  height: 26,
                  borderRadius: '50%',
                  display: 'block',
                  backgroundColor: argbToCss(HIGHLIGHT_ARGB[color][isDark ? 'dark' : 'light']),
                  border: `1.5px solid ${argbToCss(isDark ? GREY[500] : GREY[600])}`,
                }}
              />
            </IconButton>
          </Tooltip>
        ))}
      </Box>
      <Box sx={{ display: 'flex', ml: 'auto' }}>
        <Tooltip title="Clear Highlight">
          <IconButton aria-label="Clear Highlight" onClick={onClear}>
            <FormatColorResetIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title="Copy Selected">
          <IconButton aria-label="Copy Selected" onClick={onCopy}>
            <ContentCopyIcon />
          </IconButton>
        </Tooltip>
      </Box>
    </Paper>
  );
}
