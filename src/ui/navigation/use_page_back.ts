// A page that leaves only through its own step (which may ask first): while `active`, the system
// back press runs that step instead of closing the page behind the question.

import { useEffect, useEffectEvent } from 'react';
import { findBackDispatcher } from '../../platform/back/index.ts';

export function usePageBack(leave: () => void | Promise<void>, active = true): void {
  const onBack = useEffectEvent(async (): Promise<false> => {
    await leave();
    return false;
  });
  useEffect(() => {
    if (!active) return undefined;
    const entry = findBackDispatcher()?.open(() => onBack(), 'page');
    return () => entry?.release();
  }, [active]);
}
