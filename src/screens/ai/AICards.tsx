// The cards of the explanation screen: the verse's header and text, the loading card and the explanation card.
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShareIcon from '@mui/icons-material/Share';
import { Box, Button, ButtonBase, Chip, Paper, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { argbToCss, WHITE_CSS } from '../../ui/colors';
import { UrduText } from '../../ui/UrduText';
import { aiColors, aiTexts } from './aiScreenTexts';

/**
 * aiColors holds colours as ARGB numbers, which a style cannot use directly, so they are converted
 * where they are used. WHITE_CSS is already a string and needs no conversion.
 */
export const css = (argb: number) => argbToCss(argb);

/**
 * The shell that the cards below share: padding, rounding, background and border. The label
 * becomes the accessible name, and without one the attribute is left out.
 */
export function AICard({
  dark,
  children,
  label,
  failed = false,
}: {
  dark: boolean;
  children: ReactNode;
  label?: string;
  /**
   * Changes the border alone; red text, icon and chip are up to the card inside.
   */
  failed?: boolean;
}) {
  // Failure is tested before the theme, so a failed card has the red border in dark mode too.
  const border = failed
    ? `1px solid ${css(aiColors.red)}`
    : dark
      ? '1px solid rgba(255,255,255,0.08)'
      : '1px solid rgba(0,150,136,0.12)';
  // A dark card has no shadow and is set off by its faint white border; a light one has both a
  // shadow and a faint teal border.
  return (
    <Paper
      elevation={dark ? 0 : 1}
      aria-label={label}
      sx={{ p: 2, mb: 1.5, borderRadius: 3, bgcolor: dark ? '#1f2a2a' : WHITE_CSS, border }}
    >
      {children}
    </Paper>
  );
}

/** Three purple dots at falling opacity, standing still: the loading card's and the typing row's sign. */
export function Dots() {
  // Each opacity doubles as its dot's key, so the three values must stay distinct. The gap is the
  // string 6px because a bare number would be multiplied by the theme's spacing unit. The row is
  // hidden from screen readers, as the dots carry no words.
  return (
    <Stack direction="row" spacing="6px" aria-hidden sx={{ alignItems: 'center' }}>
      {[1, 0.6, 0.3].map((opacity) => (
        <Box
          key={opacity}
          sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: css(aiColors.purple), opacity }}
        />
      ))}
    </Stack>
  );
}

/**
 * Names the place of the verse: the book on the first line as a second-level heading, chapter and
 * verse beneath it.
 */
export function HeaderCard({
  dark,
  bookName,
  chapter,
  verseNumber,
}: {
  dark: boolean;
  bookName: string;
  chapter: number;
  verseNumber: number;
}) {
  return (
    <AICard dark={dark}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <MenuBookIcon sx={{ color: css(aiColors.teal) }} />
        <UrduText as="h2" size={18} weight={600} style={{ margin: 0 }}>
          {bookName}
        </UrduText>
      </Stack>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 1 }}>
        <FormatListNumberedIcon fontSize="small" sx={{ color: css(aiColors.grey) }} />
        <Typography sx={{ fontSize: 15 }}>{`باب ${chapter} - آیت ${verseNumber}`}</Typography>
      </Stack>
    </AICard>
  );
}

/**
 * Shows the verse itself under two chips, its number and the title of the explanation. The doubled
 * && in the icon's style raises its specificity, so the white wins over the colour the chip gives
 * its icon.
 */
export function VerseCard({
  dark,
  verseNumber,
  verseText,
}: {
  dark: boolean;
  verseNumber: number;
  verseText: string;
}) {
  return (
    <AICard dark={dark}>
      <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center', mb: 1 }}>
        <Chip
          size="small"
          label={`آیت ${verseNumber}`}
          sx={{ bgcolor: css(aiColors.teal), color: WHITE_CSS }}
        />
        <Chip
          size="small"
          icon={<AutoAwesomeIcon sx={{ '&&': { color: WHITE_CSS } }} />}
          label={aiTexts.cardTitle}
          sx={{ bgcolor: css(aiColors.purple), color: WHITE_CSS }}
        />
      </Stack>
      <UrduText as="p" size={20} weight={500} lineHeight={1.8} style={{ margin: 0, display: 'block' }}>
        {verseText}
      </UrduText>
    </AICard>
  );
}

/**
 * The dot takes an ARGB number and is converted here, so callers pass an aiColors entry as it is.
 * The label states the same status in words, so the colour is not the only sign. The !important
 * margin is there to override the one the chip sets on its icon.
 */
function StatusChip({ dot, label }: { dot: number; label: string }) {
  return (
    <Chip
      size="small"
      variant="outlined"
      data-testid="status-chip"
      icon={
        <Box
          component="span"
          sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: css(dot), ml: '8px !important' }}
        />
      }
      label={label}
    />
  );
}

/**
 * The heading row of the loading, explanation and failure cards. The title text is the same in all
 * three; failed only swaps the purple icon for a red one, and the status at the far end is
 * whatever node the card passes.
 */
function CardTitle({ status, failed = false }: { status: ReactNode; failed?: boolean }) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        {failed ? (
          <ErrorOutlineIcon sx={{ color: css(aiColors.red) }} />
        ) : (
          <AutoAwesomeIcon sx={{ color: css(aiColors.purple) }} />
        )}
        <UrduText as="h2" size={18} weight={700} style={{ margin: 0 }}>
          {aiTexts.cardTitle}
        </UrduText>
      </Stack>
      {status}
    </Stack>
  );
}

