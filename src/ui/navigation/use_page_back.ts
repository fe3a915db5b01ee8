// A page that leaves only through its own step (which may ask first): while `active`, the system
// back press runs that step instead of closing the page behind the question. A page that closes
// itself (on its result, or at the end of that step) must not meet the question on its way out:
// its host lets the entry go first (`PageBackEntries`); a page without such a host uses `active`,
// and a page that leaves by another road (home, past its host) lets it go with the returned call.

import { useCallback, useContext, useEffect, useEffectEvent, useRef } from 'react';
import { findBackDispatcher } from '../../platform/back/index.ts';
import type { BackEntry } from '../../platform/back/index.ts';
import { PageBackEntries } from './page_back_entries.ts';

export function usePageBack(leave: () => void | Promise<void>, active = true): () => void {
  const held = useContext(PageBackEntries);
  const current = useRef<BackEntry | undefined>(undefined);
  const onBack = useEffectEvent(async (): Promise<false> => {
    await leave();
    return false;
  });
  useEffect(() => {
    if (!active) return undefined;
    const entry = findBackDispatcher()?.open(() => onBack(), 'page');
    current.current = entry;
    if (entry) held?.add(entry);
    return () => {
      if (entry) held?.delete(entry);
      entry?.release();
      if (current.current === entry) current.current = undefined;
    };
  }, [active, held]);
  return useCallback(() => {
    const entry = current.current;
    current.current = undefined;
    if (entry === undefined) return;
    held?.delete(entry);
    entry.release();
  }, [held]);
}
