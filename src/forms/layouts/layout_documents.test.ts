/*
 * Checks the two ways of getting at stored long-form layouts: sections built by a callback and put
 * in the order of the ids asked for, and plain rows found by a key path. Both groups run on the
 * layouts the setup download stores. The second group seeds two more, one live and one deleted,
 * because it also needs layouts that carry an object id. Where a result follows the store's order,
 * the names are sorted before they are compared.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { LAYOUT_IDS } from '../../../sim/generate/layout_ids.ts';
import { INCIDENT_FORM_LAYOUT_TYPE } from '../../core/document_types.ts';
import { textOf } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap, QueryRow } from '../../storage/document_query.ts';
import { withDownloadedVenueLayouts } from '../../test_support/layout_download.ts';
import { seed } from '../../test_support/test_world.ts';
import {
  fetchAccountFormLayout,
  fetchIncidentFormLayouts,
  fetchIncidentFormLayoutsForRecord,
  fetchPrimaryRequestFormLayout,
  fetchRequestFormLayouts,
  fetchRequestFormLayoutsForRecord,
} from './layout_documents.ts';

const { incidentStandard, incidentMedical, incidentEjection, incidentRetiredMedical } = LAYOUT_IDS;
const { requestStandard, requestMaintenance } = LAYOUT_IDS;

/** A section builder that names the layout it was given and how many sections it holds. */
async function nameOf(layout: DocumentMap): Promise<string> {
  // Makes the builder finish later than its call, so the look-up has to wait for each section
  // before it can return them.
  await Promise.resolve();
  const sections = layout['form_data'];
  return `${textOf(layout['form_layout_name']) ?? ''}/${Array.isArray(sections) ? sections.length : 0}`;
}

const names = (rows: readonly QueryRow[]): unknown[] => rows.map((row) => row['form_layout_name']);

withDownloadedVenueLayouts();

describe('the long-form sections of the stored layouts', () => {
  // The first two rows ask for the same pair in opposite orders, so the store's own order cannot
  // satisfy both. For the ids Ejection, Standard the rows get positions 0 and 1, and the sort by
  // position puts Ejection first. The deleted layout is dropped by the query and leaves no gap in
  // the result.
  test.each<[string, string[], string[]]>([
    [
      'ids B, A give B first',
      [incidentEjection, incidentStandard],
      ['Ejection Details/3', 'Standard Incident Report/5'],
    ],
    [
      'ids A, B give A first',
      [incidentStandard, incidentEjection],
      ['Standard Incident Report/5', 'Ejection Details/3'],
    ],
    ['a deleted layout is left out', [incidentRetiredMedical, incidentMedical], ['Medical Supplement/1']],
    ['an unknown id gives nothing', ['65f1c0a2ffffffffffffffff'], []],
  ])('of incidents: %s', async (_what, ids, expected) => {
    expect(await fetchIncidentFormLayouts(ids, nameOf)).toEqual(expected);
  });

  test('of incidents without ids: every live incident layout', async () => {
    // With no ids each row gets position -1, so the sections stay in the store's order. The query
    // asks for no order, hence the sort here.
    expect((await fetchIncidentFormLayouts([], nameOf)).sort()).toEqual([
      'Ejection Details/3',
      'Full Incident Report/9',
      'Guest Services Report/4',
      'Large Incident Form/31',
      'Medical Supplement/1',
      'Patrol Report/6',
      'Standard Incident Report/5',
    ]);
  });

  test('of requests, in the order of the ids', async () => {
    // Left unsorted on purpose of the check: the order of the ids is what is compared.
    expect(await fetchRequestFormLayouts([requestMaintenance, requestStandard], nameOf)).toEqual([
      'Maintenance Details/1',
      'Standard Request/3',
    ]);
  });
});

