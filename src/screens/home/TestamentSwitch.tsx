// The two-button switch between the Old and the New Testament, with each testament's book count.
import { Box, ButtonBase } from '@mui/material';
import { memo } from 'react';
import { UrduText } from '../../ui/UrduText';
import { NEW_TESTAMENT, OLD_TESTAMENT, type Testament } from './testaments';
import { argbToCss, GREY, WHITE_CSS } from '../../ui/colors';

export const TestamentSwitch = memo(function TestamentSwitch({
  selected,
  oldCount,
  newCount,
  isDark,
  onSelect,
}: {
  selected: Testament;
  oldCount: number;
  newCount: number;
  isDark: boolean;
  onSelect: (testament: Testament) => void;
}) {
  const tab = (index: Testament, label: string) => {
    const isSelected = selected === index;
    return (
      <ButtonBase
        key={index}
        role="tab"
        aria-selected={isSelected}
        onClick={() => onSelect(index)}
        sx={{
          flex: 1,
          minWidth: 0,
          minHeight: 48,
          py: 0.75,
          borderRadius: 2.5,
          backgroundColor: isSelected ? (isDark ? argbToCss(GREY[800]) : WHITE_CSS) : 'transparent',
          // White at 90 %: at 70 % the unselected label read at about 2:1 on the teal header.
          color: isSelected ? (isDark ? WHITE_CSS : 'primary.main') : 'rgba(255, 255, 255, 0.9)',
          transition: 'background-color 150ms',
        }}
      >
        <UrduText size={15} weight={isSelected ? 600 : 400} align="center" lineHeight={1.9}>
          {label}
        </UrduText>
      </ButtonBase>
    );
  };
  // Old Testament on the left and New on the right, whatever the text direction.
  return (
    <Box
      role="tablist"
      dir="ltr"
      sx={{
        display: 'flex',
        gap: 1,
        p: 0.5,
        mx: 2,
        mb: 1.5,
        borderRadius: 3,
        bgcolor: 'rgba(255,255,255,0.15)',
      }}
    >
      {tab(OLD_TESTAMENT, `پرانا عہد نامہ (${oldCount})`)}
      {tab(NEW_TESTAMENT, `نیا عہد نامہ (${newCount})`)}
    </Box>
  );
});
