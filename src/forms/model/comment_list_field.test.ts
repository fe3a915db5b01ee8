/*
 * Covers the comment field and the list helper around it. The field cases check how a layout
 * section becomes an empty list under its key; the record cases read and write that list in the
 * primary form data. The add and replaceAt cases work on plain objects without a field, because
 * those static methods need no more than the list and the comment.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '../../core/json_values.ts';
import { CommentList, CommentListFieldModel } from './comment_list_field.ts';

const SECTION = { id: 'inc-comments', type: 'commentSection', fieldName: 'Comments', fieldKey: 'comments' };
const first = { id: 'c1', userName: 'Gate Operator', commentValue: 'Guest found', time: '2026-12-31 18:00:00' };
const second = { id: 'c2', userName: 'Supervisor', commentValue: 'Closed', isMediaNewlyAdded: '1' };

/**
 * An undefined argument leaves out "forms" altogether, which differs from form data that is
 * present but empty.
 */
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
    // The field starts with a stale comment, so a read that handed back the field's earlier
    // content would fail the three empty cases.
    list.field.setValue([{ id: 'left over' }]);
    expect(list.readFromRecord(record)).toEqual(comments);
  });

  it("writes the comments into the record's primary form data, creating the path, without sharing maps", () => {
    const list = new CommentList(new CommentListFieldModel(SECTION));
    list.field.setValue([first, second]);
    // The record has no "forms", so all three levels down to "formData" must be created while "id"
    // stays.
    const record: JsonMap = { id: 'r1' };
    list.writeToRecord(record);
    expect(record).toEqual({ id: 'r1', forms: { primary_form: { formData: { 'inc-comments': [first, second] } } } });
    const written = (record['forms'] as { primary_form: { formData: Record<string, JsonMap[]> } }).primary_form
      .formData;
    // toMap copies each comment map on writing, so this edit to the record must not reach the
    // field.
    written['inc-comments']![0]!['commentValue'] = 'changed';
    expect(list.field.comments[0]!['commentValue']).toBe('Guest found');
  });
});

describe('CommentList.add and replaceAt', () => {
  const at = (id: string, time?: string) => (time === undefined ? { id } : { id, time });
  const ids = (list: readonly { id: string }[]) => list.map((comment) => comment.id).join(',');

  // Times without a zone count as UTC. In the last row 19:30 at +02:00 is 17:30 UTC, earlier than
  // 18:00, so b goes first. An entry without a time ranks at negative infinity, so a stays ahead
  // of c at 08:00.
  it.each<[string, { id: string; time?: string }[] | undefined, { id: string; time?: string }, string]>([
    ['starts a list when there is none', undefined, at('a', '2026-12-31 18:00:00'), 'a'],
    ['puts a later comment last', [at('a', '2026-12-31 18:00:00')], at('b', '2026-12-31 18:05:00'), 'a,b'],
    [
      'puts an older comment before the last one',
      [at('a', '2026-12-31 09:00:00'), at('b', '2026-12-31 18:00:00')],
      at('c', '2026-12-31 10:00:00'),
      'a,c,b',
    ],
    [
      'keeps the order of comments of the same time',
      [at('a', '2026-12-31 18:00:00')],
      at('b', '2026-12-31 18:00:00'),
      'a,b',
    ],
    [
      'keeps a comment without a time ahead of the timed ones',
      [at('a'), at('b', '2026-12-31 18:00:00')],
      at('c', '2026-12-31 08:00:00'),
      'a,c,b',
    ],
    [
      'reads a full date text in its own zone',
      [at('a', '2026-12-31 18:00:00')],
      at('b', '2026-12-31T19:30:00+02:00'),
      'b,a',
    ],
  ])('add %s', (_case, list, comment, expected) => expect(ids(CommentList.add(list, comment))).toBe(expected));

  it('replaces the comment at its place and ignores a place outside the list', () => {
    const list = [at('a'), at('b')];
    expect(ids(CommentList.replaceAt(list, 1, at('B')))).toBe('a,B');
    // Index 2 equals the length of the list, the first place outside it.
    expect(ids(CommentList.replaceAt(list, 2, at('C')))).toBe('a,b');
    // Both calls return new arrays, so the list passed in keeps its entries.
    expect(ids(list)).toBe('a,b');
  });
});
