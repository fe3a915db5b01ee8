// The React side of the state holders: a view reads a holder's state (or any observable value) and
// renders again when it changes; a screen creates the holders and screen states it owns and closes
// them when it goes away.

import { useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';
import type { BaseScreenState } from '../core/screen_state/base_screen_state.ts';
import type { StateSource } from '../core/screen_state/observable_value.ts';

/** The source's current state; the component renders again whenever it changes. */
export function useHolder<S>(source: StateSource<S>): S {
  const read = (): S => source.state;
  return useSyncExternalStore(source.subscribe, read, read);
}

interface Closable {
  readonly isClosed: boolean;
  close(): void;
}

/**
 * A holder that lives as long as the component: made on first render (its constructor must not
 * start work), closed on unmount. Should the component be mounted again after a close (React's
 * development double mount), a fresh holder takes its place.
 */
export function useOwnedHolder<H extends Closable>(create: () => H): H {
  const [holder, setHolder] = useState(create);
  // `create` is read once per holder, like useState's initialiser: not a dependency.
  const replace = useEffectEvent(() => setHolder(create));
  useEffect(() => {
    if (holder.isClosed) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- only on a re-mount after this effect's cleanup closed the holder
      replace();
      return undefined;
    }
    return () => holder.close();
  }, [holder]);
  return holder;
}

/** A screen state that is set up while the component is shown and disposed when it goes. */
export function useScreenState<T extends BaseScreenState>(create: () => T): T {
  const [screen, setScreen] = useState(create);
  const replace = useEffectEvent(() => setScreen(create));
  useEffect(() => {
    if (screen.isClosed) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- only on a re-mount after this effect's cleanup disposed the screen
      replace();
      return undefined;
    }
    screen.initState();
    return () => screen.dispose();
  }, [screen]);
  const revision = (): number => screen.revision;
  useSyncExternalStore(screen.subscribe, revision, revision);
  return screen;
}
