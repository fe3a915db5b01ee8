/*
 * Checks the message, action label, placement and duration that showNoConnectionSnackBar hands to
 * the snack bar queue, with and without the caller's options.
 */
import { beforeEach, expect, it } from 'vitest';
import { setPreferenceStoreAdapter } from '../../platform/preferences/index.ts';
import { MemoryPreferenceStore } from '../../platform/preferences/memory.ts';
import { SnackBarQueue } from '../../ui/dialogs/snack_bar.ts';
import type { NoConnectionSnackBarOptions } from './no_connection_snack_bar.ts';
import { showNoConnectionSnackBar } from './no_connection_snack_bar.ts';

beforeEach(() => {
  setPreferenceStoreAdapter(new MemoryPreferenceStore());
  // The queue is a shared instance: without the reset, a notice from the row before could still be
  // the shown one.
  SnackBarQueue.resetInstance();
});

// The last row pins that an empty action is kept and not replaced by 'DISMISS', which stands in
// only when no action is given.
it.each<[string, NoConnectionSnackBarOptions | undefined, [string, string, string, number]]>([
  ['no options', undefined, ['No Internet Connection', 'DISMISS', 'fixed', 2000]],
  [
    "the caller's message and placement",
    { message: 'No internet connection. Please try again.', behavior: 'floating' },
    ['No internet connection. Please try again.', 'DISMISS', 'floating', 2000],
  ],
  ['no action', { action: '' }, ['No Internet Connection', '', 'fixed', 2000]],
])('%s', (_name, options, expected) => {
  showNoConnectionSnackBar(options);
  const shown = SnackBarQueue.instance.shown;
  expect(shown && [shown.message, shown.actionLabel, shown.behavior, shown.durationMs]).toEqual(expected);
});
