import { describe, expect, it } from 'vitest';

import type { JsonMap } from '../../core/json_values.ts';
import { CommentList, CommentListFieldModel } from './comment_list_field.ts';

const SECTION = { id: 'inc-comments', type: 'commentSection', fieldName: 'Comments', fieldKey: 'comments' };
const first = { id: 'c1', userName: 'Gate Operator', commentValue: 'Guest found', time: '2026-12-31 18:00:00' };
const second = { id: 'c2', userName: 'Supervisor', commentValue: 'Closed', isMediaNewlyAdded: '1' };

const recordWith = (formData: JsonMap | undefined): JsonMap =>
  formData === undefined ? {} : { forms: { primary_form: { formId: 'L1', formData } } };

describe('CommentListFieldModel', () => {
  it("is made from the comment section's id, type and name, and writes an empty list without comments", () => {
    const field = new CommentListFieldModel(SECTION);
    expect([field.key, field.elementType, field.label]).toEqual(['inc-comments', 'commentSection', 'Comments']);
    expect(field.toMap()).toEqual({ 'inc-comments': [] });
    field.setValue([]);
    expect(field.toMap()).toEqual({ 'inc-comments': [] });
  });
});

describe('CommentList', () => {
  it.each<[string, JsonMap, JsonMap[]]>([
    ['a record without form data', recordWith(undefined), []],
    ['empty form data', recordWith({}), []],
    ['a value that is no list', recordWith({ 'inc-comments': 'text' }), []],
    ['the maps of the list in order', recordWith({ 'inc-comments': [first, 'stray', second] }), [first, second]],
  ])('reads %s', (_name, record, comments) => {
    const list = new CommentList(new CommentListFieldModel(SECTION));
    list.field.setValue([{ id: 'left over' }]);
    expect(list.readFromRecord(record)).toEqual(comments);
  });

  it("writes the comments into the record's primary form data, creating the path, without sharing maps", () => {
    const list = new CommentList(new CommentListFieldModel(SECTION));
    list.field.setValue([first, second]);
    const record: JsonMap = { id: 'r1' };
    list.writeToRecord(record);
    expect(record).toEqual({ id: 'r1', forms: { primary_form: { formData: { 'inc-comments': [first, second] } } } });
    const written = (record['forms'] as { primary_form: { formData: Record<string, JsonMap[]> } }).primary_form
      .formData;
    written['inc-comments']![0]!['commentValue'] = 'changed';
    expect(list.field.comments[0]!['commentValue']).toBe('Guest found');
  });
});
