/*
 * The installer keeps its own list of purge names and looks each purge up only when it runs, so
 * this comparison shows a name that has drifted before a sign-out would throw on it.
 */
import { describe, expect, it } from 'vitest';
import { pendingWorkSteps } from '../../account/device_flow/pending_work_hooks.ts';
import { installPendingWork } from './install_pending_work.ts';
import { unsyncedDataPurges } from './pending_purges.ts';

describe('installPendingWork', () => {
  it('hands the sign-out every module purge, in their order', () => {
    installPendingWork();
    expect(pendingWorkSteps.hooks.unsyncedDataPurges.map((purge) => purge.name)).toEqual(
      unsyncedDataPurges.map((purge) => purge.name),
    );
  });
});
