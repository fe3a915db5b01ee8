/*
 * Checks that typeTakesAttachments accepts a type only when its primary form has an attachment
 * section. The sign-in and type fixture are in place before the layouts are seeded, and the cases
 * then read them through the default database lookup.
 */
import { beforeEach, expect, test } from 'vitest';
import { INCIDENT_FORM_LAYOUT_TYPE } from '../../core/document_types.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { insertIncidentTypeFixture, signInAtVenue } from '../../test_support/incident_type_fixture.ts';
import { installTestWorld, seed } from '../../test_support/test_world.ts';
import { typeTakesAttachments } from './carried_photo.ts';

beforeEach(async () => {
  installTestWorld();
  await signInAtVenue({ login: 'Operator' });
  await insertIncidentTypeFixture();
  // form-3 exists but has no fields, so it tests the section lookup; without a primary form id, no
  // layout is read.
  await seed(
    DOCUMENT_DATABASES.default,
    {
      documentType: INCIDENT_FORM_LAYOUT_TYPE,
      id: 'form-1',
      is_deleted: 0,
      form_data: [{ type: 'attachmentSection', id: 'att-9', fieldName: 'Photos' }],
    },
    { documentType: INCIDENT_FORM_LAYOUT_TYPE, id: 'form-3', is_deleted: 0, form_data: [] },
  );
});

// A photo may go only to a type whose primary form has an attachment section.
test.each([
  ['a primary form with an attachment section', '1', true],
  ['a primary form without one', '3', false],
  ['a type without a primary form', '4', false],
  ['a type that is not there', '99', false],
])('%s', async (_, typeId, takes) => {
  expect(await typeTakesAttachments(typeId)).toBe(takes);
});
