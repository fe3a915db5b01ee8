/*
 * Checks the layout choice on both sides of its limit of 21, and which measured heights get
 * published, collected here in a plain array.
 */
import { describe, expect, it } from 'vitest';

import { RequestHeaderMeasure, requestHeaderLayout } from './request_header_layout.ts';

describe('requestHeaderLayout', () => {
  it.each([
    [undefined, 'none'],
    [0, 'oneLine'],
    [21, 'oneLine'],
    [21.5, 'twoLine'],
    [44, 'twoLine'],
  ] as const)('height %s gives %s', (height, layout) => expect(requestHeaderLayout(height)).toBe(layout));
});

describe('RequestHeaderMeasure', () => {
  it('publishes each new height once and skips frames without a layout', () => {
    const published: number[] = [];
    const measure = new RequestHeaderMeasure((height) => published.push(height));
    // The second 20 is dropped as unchanged. The undefined between the two 42s does not reset the
    // last height, so the second 42 is dropped too.
    for (const height of [undefined, 20, 20, 42, undefined, 42, 20]) measure.measure(height);
    expect(published).toEqual([20, 42, 20]);
    expect(measure.height).toBe(20);
  });
});
