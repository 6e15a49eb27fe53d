// "Still shown" for async work: false once the component has gone, so a late result neither changes state nor shows a message.
import { useEffect, useRef, type RefObject } from 'react';

export function useShownRef(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, as development mode unmounts and mounts each component once more.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
