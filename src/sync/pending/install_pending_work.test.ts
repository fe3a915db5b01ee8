import { describe, expect, it } from 'vitest';
import { SessionFlowSteps } from '../../account/device_flow/session_flow_hooks.ts';
import { installPendingWork } from './install_pending_work.ts';
import { unsyncedDataPurges } from './pending_purges.ts';

describe('installPendingWork', () => {
  it('hands the sign-out every module purge, in their order', () => {
    installPendingWork();
    expect(SessionFlowSteps.hooks.unsyncedDataPurges.map((purge) => purge.name)).toEqual(
      unsyncedDataPurges.map((purge) => purge.name),
    );
  });
});
