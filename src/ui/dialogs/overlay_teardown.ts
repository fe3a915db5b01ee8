import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

export interface OverlayTeardown<E extends HTMLElement> {
  readonly ref: RefObject<E | null>;
  readonly onWillDismiss: () => void;
  readonly onDidDismiss: () => void;
  readonly onDidPresent: () => void;
}

/**
 * Ties an overlay's dismissal to its handle and lets the host drop it afterwards. The toolkit takes
 * a dismissed overlay out of the page by itself, right after its didDismiss, while React still means
 * to remove it from the portal it rendered it in; the overlay is put back, hidden, before the host
 * drops it, so that React's removal finds it.
 */
export function useOverlayTeardown<E extends HTMLElement = HTMLIonModalElement>(
  onClosed: () => void,
  onGone: () => void,
  isOpen = true,
): OverlayTeardown<E> {
  const ref = useRef<E | null>(null);
  const parent = useRef<Element | null>(null);
  const open = useRef(isOpen);
  useEffect(() => {
    open.current = isOpen;
  }, [isOpen]);
  return {
    // The toolkit presents an overlay a frame after it loads, whatever its state by then: one closed
    // in that frame is dismissed once it is up, or it would stay on screen for good.
    onDidPresent: () => {
      if (!open.current) void (ref.current as { dismiss?: () => Promise<boolean> } | null)?.dismiss?.();
    },
    ref,
    onWillDismiss: () => {
      parent.current = ref.current?.parentElement ?? null;
      onClosed();
    },
    onDidDismiss: () => {
      onClosed();
      const modal = ref.current;
      const home = parent.current ?? modal?.parentElement ?? null;
      queueMicrotask(() => {
        if (modal && home && !modal.isConnected) home.appendChild(modal);
        onGone();
      });
    },
  };
}
