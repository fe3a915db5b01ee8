// The viewed file's object URL lives exactly as long as the element that shows it.

import { useEffect } from 'react';
import type { RefObject } from 'react';

export function useObjectUrlSource(element: RefObject<HTMLImageElement | HTMLMediaElement | null>, file: Blob): void {
  useEffect(() => {
    const target = element.current;
    if (target === null) return undefined;
    const url = URL.createObjectURL(file);
    target.setAttribute('src', url);
    return () => {
      target.removeAttribute('src');
      if (target instanceof HTMLMediaElement) target.load();
      URL.revokeObjectURL(url);
    };
  }, [element, file]);
}
