// A picture of a signed-in user for the scaffold's tests: a device administrator with nothing granted.

import type { ScaffoldRights } from '../app/scaffold/scaffold_rights.ts';

export function testRights(change: Partial<ScaffoldRights> = {}): ScaffoldRights {
  return {
    chatOnly: false,
    facilityModuleIds: '',
    permissions: [],
    eventPermissions: [],
    loginType: 'deviceAdmin',
    webOperator: false,
    eventMode: '0',
    teamMemberCount: 0,
    barTabs: [],
    chatOn: false,
    chatWithWebUsers: undefined,
    chatWithDevices: undefined,
    taskInCurrentMode: true,
    ...change,
  };
}
