import { describe, expect, it } from 'vitest';

import type { JsonMap } from '../../core/json_values.ts';
import { TestFormBuilder } from '../../test_support/form_test_builder.ts';
import type { FormsComparison } from '../../core/screen_state/form_contract.ts';
import { FormMode } from '../form_mode.ts';
import { FormFieldModel } from './form_field_model.ts';
import { FormModule } from './form_layout_builder.ts';
import { FormEntry, FormModel } from './form_model.ts';
import type { FormModelKind } from './form_model.ts';

const SECTIONS: JsonMap[] = [
  {
    id: 's1',
    type: 'elementSection',
    elements: [
      { uniqueId: 'summary', type: 'summary', fieldLabel: 'Summary' },
      { uniqueId: 'location', type: 'single_line', fieldLabel: 'Location' },
    ],
  },
  { id: 'g1', type: 'gridSection', gridData: [{ uniqueId: 'first_name', type: 'single_line' }] },
];

function model(kind: FormModelKind, isPrimary: boolean, values: JsonMap = {}): FormModel {
  const formKey = isPrimary ? 'primary_form' : 'L2';
  const builder = new TestFormBuilder({
    module: FormModule.Incident,
    layoutSections: SECTIONS,
    values,
    layoutId: 'L2',
    formKey,
    mode: FormMode.edit,
  });
  return new FormModel({
    kind,
    formId: 'L2',
    builder,
    formName: 'Medical',
    fieldCount: 2,
    isPrimary,
    mode: FormMode.edit,
  });
}

const VALUES = { summary: 'Fall', location: 'Gate 4', first_name: 'Ann' };

describe('FormModel.toFormsMap', () => {
  it.each<[string, FormModelKind, boolean, string | null, JsonMap]>([
    [
      'a primary incident form without a number writes "####"',
      'incident',
      true,
      null,
      { primary_form: { formId: 'L2', formName: 'Medical', formData: { ...VALUES, incident_no: '####' } } },
    ],
    [
      'a primary incident form writes its number',
      'incident',
      true,
      'I-1042',
      { primary_form: { formId: 'L2', formName: 'Medical', formData: { ...VALUES, incident_no: 'I-1042' } } },
    ],
    [
      'a primary request form writes "request_no"',
      'request',
      true,
      null,
      { primary_form: { formId: 'L2', formName: 'Medical', formData: { ...VALUES, request_no: '####' } } },
    ],
    [
      'another form goes under its layout id, without a number',
      'incident',
      false,
      'I-1042',
      { L2: { formId: 'L2', formName: 'Medical', formData: VALUES } },
    ],
    [
      'an event form has no number key',
      'event',
      true,
      null,
      { primary_form: { formId: 'L2', formName: 'Medical', formData: VALUES } },
    ],
    [
      'an incident short form: id 0, no name',
      'incidentShortForm',
      true,
      null,
      { primary_form: { formId: 0, formData: VALUES } },
    ],
    [
      'a request short form: id 0, no name',
      'requestShortForm',
      true,
      null,
      { primary_form: { formId: 0, formData: VALUES } },
    ],
  ])('%s', (_name, kind, isPrimary, number, expected) => {
    const form = model(kind, isPrimary, VALUES);
    form.recordNumber = number;
    expect(form.toFormsMap('stored')).toEqual(expected);
    expect(Object.keys(Object.values(form.toFormsMap('stored'))[0] as JsonMap)).toEqual(
      Object.keys(Object.values(expected)[0] as JsonMap),
    );
  });

  it('writes a field the user filled after opening, and every field writes its key', () => {
    const form = model('incident', false, { summary: 'Fall' });
    form.section.fields.find((field) => field.key === 'location')!.onChange('Gate 9');
    expect(form.toFormsMap('edited')).toEqual({
      L2: { formId: 'L2', formName: 'Medical', formData: { summary: 'Fall', location: 'Gate 9', first_name: '' } },
    });
  });
});

class SideProbe extends FormFieldModel {
  sides: (FormsComparison | undefined)[] = [];
  toMap(comparison?: FormsComparison): JsonMap {
    this.sides.push(comparison);
    return { [this.key]: this.value };
  }
}

describe('collecting values', () => {
  it('asks element sections with the comparison and grid sections without; own fields come last and win', () => {
    const form = model('incident', true);
    const element = new SideProbe('p1', 'x', 'P1');
    const grid = new SideProbe('p2', 'x', 'P2');
    form.section.fieldGroups.get('s1')!.fields.push(element);
    form.section.fieldGroups.get('g1')!.fields.push(grid);
    const own = new SideProbe('summary', 'x', 'Own');
    own.setValue('from the own field');
    form.ownFields.push(own);

    expect(form.collectSectionValues('edited')['summary']).toBe('');
    expect(form.collectValues('edited')['summary']).toBe('from the own field');
    expect(element.sides).toEqual(['edited', 'edited']);
    expect(grid.sides).toEqual([undefined, undefined]);
    expect(own.sides).toEqual(['edited']);
  });

  it('fills every field from a map, leaving fields whose key it lacks', () => {
    const form = model('incident', true, VALUES);
    form.fillFromMap({ summary: 'Changed', first_name: 'Bo' });
    expect(form.collectValues()).toEqual({ summary: 'Changed', location: 'Gate 4', first_name: 'Bo' });
  });
});

describe('FormEntry', () => {
  it.each<[string, unknown, [string, string, JsonMap]]>([
    ['a full entry', { formId: 'L1', formName: 'Std', formData: { a: 1 } }, ['L1', 'Std', { a: 1 }]],
    ['an entry without id and name', { formData: { a: 1 } }, ['', '', { a: 1 }]],
    ['a short-form entry', { formId: 0, formData: 'x' }, ['0', '', {}]],
    ['no map', null, ['', '', {}]],
  ])('reads %s', (_name, stored, [formId, formName, formData]) => {
    const entry = FormEntry.fromMap(stored);
    expect([entry.formId, entry.formName, entry.formData]).toEqual([formId, formName, formData]);
  });
});
