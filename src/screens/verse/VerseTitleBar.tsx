// The verse screen's title bar: back, the chapter (or the selection count), share, select and home.
import ChecklistIcon from '@mui/icons-material/Checklist';
import CloseIcon from '@mui/icons-material/Close';
import HeadphonesIcon from '@mui/icons-material/Headphones';
import HomeIcon from '@mui/icons-material/Home';
import StopCircleIcon from '@mui/icons-material/StopCircle';
import ShareIcon from '@mui/icons-material/Share';
import { PageTopBar, TopBarAction } from '../../ui/PageTopBar';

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

export function VerseTitleBar(props: VerseTitleBarProps) {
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
              <ShareIcon />
            </TopBarAction>
          )}
          <TopBarAction tip="Home" onClick={props.onHome}>
            <HomeIcon />
          </TopBarAction>
        </>
      }
    />
  );
}
