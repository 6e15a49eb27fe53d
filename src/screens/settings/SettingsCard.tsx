// The card and section header shared by the Settings and Support tab pages.
import { Box, Paper, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { argbToCss, TEAL } from '../../ui/colors';

export const CARD_DARK = '#1C1C24';
export const RED = 0xfff44336;

export function useIsDark(): boolean {
  return useTheme().palette.mode === 'dark';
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
        backgroundColor: isDark ? CARD_DARK : '#ffffff',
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
