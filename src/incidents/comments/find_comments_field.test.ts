/*
 * Checks the way from an incident record to its comment section: the stored incident is looked up
 * by platform id, then by unique id, and its form id leads to the section.
 */
import { expect, it, vi } from 'vitest';

import type { JsonMap } from '../../core/json_values.ts';
import { findCommentsField } from './find_comments_field.ts';

const SECTION = { id: 'comments', type: 'commentSection' };
/**
 * An empty form id counts as none, even though the incident itself is found.
 */
const STORED: Readonly<Record<string, JsonMap>> = {
  '501': { formId: 'F1' },
  'u-7': { formId: 'F2' },
  'u-8': { formId: '' },
};

// In the first row both ids lead to an incident, so F1 instead of F2 shows that the platform id
// goes first.
it.each<[string, JsonMap, string | undefined]>([
  ['by the platform id', { id: 501, incident_unique_id: 'u-7' }, 'F1'],
  ['by the unique id when the platform id finds nothing', { id: 999, incident_unique_id: 'u-7' }, 'F2'],
  ['by the unique id of a record not yet sent', { id: '', incident_unique_id: 'u-7' }, 'F2'],
  ['none for a stored incident without a form id', { incident_unique_id: 'u-8' }, undefined],
  ['none without a stored incident', { id: 999 }, undefined],
  ['none without ids', {}, undefined],
])('finds the comment section %s', async (_case, record, formId) => {
  const commentSection = vi.fn(async () => SECTION);
  const found = await findCommentsField(record, { incidentForm: async (key) => STORED[key], commentSection });
  expect(found).toEqual(formId === undefined ? undefined : SECTION);
  // The section is asked for once with the form id found, and not at all when there is none.
  expect(commentSection.mock.calls).toEqual(formId === undefined ? [] : [[formId]]);
});
