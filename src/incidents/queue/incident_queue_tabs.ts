// The incident queue's tabs for the signed-in login, and the tab the screen opens on.

import type { IncidentQueueTabName } from './queue_tab_contract.ts';

type QueueTab = Exclude<IncidentQueueTabName, 'IncidentTM'>;

/** Web: All and Mine; Administrator: those and Team when the device has team members; others Mine. */
export function incidentQueueTabs(loginType: string, deviceTeamMemberIds: readonly string[]): QueueTab[] {
  if (loginType === 'Web') return ['ALL', 'MINE'];
  if (loginType === 'Administrator') return deviceTeamMemberIds.length > 0 ? ['ALL', 'MINE', 'TEAM'] : ['ALL', 'MINE'];
  return ['MINE'];
}
