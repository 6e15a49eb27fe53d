// Capturing the picture as PNG, writing it to the temporary directory and handing the file to the share sheet.
import { useShownRef } from '../../ui/useShownRef';
import { useCallback, useState, type RefObject } from 'react';
import { usePlatform } from '../../app/services';
import type { Platform } from '../../platform/types';
import { SNACK_RED, SNACK_TEAL, useSnackbar } from '../../ui/snackbar';
import { isWallpaperFileName, wallpaperFileName } from './wallpaperModel';
import { errorMessage } from '../../model/errorMessage';

export const CAPTURE_PIXEL_RATIO = 3;

async function removeWallpaperFile(files: Platform['files'], path: string): Promise<void> {
  try {
    await files.remove(path);
  } catch (error) {
    console.log(`❌ Wallpaper file not deleted: ${path}: ${errorMessage(error)}`);
  }
}

/**
 * Deletes the wallpaper files and share copies an earlier run left behind (the app closed while the share sheet
 * was open); run once at start, never waited for, failures only logged.
 */
export async function removeLeftoverWallpapers(platform: Pick<Platform, 'files' | 'share'>): Promise<void> {
  try {
    const directory = await platform.files.temporaryDirectory();
    for (const name of await platform.files.list(directory)) {
      if (isWallpaperFileName(name))
        await removeWallpaperFile(platform.files, platform.files.join(directory, name));
    }
    await platform.share.removeLeftovers?.();
  } catch (error) {
    console.log(`❌ Leftover wallpapers not deleted: ${errorMessage(error)}`);
  }
}

export interface WallpaperShare {
  isCapturing: boolean;
  shareWallpaper: () => Promise<void>;
}

export function useWallpaperShare(
  boundary: RefObject<HTMLElement | null>,
  /** Device pixels per CSS pixel of the picture, so a preset's PNG comes out at its exact size. */
  pixelRatio = CAPTURE_PIXEL_RATIO,
): WallpaperShare {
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
      const bytes = await platform.imageCapture.capturePng(element, pixelRatio);
      return bytes.length > 0 ? bytes : null;
    } catch (error) {
      console.log(`❌ Wallpaper capture failed: ${errorMessage(error)}`);
      return null;
    }
  }, [boundary, platform, pixelRatio]);

  const shareWallpaper = useCallback(async () => {
    setIsCapturing(true);
    const bytes = await captureWallpaper();
    if (!mounted.current) return;
    if (bytes === null) {
      showSnackBar({ message: 'Failed to capture wallpaper', color: SNACK_RED, durationMs: 2000 });
    } else {
      let path: string | null = null;
      try {
        const directory = await platform.files.temporaryDirectory();
        const name = wallpaperFileName(platform.clock.now().getTime());
        path = platform.files.join(directory, name);
        await platform.files.writeBytes(path, bytes);
        console.log(`📤 Wallpaper written: ${path} (${bytes.length} bytes)`);
        // No share sheet for a composer the user has already closed.
        if (!mounted.current) return;
        const outcome = await platform.share.shareFiles([{ path, name, mimeType: 'image/png', bytes }]);
        if (mounted.current && outcome === 'downloaded') {
          showSnackBar({ message: `Wallpaper downloaded as ${name}`, color: SNACK_TEAL, durationMs: 2000 });
        }
      } catch (error) {
        console.log(`❌ Wallpaper share failed: ${errorMessage(error)}`);
        if (mounted.current) {
          showSnackBar({ message: `Error: ${errorMessage(error)}`, color: SNACK_RED, durationMs: 2000 });
        }
      } finally {
        // The share sheet is done with the file (or never got it): each share would otherwise stay on disk.
        if (path !== null) await removeWallpaperFile(platform.files, path);
      }
    }
    if (mounted.current) setIsCapturing(false);
  }, [captureWallpaper, platform, showSnackBar, mounted]);

  return { isCapturing, shareWallpaper };
}