describe('layout rows by a key path', () => {
  // Seeded for this group alone: "Kept" is a live incident layout and would otherwise turn up as
  // "Kept/0" in the list of live layouts above.
  beforeEach(async () => {
    // A layout kept in the platform's own form, and one the download would never write.
    await seed(
      DOCUMENT_DATABASES.default,
      {
        id: 'kept-form',
        _id: { $oid: 'feed0001' },
        documentType: INCIDENT_FORM_LAYOUT_TYPE,
        form_layout_name: 'Kept',
        is_primary: false,
        is_deleted: 0,
        form_data: [],
        note: 'not selected',
      },
      {
        id: 'deleted-form',
        _id: { $oid: 'feed0002' },
        documentType: INCIDENT_FORM_LAYOUT_TYPE,
        form_layout_name: 'Deleted',
        is_deleted: 1,
        form_data: [],
      },
    );
  });

  test('by "id": the selected properties of the live layout', async () => {
    const rows = await fetchAccountFormLayout('id', incidentStandard);
    expect(rows).toHaveLength(1);
    // The document type and the deletion flag filter the rows but are not selected, so they must
    // not appear among the keys.
    expect(Object.keys(rows[0] ?? {}).sort()).toEqual(['form_data', 'form_layout_name', 'id', 'is_primary']);
    expect(rows[0]).toMatchObject({ id: incidentStandard, is_primary: true });
  });

  // Object ids are compared in code after the query has dropped deleted layouts, so "feed0002"
  // finds nothing although it is stored. The last row uses the right id under the wrong path,
  // which is why callers try both paths.
  test.each<[string, string, string, unknown[]]>([
    ['the object id answers under "$oid"', '_id.$oid', 'feed0001', ['Kept']],
    ['a deleted layout is never found by its object id', '_id.$oid', 'feed0002', []],
    ['a deleted layout is never found by its id', 'id', incidentRetiredMedical, []],
    ['a downloaded layout has no object id', '_id.$oid', incidentStandard, []],
  ])('%s', async (_what, keyPath, value, expected) => {
    expect(names(await fetchAccountFormLayout(keyPath, value))).toEqual(expected);
  });

  test('by object id: the row holds the id under "$oid" and the layout properties only', async () => {
    // The seeded "id", "_id" and "note" must all be gone from the row: this path selects "_id" and
    // the layout properties, then replaces "_id" by "$oid".
    expect(await fetchAccountFormLayout('_id.$oid', 'feed0001')).toEqual([
      { $oid: 'feed0001', form_layout_name: 'Kept', is_primary: false, form_data: [] },
    ]);
  });

  test('the primary request layout', async () => {
    const rows = await fetchPrimaryRequestFormLayout('id', requestStandard);
    expect(rows.map((row) => [row['form_layout_name'], row['is_primary']])).toEqual([['Standard Request', true]]);
    // This id belongs to a live layout, but an incident one, so the document type keeps it out.
    expect(await fetchPrimaryRequestFormLayout('id', incidentStandard)).toEqual([]);
  });

  // An empty list finds nothing here, whereas the section look-ups above take it as a request for
  // every live layout.
  test.each<[string, string, string[], unknown[]]>([
    [
      'the live layouts among the ids',
      'id',
      [incidentMedical, incidentRetiredMedical, incidentStandard],
      ['Medical Supplement', 'Standard Incident Report'],
    ],
    ['by object ids', '_id.$oid', ['feed0001', 'feed0002'], ['Kept']],
    ['no ids, no layouts', 'id', [], []],
  ])('the layouts of an incident type: %s', async (_what, keyPath, ids, expected) => {
    // These rows are not put in the order of the ids, so the names are sorted first.
    expect(names(await fetchIncidentFormLayoutsForRecord(keyPath, ids)).sort()).toEqual(expected);
  });

  test('the layouts of a request type', async () => {
    // The third id is a live incident layout and has to be missing from the result.
    const rows = await fetchRequestFormLayoutsForRecord('id', [requestStandard, requestMaintenance, incidentStandard]);
    expect(names(rows).sort()).toEqual(['Maintenance Details', 'Standard Request']);
  });
});