/**
 * Uses the same title row as the finished explanation, so only the chip and the body differ when
 * one card replaces the other.
 */
export function LoadingCard({ dark }: { dark: boolean }) {
  return (
    <AICard dark={dark} label="loading">
      <CardTitle status={<StatusChip dot={aiColors.orange} label={aiTexts.loading} />} />
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <Dots />
        <UrduText size={14}>{aiTexts.preparing}</UrduText>
      </Stack>
    </AICard>
  );
}

/**
 * An icon above its caption, as one button. It must not shrink, so that a row short of space wraps
 * as a whole instead of squeezing the captions.
 */
function Action({
  icon,
  label,
  color,
  onClick,
}: {
  icon: ReactNode;
  /**
   * Serves as both the visible caption and the accessible name, so the two cannot drift apart.
   */
  label: string;
  /**
   * An ARGB number, applied twice: on the button, from which the icon inherits it, and on the
   * caption, which is given it explicitly.
   */
  color: number;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={label}
      sx={{ flexShrink: 0, flexDirection: 'column', px: 1.5, py: 0.5, borderRadius: 2, color: css(color) }}
    >
      {icon}
      <UrduText size={12} color={css(color)}>
        {label}
      </UrduText>
    </ButtonBase>
  );
}

/**
 * The card keeps no state. It reports taps and waits for the caller to pass new props, so a tap on
 * save changes nothing on screen until saved itself changes.
 */
export interface ExplanationCardProps {
  dark: boolean;
  explanation: string;
  /**
   * Drives the status chip as well as the icon, caption and colour of the save action, so these
   * always agree.
   */
  saved: boolean;
  /**
   * Called on every tap of that action, also when saved is already true; what a tap means then is
   * for the caller to decide.
   */
  onSave: () => void;
  onCopy: () => void;
  onShare: () => void;
  onRefresh: () => void;
}

export function ExplanationCard({
  dark,
  explanation,
  saved,
  onSave,
  onCopy,
  onShare,
  onRefresh,
}: ExplanationCardProps) {
  // The pre-line setting keeps the line breaks of the explanation, which would otherwise run
  // together into one paragraph, and still collapses repeated blanks.
  return (
    <AICard dark={dark} label="explanation">
      <CardTitle
        status={
          <StatusChip
            dot={saved ? aiColors.green : aiColors.grey}
            label={saved ? aiTexts.saved : aiTexts.ready}
          />
        }
      />
      <UrduText
        mixed
        as="p"
        size={16}
        lineHeight={1.8}
        style={{ margin: 0, display: 'block', whiteSpace: 'pre-line' }}
      >
        <span data-testid="explanation">{explanation}</span>
      </UrduText>
      {/* Right-aligned; on a narrow screen (or large text) the actions wrap rather than hide past the edge. */}
      <Box sx={{ display: 'flex', mt: 1.5 }}>
        <Stack
          direction="row"
          useFlexGap
          spacing={0.5}
          sx={{ ml: 'auto', flexWrap: 'wrap', justifyContent: 'flex-end' }}
        >
          <Action
            icon={saved ? <BookmarkIcon /> : <BookmarkBorderIcon />}
            label={saved ? aiTexts.saved : aiTexts.save}
            color={saved ? aiColors.green : aiColors.purple}
            onClick={onSave}
          />
          <Action icon={<ContentCopyIcon />} label={aiTexts.copy} color={aiColors.purple} onClick={onCopy} />
          <Action icon={<ShareIcon />} label={aiTexts.share} color={aiColors.teal} onClick={onShare} />
          <Action
            icon={<RefreshIcon />}
            label={aiTexts.refresh}
            color={aiColors.orange}
            onClick={onRefresh}
          />
        </Stack>
      </Box>
    </AICard>
  );
}

/**
 * An apology in place of the explanation: its own look (red), no save, copy or share, since it explains nothing,
 * and one prominent button that asks again.
 */
export function FailedExplanationCard({
  dark,
  message,
  onRetry,
}: {
  dark: boolean;
  /**
   * Shown in the place of the explanation and under the same test id, so a lookup by that id finds
   * the text of whichever card is up.
   */
  message: string;
  onRetry: () => void;
}) {
  // Failure is passed on twice, to the shell for the red border and to the title row for the red
  // icon, because neither learns of it from the other.
  return (
    <AICard dark={dark} label="explanation failed" failed>
      <CardTitle failed status={<StatusChip dot={aiColors.red} label={aiTexts.failed} />} />
      <UrduText
        as="p"
        size={16}
        lineHeight={1.8}
        color={css(aiColors.red)}
        style={{ margin: 0, display: 'block' }}
      >
        <span data-testid="explanation">{message}</span>
      </UrduText>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1.5 }}>
        <Button
          variant="contained"
          disableElevation
          startIcon={<RefreshIcon />}
          onClick={onRetry}
          sx={{ bgcolor: css(aiColors.orange), color: WHITE_CSS, borderRadius: 2 }}
        >
          <UrduText size={14} color={WHITE_CSS}>
            {aiTexts.retry}
          </UrduText>
        </Button>
      </Box>
    </AICard>
  );
}
