// The screen's own back entry while its holder is working: the system's back and the title bar's
// back both go to the holder, which leaves (or asks first) itself. Once the holder has finished the
// entry is let go, so the route closes as the system closes it.

import { useEffect, useEffectEvent } from 'react';
import { findBackDispatcher } from '../../../platform/back/index.ts';

export function useHolderBack(finished: boolean, back: () => Promise<void>): () => void {
  const onBack = useEffectEvent(() => back());
  useEffect(() => {
    if (finished) return undefined;
    const entry = findBackDispatcher()?.open(async () => {
      await onBack();
      return false;
    }, 'page');
    return () => entry?.release();
  }, [finished]);
  return () => void back();
}
