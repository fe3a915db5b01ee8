// A page shown over another without the router (or over a route that must answer on its own): while
// it is mounted, the system back press closes it the way its own close button does.

import { useEffect } from 'react';
import { findBackDispatcher } from '../../platform/back/index.ts';
import { useLatest } from '../use_latest.ts';

export function useBackClose(close: () => void): void {
  const closeRef = useLatest(close);
  useEffect(() => {
    const entry = findBackDispatcher()?.open(() => {
      closeRef.current();
      return true;
    }, 'overlay');
    return () => entry?.release();
  }, [closeRef]);
}
