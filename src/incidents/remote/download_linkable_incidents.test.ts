/*
 * Checks the request and the storing of a page of incidents offered for linking, and the
 * parameters of the linked-records query. A fake sender parses each request body into a shared
 * list and answers with whatever the test put in the shared reply, so the reply must be set before
 * the call. Stored results are read back from the in-memory document store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { ApiResponse } from '../../api/api_response.ts';
import { decryptValue, encryptValue } from '../../core/cipher.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { DownloadedPageStore } from '../data/downloaded_page_store.ts';
import { LinkableIncidentsSource, linkedRecordsRequestParams } from './download_linkable_incidents.ts';

const sent: JsonMap[] = [];
let reply: ApiResponse;

function linkable(): LinkableIncidentsSource {
  const store = new DownloadedPageStore({
    normalize: (record) => ({ ...record, id: decryptValue(String(record['_id'])) }),
    newKey: () => 'new-key',
  });
  return new LinkableIncidentsSource(store, 10, (_path, body) => {
    sent.push(JSON.parse(body.data) as JsonMap);
    return Promise.resolve(reply);
  });
}

beforeEach(() => {
  installMemoryServices();
  // The list is one constant array shared by the tests; emptying it keeps index 0 pointing at the
  // current test's own request.
  sent.length = 0;
  SessionState.instance.selectedEventId = 'E1';
  SessionState.instance.facilityId = 'F1';
});

describe('incidents offered for linking', () => {
  it("ask within the user's rights, leaving out the excluded ids, and store what comes without overwriting a waiting record", async () => {
    await DocumentStore.instance.saveAll(
      [{ documentType: 'incident_document_type', incident_unique_id: 'u1', id: '1', is_sync: 1, status: 0 }],
      'incident_unique_id',
      DOCUMENT_DATABASES.incident,
    );
    // The answer repeats id 1 with status 2, while the stored record waits with status 0. The
    // count is still 1, and the final read must find 0.
    reply = new ApiResponse(200, { status_code: 200, data: [{ _id: encryptValue('1'), status: 2 }] });
    expect(await linkable().downloadPage({ ids: ['1'], excludeIds: ['77'], searchText: 'gate', start: 5 })).toBe(1);
    expect(sent[0]).toMatchObject({
      start: 5,
      limit: 10,
      sort: [{ colId: 'status', sort: 'asc' }],
      filter: [{ search_filter: 'gate' }],
      show_pending_status: 0,
      exclude_incident_ids: ['77'],
    });
    // toMatchObject ignores extra keys, so the missing key needs its own check.
    expect(sent[0]).not.toHaveProperty('skip_user_permission');
    const stored = await DocumentStore.instance.getDocument(
      docId('incident_document_type', 'u1'),
      DOCUMENT_DATABASES.incident,
    );
    expect(stored?.properties['status']).toBe(0);
  });

  it('give false on an error answer', async () => {
    // The transport status is 200, so the false result comes from the body's 401.
    reply = new ApiResponse(200, { status_code: 401 });
    expect(await linkable().downloadPage({ ids: [], excludeIds: [], start: 0 })).toBe(false);
    // The request goes out before the answer is judged, and without search text its filter is an
    // empty list.
    expect(sent[0]?.['filter']).toEqual([]);
  });

  it('name the record, the event and the facility enciphered in the linked-records query; no id counts as empty', () => {
    // Eighteen digits exceed what a JavaScript number holds exactly, so an id converted to a
    // number on the way would come back changed.
    const params = linkedRecordsRequestParams({ id: '123456789012345678' }, 0, 25);
    expect(params).toMatchObject({ modules_arr: ['incident'], module: 'incident', start: 0, limit: 25 });
    expect(['record_id', 'event_id', 'facility_id'].map((key) => decryptValue(params[key] as string))).toEqual([
      '123456789012345678',
      'E1',
      'F1',
    ]);
    expect(linkedRecordsRequestParams({}, 0, 25)['record_id']).toBe('');
  });
});
