// The Android back button: the same steps as the browser's back, and the title bar's Back on a page opened from a link.
import { parentPath } from './routes';
import { somethingOverPage } from '../ui/systemBack';

export interface BackButtonPage {
  /** The shown page's address. */
  pathname: string;
  /** Whether this visit has a page of the app under the shown one. */
  hasPageBelow: boolean;
  /** Puts the page's parent in its place, as the title bar's Back does on a page opened from a link. */
  replaceWith(path: string): void;
  exitApp(): void;
}

/**
 * The Android back button: what is open over the page closes first (its history entry pops, as the browser's back
 * pops it); then the page underneath, or the parent of a page opened from a link; the main screen leaves the app.
 */
export function pressBackButton(page: BackButtonPage): void {
  if (somethingOverPage()) {
    window.history.back();
    return;
  }
  const parent = parentPath(page.pathname);
  if (parent === null) page.exitApp();
  else if (page.hasPageBelow) window.history.back();
  else page.replaceWith(parent);
}
