// Route elements of the reader pages: each resolves its target, then shows the screen.
import { Box, CircularProgress } from '@mui/material';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import {
  useBookTarget,
  useChapterTarget,
  useVerseTarget,
  useVerseTextTarget,
  type ChapterTarget,
  type Resolved,
} from '../navigation';
import { NotFoundPage } from './NotFoundPage';

const ChapterScreen = lazy(async () => ({
  default: (await import('../../screens/chapter_screen')).ChapterScreen,
}));
const VerseNumberScreen = lazy(async () => ({
  default: (await import('../../screens/VerseNumberScreen')).VerseNumberScreen,
}));
const loadVerseScreen = () => import('../../screens/versescreen');
type VerseScreenModule = typeof import('../../screens/versescreen');
/**
 * The verse screen once its code is here: rendered directly, it paints in the frame after the tap, where a lazy
 * component would suspend and React would hold the reveal back (its fallback throttle is 300 ms).
 */
let loadedVerseScreen: VerseScreenModule['VerseScreen'] | null = null;
/** Loads the verse screen's code, then draws its warm-up: its own component, so the page around it is not drawn again. */
function VerseScreenPreload({ at }: { at: ChapterTarget | null }) {
  const [Warmup, setWarmup] = useState<VerseScreenModule['VerseScreenWarmup'] | null>(null);
  useEffect(() => {
    let shown = true;
    void loadVerseScreen().then((m) => {
      loadedVerseScreen = m.VerseScreen;
      if (shown) setWarmup(() => m.VerseScreenWarmup);
    });
    return () => {
      shown = false;
    };
  }, []);
  return Warmup && <Warmup book={at?.book} chapter={at?.chapter} />;
}
const LazyVerseScreen = lazy(async () => {
  const m = await loadVerseScreen();
  loadedVerseScreen = m.VerseScreen;
  return { default: m.VerseScreen };
});
const AIScreen = lazy(async () => ({ default: (await import('../../screens/ai_screen')).AIScreen }));
const WallpaperScreen = lazy(async () => ({
  default: (await import('../../screens/WallpaperScreen')).WallpaperScreen,
}));

export function PageLoading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '100dvh' }}>
      <CircularProgress color="primary" />
    </Box>
  );
}

function Resolve<T>({
  target,
  render,
  loaded = false,
}: {
  target: Resolved<T>;
  render: (t: T) => ReactNode;
  /**
   * The screen's code is here: no suspense boundary, whose first commit walks every fiber of the new page to
   * connect its effects instead of only those that have some.
   */
  loaded?: boolean;
}) {
  if (target.status === 'loading') return <PageLoading />;
  if (target.status === 'missing') return <NotFoundPage />;
  if (loaded) return render(target.value);
  return <Suspense fallback={<PageLoading />}>{render(target.value)}</Suspense>;
}

export function ChapterPage() {
  const target = useBookTarget();
  return <Resolve target={target} render={(t) => <ChapterScreen book={t.book} />} />;
}

export function VerseNumberPage() {
  const target = useChapterTarget();
  // The next page a reader opens from the verse grid is the verse screen.
  return (
    <>
      <Resolve target={target} render={(t) => <VerseNumberScreen book={t.book} chapter={t.chapter} />} />
      <VerseScreenPreload at={target.status === 'ready' ? target.value : null} />
    </>
  );
}

export function VersePage() {
  const target = useVerseTarget();
  // Picked once: switching from the lazy wrapper to the loaded screen on a later render would remount the screen
  // (a history step onto the same page re-renders it) and drop what the reader had open.
  const [VerseScreen] = useState(() => loadedVerseScreen ?? LazyVerseScreen);
  return (
    <Resolve
      target={target}
      loaded={VerseScreen !== LazyVerseScreen}
      render={(t) => (
        // Each verse address is its own page: a fresh screen opens at its verse, as a pushed page does.
        <VerseScreen
          key={`${t.book.bookNumber}/${t.chapter}/${t.verseNumber}`}
          book={t.book}
          chapter={t.chapter}
          verseNumber={t.verseNumber}
        />
      )}
    />
  );
}

export function AIPage() {
  const target = useVerseTextTarget();
  return <Resolve target={target} render={(t) => <AIScreen {...t} />} />;
}

export function WallpaperPage() {
  const target = useVerseTextTarget();
  return <Resolve target={target} render={(t) => <WallpaperScreen {...t} />} />;
}
