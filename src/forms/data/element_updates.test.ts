/*
 * Covers two kinds of change to a record's primary form data: putting one edited row into a grid,
 * and carrying a comments or attachments value over to the element id of another layout. Records
 * are built by a small helper, and results are read back from the same nested path. Updates are
 * expected to return a new record and leave their inputs alone.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '../../core/json_values.ts';
import { applyElementUpdates, elementValueOf, moveElementValue } from './element_updates.ts';

/**
 * The smallest record with form data at the path the updates work on: forms, primary_form,
 * formData.
 */
const withFormData = (formData: JsonMap): JsonMap => ({ id: '1', forms: { primary_form: { formData } } });

const formDataOf = (record: JsonMap): unknown =>
  (record['forms'] as { primary_form: { formData: unknown } }).primary_form.formData;

const row = (id: unknown, extra: JsonMap = {}): JsonMap => ({ id, ...extra });

/** Runs an update and checks that it left every input as it was. */
function unchanged<T>(inputs: unknown[], run: () => T): T {
  // The snapshot is deep, so a change inside a nested row or list is noticed too.
  const before = structuredClone(inputs);
  const result = run();
  expect(inputs).toEqual(before);
  return result;
}

describe('applyElementUpdates', () => {
  // Each case gives a name, the new row, the update, the stored form data and the expected grid. A
  // matching id replaces the whole row: the text "2" matches the number 2, and the old "record_no"
  // is not carried over. An appended row is numbered one past the rows before it, so two sent rows
  // give 3 and three stored rows give 4.
  it.each<[string, JsonMap, JsonMap, JsonMap, unknown]>([
    [
      'replaces the sent row with the same id, whatever the form of the id',
      row('2', { name: 'new' }),
      { element_id: 'grid', element_data: [row(1, { record_no: 1 }), row(2, { name: 'old', record_no: 2 })] },
      { grid: 'stored rows are not read' },
      [row(1, { record_no: 1 }), row('2', { name: 'new' })],
    ],
    [
      'appends a row the sent list lacks as the next row',
      row('3'),
      { element_id: 'grid', element_data: [row('1'), row('2')] },
      {},
      [row('1'), row('2'), row('3', { record_no: 3 })],
    ],
    [
      'without sent rows, the first row of an empty grid is row 1',
      row('9'),
      { element_id: 'grid' },
      { grid: '' },
      [row('9', { record_no: 1 })],
    ],
    [
      'without sent rows, a fourth row follows three stored ones',
      row('9'),
      { element_id: 'grid' },
      { grid: [row('1'), row('2'), row('3')] },
      [row('1'), row('2'), row('3'), row('9', { record_no: 4 })],
    ],
  ])('%s', (_case, newRow, update, stored, expected) => {
    const record = withFormData({ kept: 1, ...stored });
    const result = unchanged([newRow, update, record], () => applyElementUpdates(newRow, update, record));
    // "grid" is spread last, so the expected rows take the place of any stored ones while "kept"
    // must survive.
    expect(formDataOf(result)).toEqual({ kept: 1, ...stored, grid: expected });
  });

  it.each<[string, JsonMap, JsonMap]>([
    ['no primary form data', { element_id: 'grid' }, { id: '1' }],
    ['no element id', { element_data: [] }, withFormData({})],
  ])('changes nothing with %s', (_case, update, record) => {
    expect(applyElementUpdates(row('1'), update, record)).toEqual(record);
  });
});

describe('comments and attachments across a layout change', () => {
  // The last element shares the "comments" key but has no id, so it offers no place to look up or
  // store a value.
  const newLayout: JsonMap[] = [
    { id: 'c_new', fieldKey: 'comments', type: 'commentSection' },
    { id: 'a_new', fieldKey: 'attachments', type: 'attachmentSection' },
    { fieldKey: 'comments' },
  ];
  const comments = [{ id: '1', commentValue: 'hello' }];

  // The value is returned as a map from element id to value, which tells the move which old key to
  // remove. After the move it sits under "c_new" and "c_old" is gone.
  it('finds a comments value under the new element id after the move', () => {
    const record = withFormData({ c_old: comments, summary: 's' });
    const oldValue = elementValueOf('comments', record, [{ id: 'c_old', fieldKey: 'comments' }]);
    expect(oldValue).toEqual({ c_old: comments });
    const moved = unchanged([record], () => moveElementValue(oldValue!, 'comments', record, newLayout));
    expect(formDataOf(moved)).toEqual({ summary: 's', c_new: comments });
    expect(elementValueOf('comments', moved, newLayout)).toEqual({ c_new: comments });
  });

  // An empty list counts as a value and is returned under its id, while null counts as none.
  it.each<[string, JsonMap, JsonMap | undefined]>([
    ['no value under an element of the key', withFormData({ a_new: [], c_new: null }), { a_new: [] }],
    ['no form data', { id: '1' }, undefined],
  ])('elementValueOf with %s', (_case, record, expected) => {
    expect(elementValueOf('attachments', record, newLayout)).toEqual(expected);
    expect(elementValueOf('comments', record, newLayout)).toBeUndefined();
  });

  // With nothing stored under "c_old" there is nothing to move, so no "c_new" key may appear
  // either.
  it('leaves a record without the old element id or without form data as it was', () => {
    const record = withFormData({ summary: 's' });
    expect(moveElementValue({ c_old: comments }, 'comments', record, newLayout)).toEqual(record);
    expect(moveElementValue({ c_old: comments }, 'comments', { id: '1' }, newLayout)).toEqual({ id: '1' });
  });

  // An empty map names no old element id, so the call must throw, with the field key in its
  // message.
  it('refuses an empty value map', () => {
    expect(() => moveElementValue({}, 'comments', withFormData({}), newLayout)).toThrow(/comments/);
  });
});
