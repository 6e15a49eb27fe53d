// The centred "nothing here" notice: an icon, a title and an optional second line, in a list's look or a whole tab's.
import MenuBookIcon from '@mui/icons-material/MenuBook';
import { Box, type SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';
import { themeColour } from './schemeColours';
import { UrduText } from './UrduText';

const LOOKS = {
  /** Inside a reader list, under its search field: everything in the secondary text colour. */
  list: {
    box: { gap: 1, py: 8, px: 3, color: 'text.secondary' },
    icon: { fontSize: 64, opacity: 0.6 },
    title: 18,
    weight: 600,
    lineHeight: 2,
    titleMargin: 0,
    detailMargin: 0,
  },
  /** A whole empty tab of the bookmarks: a larger icon and title, the line below in grey. */
  tab: {
    box: { p: 4 },
    icon: { fontSize: 80, color: 'grey.400' },
    title: 22,
    weight: 700,
    lineHeight: undefined,
    titleMargin: '20px 0 0',
    detailMargin: '8px 0 0',
  },
} as const;

export interface EmptyStateProps {
  title: string;
  detail?: string;
  icon?: ComponentType<SvgIconProps>;
  look?: keyof typeof LOOKS;
}

export function EmptyState({ title, detail, icon: Icon = MenuBookIcon, look = 'list' }: EmptyStateProps) {
  const l = LOOKS[look];
  const detailColor = look === 'tab' ? themeColour.mutedText : undefined;
  return (
    <Box
      role="status"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        ...l.box,
      }}
    >
      <Icon sx={l.icon} />
      <UrduText
        as="p"
        size={l.title}
        weight={l.weight}
        align="center"
        {...(l.lineHeight !== undefined ? { lineHeight: l.lineHeight } : {})}
        style={{ margin: l.titleMargin }}
      >
        {title}
      </UrduText>
      {detail !== undefined && (
        <UrduText
          as="p"
          size={14}
          align="center"
          {...(l.lineHeight !== undefined ? { lineHeight: l.lineHeight } : {})}
          {...(detailColor !== undefined ? { color: detailColor } : {})}
          style={{ margin: l.detailMargin }}
        >
          {detail}
        </UrduText>
      )}
    </Box>
  );
}
