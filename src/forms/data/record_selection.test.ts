/*
 * Checks what status, event and type or department choices write to a record's top level and into
 * its primary form data. Most cases build a map with `record`, pass it through `written`, which
 * also proves that the input was left alone, and read the nested values back with `formDataOf`.
 * The event cases depend on the session singleton as well, so they set it before the write and
 * reset it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import {
  applyEventToFormData,
  applySelectionToRecord,
  copyStatusIntoFormData,
  setRecordStatusInFormData,
} from './record_selection.ts';
import type { AddEditValueChangeType, RecordChoice } from './record_selection.ts';

/**
 * `forms` comes after the spread, so `extra` can replace `id` but never the forms. The second
 * form, L2, is there to show that a write to the primary form leaves its neighbours alone.
 */
const record = (extra: JsonMap = {}, formData: JsonMap = { summary: 's' }): JsonMap => ({
  id: '1',
  ...extra,
  forms: { primary_form: { formId: 'p', formData }, L2: { formData: { other: 1 } } },
});

const formDataOf = (map: JsonMap): unknown =>
  (map['forms'] as { primary_form: { formData: unknown } }).primary_form.formData;

/** Runs a writer and checks that it left its input as it was. */
function written(input: JsonMap, write: (input: JsonMap) => JsonMap): JsonMap {
  // The clone has to be deep: a shallow copy would share the nested form data, and a writer
  // changing it in place would go unnoticed.
  const before = structuredClone(input);
  const result = write(input);
  expect(input).toEqual(before);
  return result;
}

describe('status in the form data', () => {
  it.each<[string, JsonMap, unknown]>([
    ['copies the record status', record({ status: 2 }), { summary: 's', status: 2 }],
    ['leaves form data without a status when the record has none', record({ status: null }), { summary: 's' }],
  ])('%s', (_case, input, expected) => {
    expect(formDataOf(written(input, copyStatusIntoFormData))).toEqual(expected);
  });

  // Compares the whole map, since `formDataOf` would throw here; a status alone must not create a
  // forms block.
  it('leaves a record without forms as it is', () => {
    expect(written({ status: 1 }, copyStatusIntoFormData)).toEqual({ status: 1 });
  });

  it('sets a status on the record and in its form data', () => {
    const result = written(record({ status: 0 }), (input) => setRecordStatusInFormData(input, 3));
    expect(result).toMatchObject({ status: 3, new_status: 3 });
    expect(formDataOf(result)).toEqual({ summary: 's', status: 3 });
  });
});

describe('applyEventToFormData', () => {
  // The selected event id sits in a shared instance and would otherwise carry over into later
  // cases.
  afterEach(() => SessionState.resetInstance());

  it.each<[string, JsonMap, string | undefined, unknown]>([
    [
      'another event is written as the form value',
      record({ event_id: 42, event_name: 'Final' }),
      '7',
      { summary: 's', event: [{ id: 42, value: 'Final' }] },
    ],
    [
      'the selected event, as a text of the same number, changes nothing',
      record({ event_id: 42 }),
      '42',
      { summary: 's' },
    ],
    ['no event id changes nothing', record({ event_name: 'Final' }), '7', { summary: 's' }],
  ])('%s', (_case, input, selected, expected) => {
    // Set before the call because the writer's default parameter reads the session when it is
    // called. With '42' selected, the record's number 42 counts as the same event and no `event`
    // entry is added.
    SessionState.instance.selectedEventId = selected;
    expect(formDataOf(written(input, (map) => applyEventToFormData(map)))).toEqual(expected);
  });
});

describe('applySelectionToRecord', () => {
  const incidentType: RecordChoice = {
    id: '12',
    name: 'Medical',
    iconDetails: { icon: 'med', is_font_awesome_icon: '1' },
  };
  // The id has 18 digits, more than a JavaScript number holds exactly, so a writer that turned it
  // into a number would fail the comparison.
  const department: RecordChoice = { id: '123456789012345678', name: 'Security', iconDetails: { icon: 'shield' } };
  const typeKeys = {
    incident_type_id: '12',
    incident_type_name: 'Medical',
    incident_type_icon_details: incidentType.iconDetails,
  };
  const departmentKeys = {
    department_id: '123456789012345678',
    department_name: 'Security',
    department_icon_details: department.iconDetails,
  };
  // The form data gets no ids, and the type's name goes under `incident_type` there, not
  // `incident_type_name`.
  const typeFormData = { incident_type: 'Medical', incident_type_icon_details: incidentType.iconDetails };
  const departmentFormData = { department_name: 'Security', department_icon_details: department.iconDetails };

  it.each<[AddEditValueChangeType, JsonMap, JsonMap]>([
    ['IncidentType', typeKeys, typeFormData],
    ['Department', departmentKeys, departmentFormData],
    ['IncidentTypeAndDepartment', { ...departmentKeys, ...typeKeys }, { ...departmentFormData, ...typeFormData }],
    ['AddDefault', {}, {}],
    ['RequestType', {}, {}],
  ])('%s writes only its own keys', (mode, recordKeys, formKeys) => {
    const result = written(record(), (input) => applySelectionToRecord(input, mode, incidentType, department));
    // With the forms split off, the exact comparison of the rest fails on any stray top-level key.
    const { forms, ...topLevel } = result;
    expect(topLevel).toEqual({ id: '1', ...recordKeys });
    expect(forms).toHaveProperty('L2', { formData: { other: 1 } });
    expect(formDataOf(result)).toEqual({ summary: 's', ...formKeys });
  });

  // `toEqual` ignores key order, so the order is read from `Object.keys`, which keeps string keys
  // as inserted.
  it('writes the department before the incident type', () => {
    const result = applySelectionToRecord(record(), 'IncidentTypeAndDepartment', incidentType, department);
    expect(Object.keys(result).filter((key) => key.endsWith('_name'))).toEqual([
      'department_name',
      'incident_type_name',
    ]);
  });

  it('gives icon details the caller may change without reaching the choice', () => {
    const result = applySelectionToRecord(record(), 'Department', incidentType, department);
    (result['department_icon_details'] as JsonMap)['icon'] = 'changed';
    (formDataOf(result) as { department_icon_details: JsonMap }).department_icon_details['icon'] = 'changed too';
    expect(department.iconDetails).toEqual({ icon: 'shield' });
  });
});
