// The teal top bar with a centred title and full-width tabs, shared by the Bookmark and Settings tabs.
import { Tab, Tabs } from '@mui/material';
import type { ReactElement } from 'react';
import { WHITE_CSS } from './colors';
import { PageTopBar } from './PageTopBar';

export interface TabbedAppBarProps {
  title: string;
  tabIndex: number;
  onChange: (index: number) => void;
  tabs: readonly { icon: ReactElement; label: string }[];
}

export function TabbedAppBar({ title, tabIndex, onChange, tabs }: TabbedAppBarProps) {
  return (
    <PageTopBar title={title} lang="en" sticky>
      <Tabs
        value={tabIndex}
        onChange={(_e, index: number) => onChange(index)}
        variant="fullWidth"
        textColor="inherit"
        slotProps={{ indicator: { sx: { backgroundColor: WHITE_CSS } } }}
        sx={{
          // MUI dims unselected tabs further (opacity 0.6); white at 90 % keeps 4.5:1 on both bars.
          '& .MuiTab-root': { color: 'rgba(255,255,255,0.9)', opacity: 1, textTransform: 'none' },
          '& .MuiTab-root.Mui-selected': { color: WHITE_CSS },
        }}
      >
        {tabs.map((t) => (
          <Tab key={t.label} icon={t.icon} iconPosition="start" label={t.label} />
        ))}
      </Tabs>
    </PageTopBar>
  );
}
