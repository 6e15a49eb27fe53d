// The card and section header shared by the Settings and Support tab pages.
import { Box, Paper, Typography } from '@mui/material';
import { useIsDark } from '../../ui/colorScheme';
import type { ReactNode } from 'react';
import { argbToCss, DARK_CARD, TEAL, WHITE_CSS } from '../../ui/colors';

/**
 * `label` is the accessible name of the section and is not drawn; the visible heading is a
 * separate `SectionHeader` among the children. Without a label the attribute is left out.
 */
export function SettingsCard({ children, label }: { children: ReactNode; label?: string }) {
  const isDark = useIsDark();
  return (
    <Paper
      component="section"
      aria-label={label}
      elevation={0}
      sx={{
        width: '100%',
        borderRadius: '16px',
        p: 2,
        backgroundColor: isDark ? argbToCss(DARK_CARD) : WHITE_CSS,
        backgroundImage: 'none',
        boxShadow: isDark ? 'none' : '0 2px 8px rgba(0, 0, 0, 0.06)',
      }}
    >
      {children}
    </Paper>
  );
}

/**
 * The teal set on the row is inherited by the icon, while the title sets its own text colour and
 * so follows the theme.
 */
export function SectionHeader({ icon, title }: { icon: ReactNode; title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5, color: argbToCss(TEAL) }}>
      {icon}
      <Typography component="h2" sx={{ fontWeight: 600, fontSize: 16, color: 'text.primary' }}>
        {title}
      </Typography>
    </Box>
  );
}
