// The verse wallpaper composer.
import { Placeholder } from '../ui/Placeholder';
import type { VerseTarget } from './verseProps';

export function WallpaperScreen(_props: VerseTarget) {
  return <Placeholder title="Verse Wallpaper" />;
}
