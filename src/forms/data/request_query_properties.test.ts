/*
 * Seeds one request and runs the property list through the document store's query, to show which
 * values reach a row and under which names. The nested paths come back as flat keys, so the
 * expected row has no `forms` block.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { REQUEST_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { installTestWorld, seed } from '../../test_support/test_world.ts';
import { requestQueryProperties } from './request_query_properties.ts';

beforeEach(() => {
  installTestWorld();
});

describe('requestQueryProperties', () => {
  it('selects a stored request card: record keys, primary form values and the form id and name', async () => {
    // `not_selected` and `hidden_field` are stored at the two levels the list reads from, and must
    // both be missing from the row.
    await seed(DOCUMENT_DATABASES.request, {
      id: 'R1',
      documentType: REQUEST_DOCUMENT_TYPE,
      request_no: '####',
      status: 2,
      request_type_name: 'Cleaning',
      department_id: '7',
      not_selected: 'x',
      forms: {
        primary_form: {
          formId: 'L1',
          formName: 'Cleaning form',
          formData: {
            summary: 'Spill at gate 4',
            priority_default_field_dropdown: 'High',
            dispatched: '2026-12-31 10:00:00',
            pickup_location_default_field_nested_picker: [{ id: '3', value: 'North' }],
            hidden_field: 'y',
          },
        },
      },
    });
    const rows = await DocumentStore.instance.runQuery({
      select: QuerySelectItem.properties(requestQueryProperties()),
      from: DOCUMENT_DATABASES.request,
    });
    // Each key is the last part of its path: `forms.primary_form.formData.summary` arrives as
    // `summary`, and `forms.primary_form.formName.` as `formName` despite its trailing dot.
    // Selected paths the document lacks, such as `is_sync`, must not show up as null, since the
    // comparison would then fail.
    expect(rows).toEqual([
      {
        id: 'R1',
        request_no: '####',
        status: 2,
        request_type_name: 'Cleaning',
        department_id: '7',
        summary: 'Spill at gate 4',
        priority_default_field_dropdown: 'High',
        dispatched: '2026-12-31 10:00:00',
        pickup_location_default_field_nested_picker: [{ id: '3', value: 'North' }],
        formId: 'L1',
        formName: 'Cleaning form',
      },
    ]);
  });
});
