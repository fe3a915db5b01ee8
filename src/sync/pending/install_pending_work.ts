// The one wiring of what waits into the session flows: the sign-out, the reset and the sign-in of
// another account ask these groups, and a sign-out that gives records up runs these purges.

import { pendingWorkSteps } from '../../account/device_flow/pending_work_hooks.ts';
import type { UnsyncedDataPurge } from '../../account/device_flow/pending_work_hooks.ts';
import { pendingSyncGroups } from './pending_groups.ts';

// The purges load with the sign-out that gives records up, never with the first screen.
const PURGED = ['incidents', 'event attachments', 'requests and events', 'notepads', 'tasks'];

const unsyncedDataPurges: readonly UnsyncedDataPurge[] = PURGED.map((name) => ({
  name,
  run: async () => {
    const purge = (await import('./pending_purges.ts')).unsyncedDataPurges.find((each) => each.name === name);
    if (purge === undefined) throw new Error(`No purge of ${name}`);
    return purge.run();
  },
}));

export function installPendingWork(): void {
  pendingWorkSteps.install({ pendingSyncGroups, unsyncedDataPurges });
}
