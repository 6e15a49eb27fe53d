// True for one moment of idle time: from the first idle callback after mounting until the next one, then never again.
import { useEffect, useState } from 'react';

/**
 * For parts drawn out of sight once, so the styling engine has made their rules and the engine compiled their code
 * before a tap needs them: what is drawn while this is true is taken away again at the next idle moment.
 */
export function useIdleMoment(): boolean {
  const [stage, setStage] = useState<'waiting' | 'drawn' | 'done'>('waiting');
  useEffect(() => {
    if (stage === 'done' || typeof requestIdleCallback !== 'function') return;
    const handle = requestIdleCallback(() => setStage(stage === 'waiting' ? 'drawn' : 'done'));
    return () => cancelIdleCallback(handle);
  }, [stage]);
  return stage === 'drawn';
}
