// The verse wallpaper composer: a live picture of one verse above its controls, shared as a PNG.
import '@fontsource/noto-nastaliq-urdu/500.css';
import '@fontsource/noto-nastaliq-urdu/600.css';
import '@fontsource/noto-nastaliq-urdu/700.css';
import { Box } from '@mui/material';
import { useRef, useState, type CSSProperties } from 'react';
import { useNavigation } from '../app/navigation';
import { LoadingSpinner } from '../ui/LoadingSpinner';
import { PageTopBar } from '../ui/PageTopBar';
import { initialWallpaperState, type WallpaperState } from './wallpaper/wallpaperModel';
import { WallpaperControls } from './wallpaper/WallpaperControls';
import { statusFrame, useFrameSize, WallpaperPicture } from './wallpaper/WallpaperPicture';
import { useWallpaperShare } from './wallpaper/useWallpaperShare';
import type { VerseTarget } from './verseProps';
import { useIsDark } from '../ui/colorScheme';

// While busy the picture stays laid out (out of sight) so the capture reads it as last drawn.
const outOfSight: CSSProperties = { position: 'fixed', left: -100_000, top: 0, pointerEvents: 'none' };

/**
 * Keeps the wallpaper choices, picks the frame for the chosen format and hands the picture's
 * element to the share hook. The choices live here because the controls are unmounted during a
 * capture and would otherwise come back reset.
 */
export function WallpaperScreen({ book, chapter, verseNumber, verseText }: VerseTarget) {
  const navigation = useNavigation();
  const isDark = useIsDark();
  const [state, setState] = useState<WallpaperState>(initialWallpaperState);
  // The same ref goes to the share hook and to `WallpaperPicture`, so the element that is captured
  // is the one on screen. The picture therefore has to stay mounted while `isCapturing` is true.
  const boundaryKey = useRef<HTMLDivElement>(null);
  const screenFrame = useFrameSize();
  const status = statusFrame(screenFrame);
  // The status format uses the frame derived from the screen frame; any other format uses the
  // screen frame itself.
  const frame = state.format === 'status' ? status : screenFrame;
  // A pixel ratio is given for the status format alone; with undefined the choice is left to the
  // hook.
  const { isCapturing, shareWallpaper } = useWallpaperShare(
    boundaryKey,
    state.format === 'status' ? status.pixelRatio : undefined,
  );

  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <PageTopBar title="Wallpaper" lang="en" titleWeight={400} onBack={() => navigation.back()} sticky />
      {isCapturing && <LoadingSpinner label="Preparing wallpaper" sx={{ minHeight: '60dvh' }} />}
      <Box
        aria-hidden={isCapturing || undefined}
        style={isCapturing ? outOfSight : undefined}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <WallpaperPicture
          ref={boundaryKey}
          book={book}
          chapter={chapter}
          verseNumber={verseNumber}
          verseText={verseText}
          state={state}
          frame={frame}
        />
        {!isCapturing && (
          <WallpaperControls
            state={state}
            isDark={isDark}
            onChange={setState}
            onShare={() => void shareWallpaper()}
          />
        )}
      </Box>
    </Box>
  );
}
