import { beforeEach, expect, test } from 'vitest';
import { findCommentSection } from './layout_lookup.ts';
import { INCIDENT_FORM_LAYOUT_TYPE } from '../../core/document_types.ts';
import { installTestWorld, seed } from '../../test_support/test_world.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';

beforeEach(async () => {
  installTestWorld();
  await seed(
    DOCUMENT_DATABASES.default,
    {
      id: 'L1',
      documentType: INCIDENT_FORM_LAYOUT_TYPE,
      is_deleted: 0,
      form_data: [
        { type: 'commentSection', id: 'first' },
        { type: 'elementSection', elements: [] },
        { type: 'commentSection', id: 'last' },
      ],
    },
    {
      id: 'L2',
      documentType: INCIDENT_FORM_LAYOUT_TYPE,
      is_deleted: 0,
      form_data: [{ type: 'elementSection', elements: [] }],
    },
    {
      id: 'L3',
      documentType: INCIDENT_FORM_LAYOUT_TYPE,
      is_deleted: 1,
      form_data: [{ type: 'commentSection', id: 'deleted' }],
    },
    {
      id: 'L4',
      _id: { $oid: 'abc123' },
      documentType: INCIDENT_FORM_LAYOUT_TYPE,
      is_deleted: '0',
      form_data: [{ type: 'commentSection', id: 'by-object-id' }],
    },
    {
      id: 'abc123',
      documentType: INCIDENT_FORM_LAYOUT_TYPE,
      is_deleted: 0,
      form_data: [{ type: 'commentSection', id: 'by-id' }],
    },
  );
});

test.each([
  ['the last comment section of the layout wins', 'L1', 'last'],
  ['a layout without one gives nothing', 'L2', undefined],
  ['a deleted layout is not read', 'L3', undefined],
  ['a layout matched by its object id comes before one matched by its id', 'abc123', 'by-object-id'],
  ['an unknown layout gives nothing', 'L9', undefined],
  ['an empty id gives nothing', '', undefined],
])('%s', async (_what, layoutId, sectionId) => {
  expect((await findCommentSection(layoutId))?.['id']).toBe(sectionId);
});
