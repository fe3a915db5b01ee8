/*
 * Compares current form values with the opening ones and checks which of four change kinds comes
 * back. Rows alter names and ids separately, since either one counts as a change of its type or
 * department.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import type { AddEditValueChangeType } from '../../forms/data/record_selection.ts';
import { classifyLayoutChange } from './classify_layout_change.ts';

const OPENING: JsonMap = { incident_type: 'Medical', incident_type_id: 4, department: 'Security', department_id: 9 };

describe('classifyLayoutChange', () => {
  // Type name 'Fire' with department id 2 gives 'Department', because the combined kind needs both
  // names or both ids to differ. The text '9' against the number 9 is a change. An undefined map
  // reads as null for the four keys, so two undefined maps are equal.
  const cases: [string, JsonMap | undefined, JsonMap | undefined, AddEditValueChangeType][] = [
    ['nothing changed', { ...OPENING, summary: 'edited' }, OPENING, 'AddDefault'],
    ['type renamed only', { ...OPENING, incident_type: 'Medical aid' }, OPENING, 'IncidentType'],
    ['another type', { ...OPENING, incident_type: 'Fire', incident_type_id: 5 }, OPENING, 'IncidentType'],
    ['type id only', { ...OPENING, incident_type_id: 5 }, OPENING, 'IncidentType'],
    ['another department', { ...OPENING, department: 'Medical', department_id: 2 }, OPENING, 'Department'],
    ['department id only', { ...OPENING, department_id: 2 }, OPENING, 'Department'],
    ['both names', { ...OPENING, incident_type: 'Fire', department: 'Medical' }, OPENING, 'IncidentTypeAndDepartment'],
    ['both ids', { ...OPENING, incident_type_id: 5, department_id: 2 }, OPENING, 'IncidentTypeAndDepartment'],
    ['type name and department id', { ...OPENING, incident_type: 'Fire', department_id: 2 }, OPENING, 'Department'],
    ['id as text is another value', { ...OPENING, department_id: '9' }, OPENING, 'Department'],
    ['no values at opening', OPENING, undefined, 'IncidentTypeAndDepartment'],
    ['both maps missing', undefined, undefined, 'AddDefault'],
  ];
  it.each(cases)('%s', (_, current, opening, expected) => {
    expect(classifyLayoutChange(current, opening)).toBe(expected);
  });
});
