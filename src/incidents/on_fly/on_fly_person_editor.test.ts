import { beforeEach, describe, expect, it } from 'vitest';
import { INCIDENT_DOCUMENT_TYPE, INCIDENT_FORM_LAYOUT_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { registerFormBuilders } from '../../forms/builders/form_builder_registration.ts';
import type { GridDetailsState } from '../../forms/grids/grid_details_state.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap, JsonValue } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { installTestWorld, seed, signedInAs } from '../../test_support/test_world.ts';
import { pickOnFlyAssociatedPerson } from './on_fly_person_editor.ts';

const GRID = {
  id: 'grid_5',
  type: 'gridSection',
  defaultSection: 'associated_person',
  fieldKey: 'associated_person',
  fieldName: 'Persons',
  gridData: [
    {
      type: 'single_line',
      uniqueId: 'first_name',
      fieldKey: 'first_name',
      fieldLabel: 'First Name',
      fieldDovrellOption: true,
      associated_data: true,
    },
  ],
};
const layout = (id: string, formData: JsonValue[]): DocumentMap => ({
  id,
  _id: { $oid: `oid-${id}` },
  documentType: INCIDENT_FORM_LAYOUT_TYPE,
  form_layout_name: id,
  is_primary: true,
  is_deleted: 0,
  form_data: formData,
});
/**
 * The id and unique id both derive from the form id, so a test can address the incident of either
 * layout by the layout's name alone.
 */
const record = (formId: string): DocumentMap => ({
  id: `418-${formId}`,
  incident_unique_id: `u-${formId}`,
  incident_no: '2301',
  // A stored document names its form only in its primary form.
  forms: { primary_form: { formId, formData: { summary: 'Fight at gate 2' } } },
});

beforeEach(async () => {
  installTestWorld();
  registerFormBuilders();
  await signedInAs('Operator', { permissions: ['ASSOCIATED_PERSON_ADD', 'ASSOCIATED_PERSON_VIEW'] });
  await seed(
    DOCUMENT_DATABASES.default,
    layout('medical', [{ id: 'summary', type: 'gridSection', fieldKey: 'summary' }, GRID]),
    layout('plain', [{ id: 'summary', fieldKey: 'summary' }]),
  );
  for (const formId of ['medical', 'plain']) {
    await DocumentStore.instance.saveDocument(
      record(formId),
      INCIDENT_DOCUMENT_TYPE,
      'incident_unique_id',
      DOCUMENT_DATABASES.incident,
    );
  }
});

describe('the person form opened from the on-the-fly menu', () => {
  it('opens on one new row of the grid and answers the person with the grid it belongs to', async () => {
    const opened: GridDetailsState[] = [];
    // The sheet's record carries no form id, so the medical form can only be found through the
    // stored incident.
    const answer = await pickOnFlyAssociatedPerson(
      { incident_unique_id: 'u-medical', id: '418-medical' },
      {
        openDetails: (details) => {
          opened.push(details);
          return Promise.resolve({ value: { first_name: 'Ada' } });
        },
      },
    );
    expect(opened).toHaveLength(1);
    expect(opened[0]!.isNew).toBe(true);
    // Only three keys of the layout section are handed on; its gridData and type stay behind.
    expect(answer).toEqual({
      value: { first_name: 'Ada' },
      grid: { id: 'grid_5', fieldName: 'Persons', fieldKey: 'associated_person' },
    });
  });

  // The first row ends before the page opens, since the plain layout yields no grid, so its page
  // answer plays no part. In the last row the answer is a map, but it has no value map inside, so
  // it counts as leaving the form: { cancelled: true } gives undefined.
  it.each<[string, string, unknown, JsonMap | string | undefined]>([
    [
      'a form without a person section',
      'plain',
      undefined,
      'This Incident’s Form Layout does not have an Associated Person section.',
    ],
    ['a person form left without saving', 'medical', undefined, undefined],
    ['a page closed with another answer', 'medical', { cancelled: true }, undefined],
  ])('%s answers no person', async (_name, formId, pageAnswer, expected) => {
    const answer = await pickOnFlyAssociatedPerson(
      { incident_unique_id: `u-${formId}`, id: `418-${formId}` },
      { openDetails: () => Promise.resolve(pageAnswer) },
    );
    expect(answer).toEqual(expected);
  });
});
