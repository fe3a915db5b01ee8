// A page that leaves only through its own step (which may ask first): while `active`, the system
// back press runs that step instead of closing the page behind the question. A page that closes
// itself (on its result, or at the end of that step) must not meet the question on its way out:
// its host lets the entry go first (`PageBackEntries`); a page without such a host uses `active`.

import { useContext, useEffect, useEffectEvent } from 'react';
import { findBackDispatcher } from '../../platform/back/index.ts';
import { PageBackEntries } from './page_back_entries.ts';

export function usePageBack(leave: () => void | Promise<void>, active = true): void {
  const held = useContext(PageBackEntries);
  const onBack = useEffectEvent(async (): Promise<false> => {
    await leave();
    return false;
  });
  useEffect(() => {
    if (!active) return undefined;
    const entry = findBackDispatcher()?.open(() => onBack(), 'page');
    if (entry) held?.add(entry);
    return () => {
      if (entry) held?.delete(entry);
      entry?.release();
    };
  }, [active, held]);
}
