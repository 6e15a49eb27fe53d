// Push, pop and "replace the whole stack" over the browser history that the router keeps.
import { useCallback, useMemo } from 'react';
import { useNavigate } from 'react-router';
import { routes } from './routes';

export interface AppNavigation {
  push(path: string, state?: unknown): void;
  pop(): void;
  replace(path: string, state?: unknown): void;
  /** Leaves only a new main screen: the pages above it are discarded, so back does not return to them. */
  replaceAllWithMain(): void;
}

function historyIndex(): number {
  const state: unknown = window.history.state;
  const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === 'number' ? idx : 0;
}

export function useAppNavigation(): AppNavigation {
  const navigate = useNavigate();
  const replaceAllWithMain = useCallback(() => {
    const depth = historyIndex();
    const fresh = { fresh: Date.now() };
    if (depth > 0) {
      // Walk back to the first entry of this app's stack, then put a new main screen in its place.
      const onPop = () => {
        window.removeEventListener('popstate', onPop);
        void navigate(routes.main, { replace: true, state: fresh });
      };
      window.addEventListener('popstate', onPop);
      void navigate(-depth);
    } else {
      void navigate(routes.main, { replace: true, state: fresh });
    }
  }, [navigate]);
  return useMemo(
    () => ({
      push: (path, state) => void navigate(path, { state, flushSync: true }),
      pop: () => void navigate(-1),
      replace: (path, state) => void navigate(path, { replace: true, state }),
      replaceAllWithMain,
    }),
    [navigate, replaceAllWithMain],
  );
}
