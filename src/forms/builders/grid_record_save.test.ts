/*
 * Fills small form sections with text fields, passes them with an opened row to collectGridRecord,
 * and compares the record that comes back. The cases cover which source wins for a key, which
 * marks are written, and whether the opened row stays separate from the result.
 */
import { describe, expect, it } from 'vitest';

import { PlainTextFieldModel } from '../model/plain_text_field.ts';
import { collectGridRecord } from './grid_record_save.ts';
import { ElementSectionModel } from './section_models.ts';

const text = (key: string, value: string) => {
  const field = new PlainTextFieldModel(key, 'single_line', key);
  field.setValue(value);
  return field;
};

// The details form shows "make" twice (a later field wins) and not "vin", which the row holds.
const sections = () => [
  new ElementSectionModel('1', 'One', 'elementSection', [text('make', 'Old'), text('plate', 'AB 12')]),
  new ElementSectionModel('2', 'Two', 'elementSection', [text('make', 'Ford ')]),
];
const openedRow = { id: 'r-1', make: 'Fiat', vin: 'V123', record_no: 3 };

describe('saving a grid record', () => {
  it.each([
    ['device login keeps the values of fields it does not show', false, { vin: 'V123' }],
    ['web login is what the fields wrote', true, {}],
  ] as const)('%s', (_name, webLogin, kept) => {
    const saved = collectGridRecord(
      sections(),
      openedRow,
      2,
      { id: 'r-1', gridId: 'g-7', recordNo: 3, fieldKey: 'vehicles' },
      webLogin,
    );
    // The outer id 2 is the position argument, while 'r-1' inside value comes from the event.
    // "Fiat" loses because a field wrote "make", and "Ford " is expected without its trailing
    // space.
    expect(saved).toEqual({
      id: 2,
      value: { make: 'Ford', plate: 'AB 12', ...kept, grid_id: 'g-7', record_no: 3, id: 'r-1', fieldKey: 'vehicles' },
    });
  });

  it('writes the id always and the other marks only when known', () => {
    const saved = collectGridRecord(sections(), {}, 0, { id: 'new-1' }, false);
    expect(saved.value).toEqual({ make: 'Ford', plate: 'AB 12', id: 'new-1' });
  });

  it('leaves the opened row as it was', () => {
    const row = { id: 'r-1', vin: 'V123', nested: { a: 1 } };
    const saved = collectGridRecord([], row, 0, { id: 'r-1' }, false);
    // Changing the nested map through the result shows that the copy is deep; a shallow one would
    // turn row.nested.a into 2.
    (saved.value['nested'] as { a: number }).a = 2;
    expect(row.nested.a).toBe(1);
  });
});
