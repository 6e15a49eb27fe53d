// The app's pages as URLs on one navigation stack, so a shared link or a reload lands on the same page.

export const routes = {
  splash: '/',
  main: '/main',
  chapters: (bookNumber: number) => `/book/${bookNumber}`,
  verseNumbers: (bookNumber: number, chapter: number) => `/book/${bookNumber}/${chapter}`,
  verse: (bookNumber: number, chapter: number, verse: number) => `/book/${bookNumber}/${chapter}/${verse}`,
  ai: (bookNumber: number, chapter: number, verse: number) => `/book/${bookNumber}/${chapter}/${verse}/ai`,
  wallpaper: (bookNumber: number, chapter: number, verse: number) =>
    `/book/${bookNumber}/${chapter}/${verse}/wallpaper`,
} as const;

export const routePatterns = {
  chapters: '/book/:bookNumber',
  verseNumbers: '/book/:bookNumber/:chapter',
  verse: '/book/:bookNumber/:chapter/:verse',
  ai: '/book/:bookNumber/:chapter/:verse/ai',
  wallpaper: '/book/:bookNumber/:chapter/:verse/wallpaper',
} as const;

/** A whole positive number from a URL segment, or null for anything else. */
export function parseRouteNumber(segment: string | undefined): number | null {
  if (segment === undefined || !/^\d{1,9}$/.test(segment)) return null;
  return Number(segment);
}
