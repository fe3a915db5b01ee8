import { beforeEach, expect, test } from 'vitest';
import type { DocumentMap } from '../../storage/document_query.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { countEventFormFields, readEventFormLayout } from './event_form_reader.ts';

beforeEach(() => {
  installTestWorld();
});

const text = (fieldKey: string): DocumentMap => ({ type: 'single_line', fieldKey });

test.each([
  [
    '3 text fields, a divider and an add button',
    {
      type: 'elementSection',
      elements: [text('a'), text('b'), text('c'), { type: 'divider' }, { type: 'add_element' }],
    },
    3,
  ],
  ['an attachment section', { type: 'attachmentSection', fieldKey: 'attachments' }, 1],
  ['a comment section', { type: 'commentSection' }, 0],
  ['a grid section counts its columns', { type: 'gridSection', gridData: [text('x'), text('y')] }, 2],
  ['an element section without elements', { type: 'elementSection' }, 0],
  ['a section of another type', { type: 'associatedPersonSection', elements: [text('z')] }, 0],
])('the event form counts %s as %i', (_what, section, count) => {
  const result = countEventFormFields({ form_data: [section] });
  expect(result.fieldCount).toBe(count);
  expect(result.sections).toEqual([section]);
});

test('a layout that is not primary keeps its own id as the form id', async () => {
  const form = await readEventFormLayout(
    { id: 'L7', is_primary: false, form_data: [] },
    { event_type: '3001' },
    'read',
  );
  expect(form).toMatchObject({ id: 'L7', name: '', fieldCount: 0, module: 'EventDetails', isNflEventType: false });
});
