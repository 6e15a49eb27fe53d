// The card and section header shared by the Settings and Support tab pages.
import { Box, Paper, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { argbToCss, DARK_CARD, TEAL, TEAL_700, WHITE_CSS } from '../../ui/colors';

export function useIsDark(): boolean {
  return useTheme().palette.mode === 'dark';
}

/** Teal text on the page: teal 700 (5.3:1 on white) in light, teal 300 (about 7:1 on the dark cards) in dark. */
export function useAccent(): string {
  return useIsDark() ? '#4db6ac' : argbToCss(TEAL_700);
}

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
