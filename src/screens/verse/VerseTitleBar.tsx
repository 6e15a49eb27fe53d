// The verse screen's title bar: back, the chapter (or the selection count), share, select and home.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChecklistIcon from '@mui/icons-material/Checklist';
import CloseIcon from '@mui/icons-material/Close';
import HeadphonesIcon from '@mui/icons-material/Headphones';
import HomeIcon from '@mui/icons-material/Home';
import StopCircleIcon from '@mui/icons-material/StopCircle';
import ShareIcon from '@mui/icons-material/Share';
import { AppBar, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { URDU_FONT } from '../../ui/UrduText';
import { WHITE_CSS } from '../../ui/colors';

export interface VerseTitleBarProps {
  title: string;
  isSelectMode: boolean;
  onBack: () => void;
  onShareChapter: () => void;
  onToggleSelectMode: () => void;
  onShareSelected: () => void;
  onHome: () => void;
  /** The chapter is being read aloud. */
  isListening: boolean;
  onListen: () => void;
}

function Action({ tip, onClick, children }: { tip: string; onClick: () => void; children: ReactNode }) {
  return (
    <Tooltip title={tip}>
      <IconButton color="inherit" aria-label={tip} onClick={onClick}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

export function VerseTitleBar(props: VerseTitleBarProps) {
  return (
    <AppBar position="static" color="primary" elevation={0} sx={{ color: WHITE_CSS }}>
      <Toolbar sx={{ gap: 0.5, px: { xs: 0.5 } }}>
        <IconButton color="inherit" aria-label="Back" onClick={props.onBack}>
          <ArrowBackIcon />
        </IconButton>
        <Typography
          component="h1"
          dir={props.isSelectMode ? 'ltr' : 'rtl'}
          lang={props.isSelectMode ? 'en' : 'ur'}
          sx={{
            flex: 1,
            minWidth: 0,
            textAlign: 'center',
            fontFamily: URDU_FONT,
            fontSize: props.isSelectMode ? 16 : 18,
            lineHeight: 2.2,
            color: WHITE_CSS,
          }}
        >
          {props.title}
        </Typography>
        {!props.isSelectMode && (
          <Action tip={props.isListening ? 'Stop Listening' : 'Listen to Chapter'} onClick={props.onListen}>
            {props.isListening ? <StopCircleIcon /> : <HeadphonesIcon />}
          </Action>
        )}
        <Action tip="Share Chapter" onClick={props.onShareChapter}>
          <ShareIcon />
        </Action>
        {props.isSelectMode ? (
          <Action tip="Cancel Selection" onClick={props.onToggleSelectMode}>
            <CloseIcon />
          </Action>
        ) : (
          <Action tip="Select Verses" onClick={props.onToggleSelectMode}>
            <ChecklistIcon />
          </Action>
        )}
        {props.isSelectMode && (
          <Action tip="Share Selected" onClick={props.onShareSelected}>
            <ShareIcon />
          </Action>
        )}
        <Action tip="Home" onClick={props.onHome}>
          <HomeIcon />
        </Action>
      </Toolbar>
    </AppBar>
  );
}
