/*
 * Covers two decisions made when an incident is saved: which status the record gets, and whether
 * its type or department differs from the stored record. Both are checked through tables of plain
 * inputs and one expected result, with no session or storage set up. The status cases turn on
 * whether the approval rule returns 4 before the timeline is read.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import type { RecordChoice } from '../../forms/data/record_selection.ts';
import { valueChangeKind } from './save_change_kind.ts';
import { incidentStatusOnSave } from './save_status.ts';
import type { IncidentSaveAction } from './save_status.ts';

describe('status on save', () => {
  // After the name come the form data, the action, the stored status, the right to approve
  // automatically and the expected status. In the first case there is no stored status and no
  // right, so 4 is returned although `closed` is filled. An edit of a record with status 1 passes
  // both approval checks even without the right, and its dispatched time gives 1.
  it.each<[string, JsonMap, IncidentSaveAction | undefined, number | undefined, boolean, number]>([
    [
      'new, no right: waits for approval even when closed',
      { closed: '2026-12-31 10:00:00' },
      undefined,
      undefined,
      false,
      4,
    ],
    ['new, with the right: from the timeline', { dispatched: 'x' }, undefined, undefined, true, 1],
    ['waiting for approval stays so on an edit', { onscene: 'x' }, undefined, 4, true, 4],
    ['approving a waiting record takes the timeline', { onscene: 'x' }, 'approve', 4, false, 2],
    ['denying a waiting record takes the timeline', {}, 'deny', 4, false, 0],
    ['an edit without the right takes the timeline', { closed: '', dispatched: 'x' }, undefined, 1, false, 1],
    ['a lock does not approve', { closed: 'x' }, 'lock', 4, true, 4],
  ])('%s', (_name, formData, action, current, mayAutoApprove, expected) => {
    // Passing the right explicitly keeps the default parameter from asking the session for the
    // permission.
    expect(incidentStatusOnSave(formData, action, current, mayAutoApprove)).toBe(expected);
  });
});

describe('change of type and department', () => {
  const type: RecordChoice = { id: '31', name: 'Medical', iconDetails: {} };
  const department: RecordChoice = { id: '7', name: 'Security', iconDetails: {} };
  // Stored ids outrank names: type id 31 matches '31' despite the name 'Medic', while id '32'
  // counts as a change although the name is the same. Names are compared when no ids are stored.
  it.each<[string, JsonMap | undefined, string]>([
    ['a new record', undefined, 'AddDefault'],
    [
      'same ids, a renamed type',
      { incident_type_id: 31, incident_type_name: 'Medic', department_id: '7' },
      'AddDefault',
    ],
    [
      'same names, another type id',
      { incident_type_id: '32', incident_type_name: 'Medical', department_id: '7' },
      'IncidentType',
    ],
    ['another department', { incident_type_id: '31', department_id: '8' }, 'Department'],
    ['both changed', { incident_type_id: '30', department_id: '8' }, 'IncidentTypeAndDepartment'],
    ['no stored ids: names decide', { incident_type_name: 'Medical', department_name: 'Parking' }, 'Department'],
  ])('%s', (_name, stored, expected) => {
    expect(valueChangeKind(type, department, stored)).toBe(expected);
  });
});
