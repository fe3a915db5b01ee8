/*
 * Checks how an event form is read from a stored layout, in widening steps: counting the fields of
 * one section, turning one layout document into a form, then letting the query pick the layout out
 * of the database. The first two steps hand plain objects straight to the reader. The later ones
 * store documents first and see which layout comes back, ending with the layout that the setup
 * download stores.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { LAYOUT_IDS } from '../../../sim/generate/layout_ids.ts';
import { EVENT_FORM_LAYOUT_TYPE } from '../../core/document_types.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { withDownloadedVenueLayouts } from '../../test_support/layout_download.ts';
import { installTestWorld, seed } from '../../test_support/test_world.ts';
import { countEventFormFields, fetchEventFormLayouts, readEventFormLayout } from './event_form_reader.ts';

beforeEach(() => {
  installTestWorld();
});

const text = (fieldKey: string): DocumentMap => ({ type: 'single_line', fieldKey });

// The first row has five items, of which the divider and the add button hold no value, so 5 - 2 =
// 3. An attachment section counts as one field by itself. The last row holds a text field, yet
// counts 0 because the items of that section type are not looked at.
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
  // The sections come back as clones, so they are compared by content. A section that counts 0 is
  // still handed back.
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

// The flag is compared with the boolean true, so the number 1 leaves the layout with its own id.
test.each<[string, DocumentMap, string]>([
  ['a primary layout is the primary form', { id: 'L1', is_primary: true }, 'primary_form'],
  ['a layout without "is_primary" is not primary', { id: 'L2' }, 'L2'],
  ['a layout with "is_primary" not true is not primary', { id: 'L3', is_primary: 1 }, 'L3'],
])('%s', async (_what, layout, formId) => {
  const form = await readEventFormLayout({ ...layout, form_data: [] }, undefined, 'edit');
  expect([form.id, form.layoutId, form.mode]).toEqual([formId, layout['id'], 'edit']);
});

describe('the stored event layout', () => {
  // The name repeats the id, so the name of the form tells which layout was picked. The extra
  // properties are spread last to set the deletion flag.
  const layout = (id: string, extra: DocumentMap): DocumentMap => ({
    id,
    documentType: EVENT_FORM_LAYOUT_TYPE,
    form_layout_name: id,
    form_data: [{ type: 'elementSection', elements: [text('a')] }],
    ...extra,
  });

  // A missing or null flag means live here, unlike the incident and request look-ups, which ask
  // for 0 or "0".
  test.each<[string, DocumentMap[], string | undefined]>([
    ['a layout without "is_deleted" is live', [layout('no-flag', {})], 'no-flag'],
    ['a layout with "is_deleted" null is live', [layout('null-flag', { is_deleted: null })], 'null-flag'],
    ['a layout with the text "0" is live', [layout('text-flag', { is_deleted: '0' })], 'text-flag'],
    ['a deleted layout is never read', [layout('gone', { is_deleted: 1 })], undefined],
    ['no layout gives no form', [], undefined],
  ])('%s', async (_what, layouts, name) => {
    await seed(DOCUMENT_DATABASES.default, ...layouts);
    const form = await fetchEventFormLayouts({ event_type: '3001' }, 'read');
    // A form's name falls back to an empty text, so undefined here can only mean that no form was
    // found.
    expect(form?.name).toBe(name);
  });
});

describe('the event layout the setup download stored', () => {
  withDownloadedVenueLayouts();

  test('reads as the primary event form with its fields counted', async () => {
    const form = await fetchEventFormLayouts(undefined, 'add');
    expect(form).toMatchObject({
      id: 'primary_form',
      layoutId: LAYOUT_IDS.eventDetails,
      name: 'Event Details',
      mode: 'add',
      // 11 event fields, a note, a photo, a signature, 3 + 2 grid columns and the attachments.
      fieldCount: 20,
      isNflEventType: false,
    });
    expect(form?.sections.map((section) => section['type'])).toEqual([
      'elementSection',
      'elementSection',
      'gridSection',
      'gridSection',
      'attachmentSection',
    ]);
  });
});
