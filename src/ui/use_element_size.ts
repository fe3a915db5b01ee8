// The laid-out size of an element, followed while it changes; 0 by 0 until it is first laid out.

import { useCallback, useEffect, useState } from 'react';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

const UNMEASURED: ElementSize = { width: 0, height: 0 };

/** A ref to put on the element, and its size. */
export function useElementSize<E extends Element>(): [(element: E | null) => void, ElementSize] {
  const [element, setElement] = useState<E | null>(null);
  const [size, setSize] = useState<ElementSize>(UNMEASURED);
  useEffect(() => {
    if (element === null) return;
    // The observer reports the first size too, after layout and never while drawing.
    const observer = new ResizeObserver(() => {
      const box = element.getBoundingClientRect();
      setSize((shown) =>
        shown.width === box.width && shown.height === box.height ? shown : { width: box.width, height: box.height },
      );
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [useCallback((next: E | null) => setElement(next), []), size];
}
