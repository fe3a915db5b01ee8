// Closes the on-screen keyboard when the app goes to the background: the focused field inside the
// screen gives up its focus, so that coming back does not bring the keyboard up again.

import { useEffect } from 'react';
import type { RefObject } from 'react';
import { findAppLifecycle } from '../../platform/lifecycle/index.ts';
import type { AppLifecycle } from '../../platform/lifecycle/index.ts';

/** Runs `dismiss` on every move to the background; returns the stop function. */
export function dismissOnBackground(lifecycle: AppLifecycle, dismiss: () => void): () => void {
  return lifecycle.subscribe((state) => {
    if (state === 'paused') dismiss();
  });
}

/** Blurs the focused element when it lies inside the screen's root. */
function blurInside(root: HTMLElement | null): void {
  const focused = root?.ownerDocument.activeElement;
  if (root && focused instanceof HTMLElement && root.contains(focused)) focused.blur();
}

export function useBackgroundDismissal(screen: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    // Without a life cycle (a view tested alone) there is nothing to follow.
    const lifecycle = findAppLifecycle();
    return lifecycle ? dismissOnBackground(lifecycle, () => blurInside(screen.current)) : undefined;
  }, [screen]);
}
