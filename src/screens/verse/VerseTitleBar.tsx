// The verse screen's title bar: back, the chapter (or the selection count), share, select and home.
import ChecklistIcon from '@mui/icons-material/Checklist';
import CloseIcon from '@mui/icons-material/Close';
import HeadphonesIcon from '@mui/icons-material/Headphones';
import HomeIcon from '@mui/icons-material/Home';
import StopCircleIcon from '@mui/icons-material/StopCircle';
import ShareIcon from '@mui/icons-material/Share';
import { Badge } from '@mui/material';
import { memo } from 'react';
import { PageTopBar } from '../../ui/PageTopBar';
import { TopBarAction } from '../../ui/TopBarAction';

export interface VerseTitleBarProps {
  title: string;
  isSelectMode: boolean;
  /** How many verses are ticked: shown on the selection's share button, which tells it from the chapter's. */
  selectedCount: number;
  onBack: () => void;
  onShareChapter: () => void;
  onToggleSelectMode: () => void;
  onShareSelected: () => void;
  onHome: () => void;
  /** The chapter is being read aloud. */
  isListening: boolean;
  onListen: () => void;
}

/** Memoised: the verse screen renders again on every settings change, the bar only when its own props change. */
export const VerseTitleBar = memo(function VerseTitleBar(props: VerseTitleBarProps) {
  return (
    <PageTopBar
      title={props.title}
      lang={props.isSelectMode ? 'en' : 'ur'}
      titleSize={props.isSelectMode ? 16 : 18}
      titleWeight={400}
      onBack={props.onBack}
      actions={
        <>
          {!props.isSelectMode && (
            <TopBarAction
              tip={props.isListening ? 'Stop Listening' : 'Listen to Chapter'}
              onClick={props.onListen}
            >
              {props.isListening ? <StopCircleIcon /> : <HeadphonesIcon />}
            </TopBarAction>
          )}
          <TopBarAction tip="Share Chapter" onClick={props.onShareChapter}>
            <ShareIcon />
          </TopBarAction>
          <TopBarAction
            tip={props.isSelectMode ? 'Cancel Selection' : 'Select Verses'}
            onClick={props.onToggleSelectMode}
          >
            {props.isSelectMode ? <CloseIcon /> : <ChecklistIcon />}
          </TopBarAction>
          {props.isSelectMode && (
            <TopBarAction tip="Share Selected" onClick={props.onShareSelected}>
              <Badge
                badgeContent={props.selectedCount}
                showZero
                max={999}
                sx={{
                  // The bar's own colour on white, as the count is read against the bar.
                  '& .MuiBadge-badge': {
                    backgroundColor: 'common.white',
                    color: 'primary.main',
                    fontWeight: 700,
                  },
                }}
              >
                <ShareIcon />
              </Badge>
            </TopBarAction>
          )}
          <TopBarAction tip="Home" onClick={props.onHome}>
            <HomeIcon />
          </TopBarAction>
        </>
      }
    />
  );
});
