// Capturing the picture as PNG, writing it to the temporary directory and handing the file to the share sheet.
import { useShownRef } from '../../ui/useShownRef';
import { useCallback, useState, type RefObject } from 'react';
import { usePlatform } from '../../app/services';
import { SNACK_RED, SNACK_TEAL, useSnackbar } from '../../ui/snackbar';
import { wallpaperFileName } from './wallpaperModel';

export const CAPTURE_PIXEL_RATIO = 3;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface WallpaperShare {
  isCapturing: boolean;
  shareWallpaper: () => Promise<void>;
}

export function useWallpaperShare(boundary: RefObject<HTMLElement | null>): WallpaperShare {
  const platform = usePlatform();
  const showSnackBar = useSnackbar();
  const [isCapturing, setIsCapturing] = useState(false);
  // Once the user has left the composer, a running share must not touch a screen that is gone.
  const mounted = useShownRef();

  /** The PNG bytes of the picture as last drawn, or null on any failure (logged, never thrown). */
  const captureWallpaper = useCallback(async (): Promise<Uint8Array | null> => {
    const element = boundary.current;
    if (!element) {
      console.log('❌ Wallpaper capture: the picture is not on screen');
      return null;
    }
    try {
      const bytes = await platform.imageCapture.capturePng(element, CAPTURE_PIXEL_RATIO);
      return bytes.length > 0 ? bytes : null;
    } catch (error) {
      console.log(`❌ Wallpaper capture failed: ${errorText(error)}`);
      return null;
    }
  }, [boundary, platform]);

  const shareWallpaper = useCallback(async () => {
    setIsCapturing(true);
    const bytes = await captureWallpaper();
    if (!mounted.current) return;
    if (bytes === null) {
      showSnackBar({ message: 'Failed to capture wallpaper', color: SNACK_RED, durationMs: 2000 });
    } else {
      try {
        const directory = await platform.files.temporaryDirectory();
        const name = wallpaperFileName(platform.clock.now().getTime());
        const path = platform.files.join(directory, name);
        await platform.files.writeBytes(path, bytes);
        console.log(`📤 Wallpaper written: ${path} (${bytes.length} bytes)`);
        // No share sheet for a composer the user has already closed.
        if (!mounted.current) return;
        const outcome = await platform.share.shareFiles([{ path, name, mimeType: 'image/png', bytes }]);
        if (mounted.current && outcome === 'downloaded') {
          showSnackBar({ message: `Wallpaper downloaded as ${name}`, color: SNACK_TEAL, durationMs: 2000 });
        }
      } catch (error) {
        console.log(`❌ Wallpaper share failed: ${errorText(error)}`);
        if (mounted.current) {
          showSnackBar({ message: `Error: ${errorText(error)}`, color: SNACK_RED, durationMs: 2000 });
        }
      }
    }
    if (mounted.current) setIsCapturing(false);
  }, [captureWallpaper, platform, showSnackBar, mounted]);

  return { isCapturing, shareWallpaper };
}
