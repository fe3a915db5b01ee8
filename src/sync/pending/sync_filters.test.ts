/*
 * Runs the sync filters against a small set of stored documents and compares which ones each
 * filter lets through. The documents are saved afresh before each case, then the case's condition
 * goes through one query and the names found are compared with the expected ones. Both lists are
 * sorted, so the order in which the store returns rows does not matter.
 */
import { beforeEach, expect, it } from 'vitest';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap, QueryExpression } from '../../storage/document_query.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { isText } from '../../storage/records/query_terms.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import {
  newOfflineRequestFilter,
  notepadTypeFilter,
  pendingNotepadFilter,
  requestFlagFilter,
  requestStatusFilter,
  syncedNotepadFilter,
  unsyncedFilter,
} from './sync_filters.ts';

const DB = DOCUMENT_DATABASES.default;

/**
 * The documents differ in which flags are present, zero, one or text, so a case can tell a missing
 * flag from a cleared one. `k` is the name the expected lists use. `textFlag` holds '1' as text:
 * the cases expect it among the notes in step and not among the unsynced ones, so a set flag means
 * the number 1.
 */
const DOCUMENTS: DocumentMap[] = [
  { k: 'waits', is_sync: 1, request_no: '####', status: 1, notepad_type_id: 3 },
  { k: 'media', is_sync: 0, isMediaSync: 1, request_no: 'R-12', status: 2, notepad_type_id: '4' },
  { k: 'links', link_to_is_sync: 1, status: 3, is_starred: 1 },
  { k: 'synced', is_sync: 0, isMediaSync: 0, status: 1, is_deleted: 1 },
  { k: 'bare', notepad_type_id: 5 },
  { k: 'textFlag', is_sync: '1' },
];

beforeEach(async () => {
  // Comes before the save, since the save and the later queries both go through
  // `DocumentStore.instance`.
  installMemoryServices();
  const saved = await DocumentStore.instance.saveAll(
    DOCUMENTS.map((doc) => ({ ...doc, documentType: 'probe' })),
    'k',
    DB,
  );
  // A document that failed to save would also be absent from the results, and a case that expects
  // its absence would pass for the wrong reason.
  expect(saved).toBe(DOCUMENTS.length);
});

/**
 * An undefined condition leaves the query unrestricted, which is how the "adds nothing" cases come
 * to expect all six names.
 */
async function matching(where: QueryExpression | undefined): Promise<string[]> {
  const rows = await DocumentStore.instance.runQuery({ select: [QuerySelectItem.property('k')], from: DB, where });
  return rows.map((row) => row['k'] as string).sort();
}

const all = DOCUMENTS.map((doc) => doc['k'] as string).sort();
/**
 * True of every document here, so whatever a case leaves out was left out by the filter and not by
 * the base condition.
 */
const typed = isText('documentType', 'probe');

it.each<[string, QueryExpression | undefined, string[]]>([
  [
    'unsynced: record, media or links; missing is_sync does not hide a link change',
    unsyncedFilter(),
    ['links', 'media', 'waits'],
  ],
  ['pending notes within the given condition', pendingNotepadFilter(typed), ['waits']],
  [
    'notes in step, a note without the flag among them',
    syncedNotepadFilter(typed),
    ['bare', 'links', 'media', 'synced', 'textFlag'],
  ],
  ['note types as numbers or texts', notepadTypeFilter(typed, ['3', 4]), ['media', 'waits']],
  ['no note type chosen keeps the condition', notepadTypeFilter(typed, []), all],
  ['new offline requests', newOfflineRequestFilter(typed), ['waits']],
  ['request flags or-ed: starred or deleted', requestFlagFilter([0, 1]), ['links', 'synced']],
  ['request flag not synced', requestFlagFilter([4]), ['media', 'waits']],
  ['no request flag adds nothing', requestFlagFilter([]), all],
  ['request statuses', requestStatusFilter([1, 3]), ['links', 'synced', 'waits']],
  ['no status adds nothing', requestStatusFilter([]), all],
])('%s', async (_name, where, expected) => {
  // For example, the types ['3', 4] find `waits`, which stores the number 3, and `media`, which
  // stores the text '4': each id must match in both forms.
  expect(await matching(where)).toEqual(expected);
});
