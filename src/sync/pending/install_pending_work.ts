// The one wiring of what waits into the session flows: the sign-out, the reset and the sign-in of
// another account ask these groups, and a sign-out that gives records up runs these purges.

import { SessionFlowSteps } from '../../account/device_flow/session_flow_hooks.ts';
import { pendingSyncGroups } from './pending_groups.ts';
import { unsyncedDataPurges } from './pending_purges.ts';

export function installPendingWork(): void {
  SessionFlowSteps.install({ pendingSyncGroups, unsyncedDataPurges });
}
