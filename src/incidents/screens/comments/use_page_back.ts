// A page that decides itself whether back leaves it: the system back runs the page's own leave step,
// and the page closes only through it, never behind a question it asks.

import { useEffect, useEffectEvent } from 'react';
import { findBackDispatcher } from '../../../platform/back/index.ts';

export function usePageBack(leave: () => void | Promise<void>): void {
  const onBack = useEffectEvent(async (): Promise<false> => {
    await leave();
    return false;
  });
  useEffect(() => {
    const entry = findBackDispatcher()?.open(() => onBack(), 'page');
    return () => entry?.release();
  }, []);
}
