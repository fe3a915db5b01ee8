// Tap and long press on a record card: a touch held for half a second, or the context menu (a right
// click, or the browser's own long press), is a long press, and the click that ends it is no tap.

import { useEffect, useRef } from 'react';
import type { MouseEvent, PointerEvent } from 'react';

const HOLD_MS = 500;
/** A finger that moves this far is scrolling, not holding. */
const MOVE_SLOP_PX = 10;

export interface PressHandlers {
  readonly onClick: (event: MouseEvent) => void;
  readonly onContextMenu: (event: MouseEvent) => void;
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerMove: (event: PointerEvent) => void;
  readonly onPointerUp: () => void;
  readonly onPointerCancel: () => void;
}

export function useLongPress(onTap: () => void, onLongPress: () => void): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  // Set once this gesture has counted as a long press.
  const held = useRef(false);
  const latest = useRef({ onTap, onLongPress });
  useEffect(() => {
    latest.current = { onTap, onLongPress };
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  const stop = (): void => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  const longPress = (): void => {
    stop();
    if (held.current) return;
    held.current = true;
    latest.current.onLongPress();
  };

  return {
    onPointerDown: (event) => {
      held.current = false;
      if (event.pointerType !== 'touch') return;
      stop();
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(longPress, HOLD_MS);
    },
    onPointerMove: (event) => {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > MOVE_SLOP_PX) stop();
    },
    onPointerUp: stop,
    onPointerCancel: stop,
    onContextMenu: (event) => {
      event.preventDefault();
      longPress();
    },
    onClick: () => {
      if (held.current) {
        held.current = false;
        return;
      }
      latest.current.onTap();
    },
  };
}
