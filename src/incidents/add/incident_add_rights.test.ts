/*
 * Runs the three add checks on the same set of sign-in keys, so each row shows where their answers
 * differ. Passing the keys explicitly keeps the checks from reading the current session.
 */
import { expect, test } from 'vitest';
import { canAddIncident, canAddIncidentInModule, hasIncidentAdd } from './incident_add_rights.ts';
import type { IncidentAddKeys } from './incident_add_rights.ts';

/**
 * The base is a device operator with no rights in a facility that has module 5, so a row states
 * only what departs from that.
 */
const keys = (changes: Partial<IncidentAddKeys>): IncidentAddKeys => ({
  loginType: 'deviceOperator',
  permissions: [],
  devicePermissions: [],
  moduleIds: '5',
  ...changes,
});

// The three results are the add right alone, that right within module 5, and the right by login or
// device grant. With '15,51' the middle one is false, because whole ids are compared and not
// characters.
test.each<[string, Partial<IncidentAddKeys>, [boolean, boolean, boolean]]>([
  [
    'a web user with the add right, whatever the device says',
    { loginType: 'webLogin', permissions: ['INCIDENT_ADD'] },
    [true, true, true],
  ],
  [
    'a web user with the right, the facility without incidents',
    { loginType: 'webLogin', permissions: ['INCIDENT_ADD'], moduleIds: '7,8' },
    [true, false, true],
  ],
  ['a device with the right but no device grant', { permissions: ['INCIDENT_ADD'] }, [true, true, false]],
  ['a device granted by key', { devicePermissions: ['DOVR_INCIDENT_ADD'] }, [false, false, true]],
  ['a device granted in a map', { devicePermissions: [{ DOVR_INCIDENT_ADD: true }] }, [false, false, true]],
  ['a device map saying false', { devicePermissions: [{ DOVR_INCIDENT_ADD: false }] }, [false, false, false]],
  ['module 15 is not module 5', { permissions: ['INCIDENT_ADD'], moduleIds: '15,51' }, [true, false, false]],
  [
    'a web user without the right falls back to the device grant',
    { loginType: 'webLogin', devicePermissions: ['DOVR_INCIDENT_ADD'] },
    [false, false, true],
  ],
])('%s', (_name, changes, expected) => {
  const held = keys(changes);
  expect([hasIncidentAdd(held), canAddIncidentInModule(held), canAddIncident(held)]).toEqual(expected);
});
