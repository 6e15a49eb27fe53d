// The navigation stack: every page is a route; screens load on first use so start-up carries only the shell.
import { lazy, Suspense } from 'react';
import { createBrowserRouter, RouterProvider, type RouteObject } from 'react-router';
import { AIPage, ChapterPage, PageLoading, VerseNumberPage, VersePage, WallpaperPage } from './pages/ReaderPages';
import { routePatterns, routes } from './routes';

const SplashScreen = lazy(async () => ({ default: (await import('../Splash/splash_screen')).SplashScreen }));
const MainScreen = lazy(async () => ({ default: (await import('../widgets/bottom_nav_bar')).MainScreen }));

export const appRoutes: RouteObject[] = [
  { path: routes.splash, element: <SplashScreen /> },
  { path: routes.main, element: <MainScreen /> },
  { path: routePatterns.chapters, element: <ChapterPage /> },
  { path: routePatterns.verseNumbers, element: <VerseNumberPage /> },
  { path: routePatterns.verse, element: <VersePage /> },
  { path: routePatterns.ai, element: <AIPage /> },
  { path: routePatterns.wallpaper, element: <WallpaperPage /> },
  { path: '*', element: <MainScreen /> },
];

export function AppRouter() {
  const router = createBrowserRouter(appRoutes);
  return (
    <Suspense fallback={<PageLoading />}>
      <RouterProvider router={router} />
    </Suspense>
  );
}
