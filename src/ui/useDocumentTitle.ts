// Names the page in the document title, so a screen reader announces a page change and a tab shows where it is.
import { useEffect } from 'react';

export const APP_TITLE = 'زرویلا';

/** `page` first, then the app's name; the app's name alone where the page has none. */
export function useDocumentTitle(page?: string): void {
  const title = page ? `${page} - ${APP_TITLE}` : APP_TITLE;
  useEffect(() => {
    document.title = title;
  }, [title]);
}
