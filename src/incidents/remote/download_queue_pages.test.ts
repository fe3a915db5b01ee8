/*
 * Exercises the queue's two kinds of server page, the one for All and Mine and the one for Team,
 * from request map to stored records. A fake sender records each path with its parsed body and
 * returns the shared reply, which a test sets first. Session values assigned before each test feed
 * the request, and the in-memory incident database shows what was kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { ApiResponse } from '../../api/api_response.ts';
import { decryptValue, encryptValue } from '../../core/cipher.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import { DownloadedPageStore } from '../data/downloaded_page_store.ts';
import { IncidentQueueServerPages, QUEUE_PAGE_PATH, TEAM_PAGE_PATH } from './download_queue_pages.ts';

const sent: [string, JsonMap][] = [];
let reply: ApiResponse;

function pages(): IncidentQueueServerPages {
  const store = new DownloadedPageStore({
    normalize: (record) => ({ ...record, id: decryptValue(String(record['_id'])) }),
    newKey: () => `key-${Math.random()}`,
  });
  return new IncidentQueueServerPages(store, (path, body) => {
    sent.push([path, JSON.parse(body.data) as JsonMap]);
    return Promise.resolve(reply);
  });
}

/**
 * The local key follows from the id, so record('3') gets u3 and meets a document already saved
 * under that key.
 */
const record = (id: string, fields: JsonMap = {}): JsonMap => ({
  _id: encryptValue(id),
  incident_unique_id: `u${id}`,
  status: 1,
  ...fields,
});
/**
 * The query sets no order, so the ids are sorted here. They sort as text, which puts
 * '123456789012345678' before '2'.
 */
const storedIds = async (): Promise<string[]> =>
  (
    await DocumentStore.instance.runQuery(
      { select: [QuerySelectItem.property('id')], from: DOCUMENT_DATABASES.incident },
      DOCUMENT_DATABASES.incident,
    )
  )
    .map((row) => row['id'] as string)
    .sort();

beforeEach(() => {
  installMemoryServices();
  sent.length = 0;
  const session = SessionState.instance;
  session.selectedEventId = 'E1';
  session.facilityId = 'F1';
  // The mode is held as text; the request carries it as the number 0.
  session.eventMode = '0';
  session.deviceTeamMembers = [{ id: 'dev2', value: 'Gate' }];
});

describe('IncidentQueueServerPages', () => {
  it('asks for a Mine page naming the rows shown, enciphered, and stores what comes', async () => {
    reply = new ApiResponse(200, { status_code: 200, data: [record('123456789012345678'), record('2')] });
    // Start 25 and page size 10 must arrive as start 25 and limit 10, and the second argument,
    // true, is what adds the my_incidents filter.
    expect(await pages().downloadQueuePage({ ids: ['9'], searchText: 'gate', start: 25, pageSize: 10 }, true)).toBe(2);
    const [path, map] = sent[0]!;
    expect(path).toBe(QUEUE_PAGE_PATH);
    expect(map).toMatchObject({
      start: 25,
      limit: 10,
      system_mode: 0,
      show_pending_status: 1,
      api_calling_from: 'flutter_dispatch_queue',
    });
    expect([decryptValue(map['event_id'] as string), decryptValue(map['facility_id'] as string)]).toEqual(['E1', 'F1']);
    expect((map['id'] as string[]).map((id) => decryptValue(id))).toEqual(['9']);
    // toEqual also fixes the order: statuses 4, 0, 1, 2 first, then the search text, then the Mine
    // condition.
    expect(map['filter']).toEqual([
      { status_filter: [4, 0, 1, 2].map((status) => ({ status })) },
      { search_filter: 'gate' },
      { my_incidents: 1 },
    ]);
    // listFilter is added only when it has entries, and team_members only for a Team page.
    expect(Object.keys(map)).not.toContain('listFilter');
    expect(Object.keys(map)).not.toContain('team_members');
    expect(await storedIds()).toEqual(['123456789012345678', '2']);
  });

  // The first answer carries a record beside its error status, so storing before checking the
  // status would leave id 1 behind. The second has status 0 and no body.
  it.each([
    ['an error status', new ApiResponse(200, { status_code: 500, data: [record('1')] })],
    ['no answer', new ApiResponse(0, undefined, 'Internet Not available')],
  ])('gives false and stores nothing on %s', async (_name, answer) => {
    reply = answer;
    expect(await pages().downloadQueuePage({ ids: [], start: 0 })).toBe(false);
    expect(await pages().downloadTeamPage({ ids: [], start: 0 })).toBe(false);
    expect(await storedIds()).toEqual([]);
  });

  it('stores every member list and the extra incidents of a Team page, keeping a waiting record, and gives "next_offset"', async () => {
    await DocumentStore.instance.saveAll(
      [{ documentType: 'incident_document_type', incident_unique_id: 'u3', id: '3', is_sync: 1, status: 0 }],
      'incident_unique_id',
      DOCUMENT_DATABASES.incident,
    );
    // Data is keyed by member. The empty list of dev4 and the plain text of dev5 are skipped
    // without failing the page, and the extra incident is stored after the members' records.
    reply = new ApiResponse(200, {
      status_code: 200,
      data: { dev2: [record('1'), record('3')], dev4: [], dev5: 'x' },
      extra_incidents: [record('4')],
      next_offset: 3,
    });
    // This 3 is the answer's next_offset passed through, not a count of records.
    expect(await pages().downloadTeamPage({ ids: [], start: 0 })).toBe(3);
    const [path, map] = sent[0]!;
    expect(path).toBe(TEAM_PAGE_PATH);
    expect((map['team_members'] as string[]).map((id) => decryptValue(id))).toEqual(['dev2']);
    // Key order survives the JSON round trip, so this pins team_members directly before
    // show_pending_status.
    expect(Object.keys(map).indexOf('team_members')).toBe(Object.keys(map).indexOf('show_pending_status') - 1);
    expect(await storedIds()).toEqual(['1', '3', '4']);
    const waiting = await DocumentStore.instance.getDocument(
      docId('incident_document_type', 'u3'),
      DOCUMENT_DATABASES.incident,
    );
    // The downloaded record 3 has status 1; the waiting one must keep its 0 and its sync mark.
    expect(waiting?.properties).toMatchObject({ is_sync: 1, status: 0 });
  });
});
