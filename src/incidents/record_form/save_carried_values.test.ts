import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { collectCarriedValues, typeAndDepartmentToFormData } from './save_carried_values.ts';

const STORED: JsonMap = {
  forms: {
    primary_form: {
      formId: 'L1',
      formData: { c9: [{ commentValue: 'first' }, { note: 'no comment' }], summary: 'Fan fell', a7: [{ file: 'x' }] },
    },
  },
};
const section = (id: string | undefined) => () => Promise.resolve(id === undefined ? undefined : { id });

describe('values carried into a new type', () => {
  it('takes the comments and moves the attachments out of the form values', async () => {
    const values: JsonMap = { summary: 'Fan fell', a7: [{ file: 'x' }, 'odd'] };
    const carried = await collectCarriedValues('IncidentType', values, STORED, section('a7'));
    expect(carried).toEqual({ commentValues: [{ commentValue: 'first' }], attachmentValues: [{ file: 'x' }] });
    expect(values).toEqual({ summary: 'Fan fell' });
  });

  it.each<[string, Parameters<typeof collectCarriedValues>[0], string | undefined, JsonMap]>([
    ['nothing changed', 'AddDefault', 'a7', { attachmentValues: [], commentValues: [] }],
    [
      'a layout without attachments',
      'Department',
      undefined,
      { attachmentValues: [], commentValues: [{ commentValue: 'first' }] },
    ],
  ])('%s', async (_name, change, sectionId, expected) => {
    const values: JsonMap = { a7: [{ file: 'x' }] };
    expect(await collectCarriedValues(change, values, STORED, section(sectionId))).toEqual(expected);
    expect(values).toEqual({ a7: [{ file: 'x' }] });
  });
});

it('writes type and department as picked values', () => {
  const record = {
    department_id: '7',
    department_name: 'Security',
    incident_type_id: '31',
    incident_type_name: 'Medical',
  };
  expect(typeAndDepartmentToFormData(record)).toEqual({
    department: [{ id: '7', value: 'Security' }],
    incident_type: [{ id: '31', value: 'Medical', hierarchy: null }],
  });
});
