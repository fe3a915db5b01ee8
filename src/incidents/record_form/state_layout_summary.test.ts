/*
 * Checks three helpers for incident layouts: a summary gathered while scanning elements, the
 * ordering of layouts by requested ids, and the choice between edit and read access. The summary
 * is stateful: it is given the form values once, is then fed one element after another, and is
 * read at the end. The other two are plain functions of their arguments.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { LayoutSummary, formAccessMode, orderLayoutsByIds } from './state_layout_summary.ts';

/**
 * One summary takes all the elements in order, so its flags reflect the whole list and not just
 * the last element.
 */
function scan(elements: JsonMap[], values: JsonMap = {}): LayoutSummary {
  const summary = new LayoutSummary(values);
  for (const element of elements) summary.scanElement(element);
  return summary;
}

describe('layout summary', () => {
  // A required `event` or `facility` does not count as mandatory, but a required element with no
  // key does, so a missing key must not be treated as one the app fills.
  it.each<[string, JsonMap[], boolean]>([
    [
      'only fields the app fills',
      [
        { fieldKey: 'event', fieldRequiredOption: true },
        { fieldKey: 'facility', fieldRequiredOption: true },
      ],
      false,
    ],
    ['a required field of the user', [{ fieldKey: 'summary', fieldRequiredOption: true }], true],
    ['a required element without a key', [{ fieldRequiredOption: true }], true],
    ['nothing required', [{ fieldKey: 'summary', fieldRequiredOption: false }], false],
  ])('mandatory: %s', (_name, elements, expected) => {
    expect(scan(elements).hasMandatoryField).toBe(expected);
  });

  // The numeric id 9 is looked up as the key '9'. For a default section a list under the unique id
  // 'u' is not found, while a file field without that flag is looked up there. An empty list
  // counts as no attachment.
  it.each<[string, JsonMap, JsonMap, boolean]>([
    [
      'a default section looks under its id',
      { type: 'image_capture', defaultSection: true, id: 9, uniqueId: 'u' },
      { '9': [{}] },
      true,
    ],
    [
      'not under its unique id',
      { type: 'image_capture', defaultSection: true, id: 9, uniqueId: 'u' },
      { u: [{}] },
      false,
    ],
    ['a file field with files', { type: 'file_uploader', uniqueId: 'u' }, { u: [{ file_name: 'a.pdf' }] }, true],
    ['an empty list', { type: 'file_uploader', uniqueId: 'u' }, { u: [] }, false],
    ['another element type', { type: 'text', uniqueId: 'u' }, { u: ['x'] }, false],
  ])('attachments: %s', (_name, element, values, expected) => {
    expect(scan([element], values).hasAttachments).toBe(expected);
  });

  it('an attachment found once stays found', () => {
    // The order matters: 'a' has a file and 'b', scanned after it, has none. A flag overwritten on
    // each scan would end as false.
    const summary = scan(
      [
        { type: 'file_uploader', uniqueId: 'a' },
        { type: 'file_uploader', uniqueId: 'b' },
      ],
      { a: [{}] },
    );
    expect(summary.hasAttachments).toBe(true);
  });
});

it('orders layouts by the requested ids, unknown ones first', () => {
  const layouts = [{ id: 'c' }, { id: 'x' }, { id: 'a' }, { id: 'b' }];
  // 'x' is not among the requested ids and goes to the front; the rest follow the request, so c,
  // x, a, b becomes x, a, b, c.
  expect(orderLayoutsByIds(layouts, ['a', 'b', 'c']).map((layout) => layout.id)).toEqual(['x', 'a', 'b', 'c']);
});

describe('form access mode', () => {
  // The columns are the platform id, the draft flag, the right to edit and the expected mode.
  // Without the right, a draft is editable while it has no platform id; with id '55' the same
  // draft is read-only.
  it.each<[string, string | undefined, boolean, boolean, string]>([
    ['a user who may edit', '55', false, true, 'edit'],
    ['an own draft never sent', undefined, true, false, 'edit'],
    ['a draft of a platform record', '55', true, false, 'read'],
    ['a record without the right', '55', false, false, 'read'],
  ])('%s', (_name, id, draft, mayEdit, expected) => {
    expect(formAccessMode(id, draft, () => mayEdit)).toBe(expected);
  });
});
