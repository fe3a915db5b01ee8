// What both selection screens do with their list holder: own it, follow it, load its first page,
// and lock it when the event has ended for a user who may not view past events.

import { useEffect } from 'react';
import { BaseScreenState } from '../../core/screen_state/base_screen_state.ts';
import { LoadFirstPageEvent } from '../../core/screen_state/paged_list_events.ts';
import type { PagedListStateHolder } from '../../core/screen_state/paged_list_state_holder.ts';
import { useHolder, useOwnedHolder, useScreenState } from '../use_holder.ts';

export function useSelectionList<T, H extends PagedListStateHolder<T>>(
  create: () => H,
): { holder: H; locked: boolean } {
  const holder = useOwnedHolder(create);
  useHolder(holder);
  const screen = useScreenState(() => new BaseScreenState());
  useEffect(() => {
    if (!holder.isClosed) void holder.add(new LoadFirstPageEvent());
  }, [holder]);
  return { holder, locked: screen.isEventEndedWithoutViewPermission };
}
