/*
 * Builds several headers over one flag map to check that the flag belongs to the page and the key,
 * not to the header object.
 */
import { expect, test } from 'vitest';
import { ExpandingHeaderState } from './expanding_header_state.ts';
import { newScreenViewState } from './base_screen_state.ts';

test('a tap flips the flag and the animation; a header rebuilt on the same page comes back as left', () => {
  const { flags } = newScreenViewState();
  const header = new ExpandingHeaderState(flags, 'details');

  expect(header.expanded).toBe(false);
  expect(header.toggle()).toBe('forward');
  expect(new ExpandingHeaderState(flags, 'details').expanded).toBe(true);
  expect(new ExpandingHeaderState(flags, 'other').expanded).toBe(false);
  expect(header.toggle()).toBe('backward');
  // The stored false wins over the initial true, which counts only while the key is absent.
  expect(new ExpandingHeaderState(flags, 'details', true).expanded).toBe(false);
});
