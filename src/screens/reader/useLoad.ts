// One database read of a screen: the loading flag, the "still shown" guard, and the red snack bar when it fails.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSnackbar } from '../../ui/snackbar';
import { loadFailure } from './loadFailure';

export interface Load<T> {
  value: T;
  isLoading: boolean;
  /** Reads again; the shown value stays until the new one arrives, and stays on a failure. */
  reload: () => Promise<void>;
}

/**
 * Reads once per creation of the screen (also under development mode's second mount), unless `restored` gives the
 * value back from the page memory. A late result after the screen has gone changes nothing and shows nothing.
 */
export function useLoad<T>(
  read: () => Promise<T>,
  options: { initial: T; restored?: T | undefined; failure: string },
): Load<T> {
  const { initial, restored, failure } = options;
  const showSnackBar = useSnackbar();
  const shown = useRef(false);
  const [value, setValue] = useState<T>(restored ?? initial);
  const [isLoading, setIsLoading] = useState(restored === undefined);
  const created = useRef(restored !== undefined);

  const reload = useCallback(async () => {
    setIsLoading(true);
    try {
      const next = await read();
      if (shown.current) setValue(next);
    } catch {
      if (shown.current) showSnackBar(loadFailure(failure));
    } finally {
      if (shown.current) setIsLoading(false);
    }
  }, [read, failure, showSnackBar]);

  useEffect(() => {
    // Set again on mount, as development mode unmounts and mounts each component once more.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (created.current) return;
    created.current = true;
    void reload();
  }, [reload]);

  return { value, isLoading, reload };
}
