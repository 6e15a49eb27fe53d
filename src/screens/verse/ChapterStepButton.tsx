// The control at either end of the verse list that opens the chapter before or after, named by its reference.
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { ButtonBase } from '@mui/material';
import type { StepDirection } from '../../reading/chapterStep';
import { themeColour } from '../../ui/schemeColours';
import type { ChapterNeighbour } from './useChapterSteps';

const LABELS: Record<StepDirection, string> = { next: 'اگلا باب', previous: 'پچھلا باب' };

export function chapterStepLabel(
  direction: StepDirection,
  target: Pick<ChapterNeighbour, 'book' | 'chapter'>,
): string {
  return `${LABELS[direction]}: ${target.book.longTitle} ${target.chapter}`;
}

export function ChapterStepButton({
  direction,
  target,
  onStep,
  roomFor,
}: {
  direction: StepDirection;
  target: ChapterNeighbour | null;
  onStep: (direction: StepDirection) => void;
  /** Without a target: a label of about its length, whose room is kept unseen. */
  roomFor?: string;
}) {
  if (!target && roomFor === undefined) return null;
  // In a right-to-left book the next chapter lies to the left, as the swipe that brings it.
  const Arrow = direction === 'next' ? ChevronLeftIcon : ChevronRightIcon;
  return (
    <ButtonBase
      {...(target
        ? {
            onClick: () => onStep(direction),
            'data-testid': `chapter-${direction}`,
            'data-read-ahead': target.rows !== null,
          }
        : { disabled: true, tabIndex: -1, 'aria-hidden': true })}
      dir="rtl"
      lang="ur"
      sx={{
        width: '100%',
        my: 1.5,
        py: 1,
        px: 2,
        gap: 1,
        borderRadius: '10px',
        // From the root's scheme: the same style rule in both themes.
        border: `1.5px solid ${themeColour.controlTeal}`,
        color: themeColour.controlTeal,
        fontSize: 16,
        lineHeight: 2.2,
        flexDirection: direction === 'next' ? 'row' : 'row-reverse',
        justifyContent: 'center',
        visibility: target ? 'visible' : 'hidden',
      }}
    >
      <span>{target ? chapterStepLabel(direction, target) : roomFor}</span>
      <Arrow aria-hidden="true" />
    </ButtonBase>
  );
}
