import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { FormsPayloadError, buildFormsPayload } from './forms_payload.ts';

const elements = (...entries: [string, string][]) => [
  { type: 'elementSection', elements: entries.map(([uniqueId, type]) => ({ uniqueId, type })) },
];

const PRIMARY = {
  id: 'L1',
  form_layout_name: 'Main',
  is_primary: true,
  form_data: elements(['summary', 'single_line']),
};
const NOTES = {
  _id: { $oid: 'L2' },
  form_layout_name: 'Notes',
  is_primary: false,
  form_data: [
    ...elements(['notes', 'text_paragraph'], ['seat', 'dropdown'], ['unfilled', 'single_line']),
    // Only element sections give a form its values.
    { type: 'gridSection', elements: [{ uniqueId: 'summary', type: 'single_line' }] },
  ],
};

const VALUES: JsonMap = {
  summary: 'Spill',
  notes: 'Wet floor',
  notes_text_paragraph: 'Wet floor',
  notes_text_paragraph_html: '<p>Wet floor</p>',
  seat_dropdown: 'F12',
  unfilled_single_line: 'x',
};

const NOTES_ENTRY = {
  L2: {
    formId: 'L2',
    formName: 'Notes',
    formData: {
      notes: 'Wet floor',
      notes_text_paragraph: 'Wet floor',
      notes_text_paragraph_html: '<p>Wet floor</p>',
    },
  },
};

describe('buildFormsPayload', () => {
  it("gives the primary form every value and another form only its own elements' keys", () => {
    const record = { id: 'R1', forms: { primary_form: { formId: 'old', formData: { stale: 1 } } } };
    const built = buildFormsPayload(VALUES, record, [PRIMARY, NOTES]);
    expect(built['forms']).toEqual({
      primary_form: { formId: 'L1', formName: 'Main', formData: VALUES },
      // "seat" has no value of its own, so neither it nor its typed key is copied; nor is "unfilled".
      ...NOTES_ENTRY,
    });
    expect(record.forms.primary_form.formId).toBe('old');
  });

  // A layout's flag is "primary for the type it was made for": the record's primary form id decides.
  const TRANSPORT = {
    id: 'T',
    form_layout_name: 'Transport',
    is_primary: false,
    form_data: elements(['summary', 'single_line']),
  };
  const named = (formId: string, more: JsonMap = {}): JsonMap => ({
    forms: { primary_form: { formId, formData: {} }, ...more },
  });
  const primaryOnly = (formId: string, formName: string) => ({ primary_form: { formId, formName, formData: VALUES } });
  it.each<[string, JsonMap, JsonMap[], JsonMap]>([
    ['the only layout of its type, flagged secondary', named('T'), [TRANSPORT], primaryOnly('T', 'Transport')],
    [
      'a stored duplicate of the primary form under its own id',
      named('T', { T: { formId: 'T', formName: 'Transport', formData: {} } }),
      [TRANSPORT],
      primaryOnly('T', 'Transport'),
    ],
    [
      'two forms, the primary flagged secondary and the second flagged primary',
      named('T'),
      [{ ...NOTES, is_primary: true }, TRANSPORT],
      { ...primaryOnly('T', 'Transport'), ...NOTES_ENTRY },
    ],
    [
      'a record naming none of the layouts: the flags decide',
      named('other'),
      [PRIMARY, NOTES],
      { ...primaryOnly('L1', 'Main'), ...NOTES_ENTRY },
    ],
  ])('puts the values under "primary_form" for %s', (_name, record, layouts, forms) => {
    expect(buildFormsPayload(VALUES, record, layouts)['forms']).toEqual(forms);
  });

  it('keeps an entry the record already holds for another form', () => {
    const kept = { formId: 'L2', formName: 'Notes', formData: { notes: 'Before' } };
    const built = buildFormsPayload(VALUES, { forms: { L2: kept } }, [NOTES]);
    expect((built['forms'] as JsonMap)['L2']).toEqual(kept);
  });

  it.each([
    ['an "id"', { id: 'A', is_primary: false }, 'A'],
    ['only the "$oid" of "_id"', { _id: { $oid: 'B' }, is_primary: false }, 'B'],
    ['a top-level "$oid"', { $oid: 'C', is_primary: false }, 'C'],
    ['"id" over "$oid"', { id: 'D', _id: { $oid: 'E' }, is_primary: false }, 'D'],
  ])('takes the form id from %s', (_name, layout, formId) => {
    const built = buildFormsPayload({}, { forms: {} }, [layout]);
    expect(built['forms']).toEqual({ [formId]: { formId, formName: null, formData: {} } });
  });

  it.each([
    ['a primary flag that is a text', { id: 'A', is_primary: 'true' }, { forms: {} }, 'primaryFlagNotBoolean'],
    ['a missing primary flag', { id: 'A' }, { forms: {} }, 'primaryFlagNotBoolean'],
    ['a record without forms', PRIMARY, { id: 'R1' }, 'recordWithoutForms'],
  ])('stops with a typed error for %s', (_name, layout, record, fault) => {
    expect(() => buildFormsPayload(VALUES, record, [layout])).toThrow(expect.objectContaining({ fault }));
    expect(() => buildFormsPayload(VALUES, record, [layout])).toThrow(FormsPayloadError);
  });
});
