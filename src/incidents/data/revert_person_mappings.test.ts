/*
 * Checks that reverting an incident's draft restores its stored person mappings. Mappings are
 * first saved for real and then saved again under a draft, which makes the save keep a "before"
 * copy of the form data in each drafted mapping. After the revert the stored documents are
 * compared with a picture taken before the draft, or with the keys that should be left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { PERSON_MAPPING_TYPE } from '../../storage/records/incident_person_mappings.ts';
import { ofType, rowText } from '../../storage/records/query_terms.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { savePersonMapping } from './person_mapping_documents.ts';
import { revertAssociatedPersonMappings } from './revert_person_mappings.ts';

const DB = DOCUMENT_DATABASES.incident;

beforeEach(() => {
  installTestWorld();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
});

/**
 * A new object is built for each save, with a platform id unless a test overrides it with null.
 */
const incident = (isDraft: number): JsonMap => ({
  incident_unique_id: 'u-1',
  id: '900',
  is_draft: isDraft,
  forms: { primary_form: { formId: 'f1' } },
});

/** A person row of the grid, its mapping named by its key. */
const row = (mappingKey: string, values: JsonMap): JsonMap => ({
  incident_associated_person_unique_id: mappingKey,
  assoc_unique_id: `a-${mappingKey}`,
  id: `p-${mappingKey}`,
  grid_id: 'associated_person',
  record_no: 1,
  ...values,
});

/**
 * Keyed by the mapping's unique id, so that states before and after can be compared mapping by
 * mapping, whatever order the query returns.
 */
async function mappings(): Promise<Map<string, JsonMap>> {
  const rows = await DocumentStore.instance.runQuery(
    { select: [QuerySelectItem.all()], from: DB, where: ofType(PERSON_MAPPING_TYPE) },
    DB,
  );
  // A stored null and a missing key say the same.
  const present = (entry: QueryRow) => Object.fromEntries(Object.entries(entry).filter(([, value]) => value !== null));
  return new Map(rows.map((entry) => [rowText(entry['incident_associated_person_unique_id']) ?? '', present(entry)]));
}

describe('revertAssociatedPersonMappings', () => {
  it('puts the mappings back as they were before the draft', async () => {
    // Saved for real: one on the platform, one only on the device; a third stays out of the draft.
    await savePersonMapping(incident(0), row('sent', { incident_associated_person_id: 'srv-1', seat: '12' }), {}, []);
    await savePersonMapping(incident(0), row('local', { incident_associated_person_id: '', seat: '3' }), {}, []);
    await savePersonMapping(incident(0), row('untouched', { incident_associated_person_id: '', seat: '8' }), {}, []);
    // Must be taken after the real saves and before the first draft save, since it is the state
    // the revert is measured against.
    const before = await mappings();

    // The draft edits both, removes the platform's one, and adds a new person.
    await savePersonMapping(
      incident(1),
      row('sent', { incident_associated_person_id: 'srv-1', seat: '99', is_inc_ap_mapping_deleted: '1' }),
      {},
      [],
    );
    await savePersonMapping(incident(1), row('local', { incident_associated_person_id: '', seat: '4' }), {}, []);
    // Nothing is stored under "new" yet, so its "before" copy is an empty object, unlike the two
    // mappings that existed earlier.
    await savePersonMapping(incident(1), row('new', { incident_associated_person_id: '', seat: '1' }), {}, []);
    // Proves the draft did reach the store; otherwise the final comparison could pass with nothing
    // to revert. The removed mapping is still there, marked "1", because its platform id "srv-1"
    // keeps it out of the save's delete branch.
    expect((await mappings()).get('sent')).toMatchObject({ is_draft: 1, is_deleted: '1', formData: { seat: '99' } });

    await revertAssociatedPersonMappings('u-1');

    const after = await mappings();
    // "new" existed in the draft alone and has to disappear, while "untouched" stays although the
    // draft never saved it.
    expect([...after.keys()].sort()).toEqual(['local', 'sent', 'untouched']);
    // Whole documents are compared, so the seat must be "12" again, the removed mark "0", and no
    // draft key may remain.
    for (const key of after.keys()) expect(after.get(key)).toEqual(before.get(key));
  });

  it('deletes every mapping of a draft that was never saved, and leaves other incidents alone', async () => {
    // A null "id" makes this an incident the platform does not have, so its mapping is tied to it
    // by "incident_unique_id" alone.
    await savePersonMapping({ ...incident(1), id: null }, row('new', { incident_associated_person_id: '' }), {}, []);
    // This mapping belongs to "u-2" and was saved outside a draft, so reverting "u-1" must not
    // touch it.
    await savePersonMapping({ ...incident(0), incident_unique_id: 'u-2', id: null }, row('other', {}), {}, []);
    await revertAssociatedPersonMappings('u-1');
    expect([...(await mappings()).keys()]).toEqual(['other']);
  });
});
