import { useRef } from 'react';
import type { RefObject } from 'react';

export interface OverlayTeardown<E extends HTMLElement> {
  readonly ref: RefObject<E | null>;
  readonly onWillDismiss: () => void;
  readonly onDidDismiss: () => void;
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
): OverlayTeardown<E> {
  const ref = useRef<E | null>(null);
  const parent = useRef<Element | null>(null);
  return {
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
