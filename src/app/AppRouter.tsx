// The navigation stack: every page is a route; screens load on first use so start-up carries only the shell.
// The splash is the first page and small, so it ships with the shell: a loading indicator never stands between the
// launch screen and it.
import { lazy, Suspense, useEffect, useState } from 'react';
import { createBrowserRouter, type RouteObject } from 'react-router';
// Only the DOM build's provider carries out a navigation's `flushSync`; the plain one renders it in a transition.
import { RouterProvider } from 'react-router/dom';
import { SplashScreen } from '../Splash/splash_screen';
import {
  AIPage,
  ChapterPage,
  PageLoading,
  VerseNumberPage,
  VersePage,
  WallpaperPage,
} from './pages/ReaderPages';
import { NotFoundPage } from './pages/NotFoundPage';
import { PageFailedPage } from './pages/PageFailedPage';
import { asFallbackEntry, historyIndex } from './navigation';
import { routePatterns, routes } from './routes';
import { usePlatform } from './services';
import { pressBackButton } from './backButton';
import { installSystemBack } from '../ui/systemBack';

const SearchScreen = lazy(async () => ({ default: (await import('../screens/SearchScreen')).SearchScreen }));
const MainScreen = lazy(async () => ({ default: (await import('../widgets/bottom_nav_bar')).MainScreen }));

// A page that fails to open (its code did not arrive) says so in Urdu with a retry, not with the router's own page.
const pageFailed = <PageFailedPage />;

export const appRoutes: RouteObject[] = [
  { path: routes.splash, element: <SplashScreen /> },
  { path: routes.main, element: <MainScreen /> },
  { path: routePatterns.chapters, element: <ChapterPage /> },
  { path: routePatterns.verseNumbers, element: <VerseNumberPage /> },
  { path: routePatterns.verse, element: <VersePage /> },
  { path: routePatterns.ai, element: <AIPage /> },
  { path: routePatterns.wallpaper, element: <WallpaperPage /> },
  { path: routePatterns.search, element: <SearchScreen /> },
  { path: '*', element: <NotFoundPage /> },
].map((route) => ({ ...route, errorElement: pageFailed }));

export function AppRouter() {
  // One router for the app's life: a new one on a re-render would start the navigation stack over.
  const [router] = useState(() => {
    installSystemBack();
    return createBrowserRouter(appRoutes);
  });
  const { backButton } = usePlatform();
  useEffect(
    () =>
      backButton.listen(() =>
        pressBackButton({
          pathname: router.state.location.pathname,
          hasPageBelow: historyIndex() > 0,
          replaceWith: (path) => void router.navigate(path, { replace: true, state: asFallbackEntry(null) }),
          exitApp: backButton.exitApp,
        }),
      ),
    [backButton, router],
  );
  // Every page is the document's one main landmark.
  return (
    <main>
      <Suspense fallback={<PageLoading />}>
        <RouterProvider router={router} />
      </Suspense>
    </main>
  );
}
