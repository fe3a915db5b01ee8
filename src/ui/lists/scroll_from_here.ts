import { elementScroll } from '@tanstack/react-virtual';
import type { VirtualizerOptions } from '@tanstack/react-virtual';

/**
 * A correction for rows measured above the screen moves the scroller by the rows' change from where it
 * is now. The virtualizer's own offset is the one of the last scroll event: a step made since in the
 * same frame (a scroll the page animates) would be undone by setting the corrected offset.
 */
export const scrollFromHere: VirtualizerOptions<HTMLElement, HTMLDivElement>['scrollToFn'] = (
  offset,
  options,
  instance,
) => {
  const { adjustments, behavior } = options;
  if (adjustments === undefined || adjustments === 0) return elementScroll(offset, options, instance);
  instance.scrollElement?.scrollBy({ top: adjustments, behavior });
};
