/*
 * Runs the linking and unlinking of requests against seeded request documents, then drives the
 * holder behind the Link Requests list. A typical test seeds documents, calls linkRecords or the
 * linked-records repository, and reads the documents back to compare both sides of a link. Events
 * gather in the shared `fired` list, where QueueRequestLinks shows that the link sync was asked
 * for. Refusals are checked by comparing a snapshot taken before the call with one taken after it.
 * The holder tests replace the connection check, page size, local rows, download or link step
 * through the holder's second argument.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { REQUEST_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { LoadNextPageEvent } from '../../core/screen_state/paged_list_events.ts';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { REQUEST_LINK_DOCUMENTS } from '../../incidents/links/link_documents.ts';
import { linkRecords } from '../../incidents/links/link_records.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap, QueryRow } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { updateRequestDocuments } from '../../storage/records/request_documents.ts';
import { QueueRequestLinks } from '../../sync/engine/queue_events.ts';
import { linkTestWorld, seedRequests, storedRequest } from '../../test_support/incident_link_world.ts';
import { toggleWithinCap } from '../../ui/links/link_selection.ts';
import type { LinkableRequestsAsk } from '../remote/download_linkable_requests.ts';
import { LinkRequestsHolder } from './link_requests_holder.ts';
import { requestLinkedRecordsRepository } from './request_linked_records.ts';

/**
 * Builds a stored request whose unique id is "u" plus the id, a pairing the tests rely on when
 * they turn "u200" back into "200". `extra` is spread last, so it wins over the defaults:
 * request('400', { status: 5 }) keeps "u400" but has status 5.
 */
const request = (id: string, extra: DocumentMap = {}): DocumentMap => ({
  id,
  request_unique_id: `u${id}`,
  request_no: `R-${id}`,
  event_id: '',
  is_deleted: 0,
  status: 1,
  is_sync: 0,
  linked_to: [],
  ...extra,
});
const row = (id: string): JsonMap => ({ id, request_no: `R-${id}`, request_unique_id: `u${id}` });
/**
 * One entry of a `linked_to` list. It points at the other request by id, not by unique id; `extra`
 * adds the `link` or `unlink` flag.
 */
const entry = (id: string, extra: DocumentMap = {}): DocumentMap => ({
  record_type: 'request',
  record_id: id,
  record_no: `R-${id}`,
  ...extra,
});
const deleteRequest = (uniqueId: string) =>
  DocumentStore.instance.deleteByIds([docId(REQUEST_DOCUMENT_TYPE, uniqueId)], DOCUMENT_DATABASES.request);
/**
 * Reads the documents in argument order, so two snapshots taken with the same ids can be compared
 * position by position.
 */
const snapshot = (...uniqueIds: string[]) => Promise.all(uniqueIds.map(storedRequest));
/**
 * The `documents` parameter lets the store failure test swap the write step while the reading
 * stays the same.
 */
const link = (record: JsonMap, rows: readonly JsonMap[], documents = REQUEST_LINK_DOCUMENTS) =>
  linkRecords(record, rows, documents);

/**
 * One list for the whole file: the tests that expect it to equal [] need it to be empty when they
 * start.
 */
const fired = linkTestWorld();

describe('linking requests', () => {
  it.each([
    ['a request sent before', {}],
    // A request made offline sends its links by the link sync too, once the platform has it.
    ['a request made offline', { is_request_offlined: true }],
  ])('writes fresh entries on both sides, marks only the links for sync (%s)', async (_name, extra) => {
    // Request 200 starts with a removed link on both sides and 300 with none, so the call has to
    // revive one link and create another. `extra` goes to request 100 alone.
    await seedRequests(
      request('100', { ...extra, linked_to: [entry('200', { unlink: true }), entry('400')] }),
      request('200', { linked_to: [entry('100', { unlink: true })] }),
      request('300'),
    );
    // The map carries no `linked_to`, so the entry for 400 expected below can come only from the
    // stored document.
    const record: JsonMap = { id: '100', request_unique_id: 'u100' };
    expect(await link(record, [row('200'), row('300')])).toBe(true);

    // The old entry for 200 is dropped rather than edited: [200 unlink, 400] linked with 200 and
    // 300 becomes [400, 200 link, 300 link].
    const ownLinks = [entry('400'), entry('200', { link: true }), entry('300', { link: true })];
    const own = await storedRequest('u100');
    expect(own).toMatchObject({ linked_to: ownLinks, link_to_is_sync: 1, is_sync: 0 });
    // The caller's map receives the new list too, so whoever holds it sees the links without
    // reading the store again.
    expect(record['linked_to']).toEqual(ownLinks);
    for (const uniqueId of ['u200', 'u300']) {
      const other = await storedRequest(uniqueId);
      // The other side never carries "link" and is not marked for the sync.
      expect(other?.['linked_to']).toEqual([entry('100')]);
      expect(other?.['link_to_is_sync']).toBeUndefined();
    }
    // Two requests were linked, yet one event is expected: it is queued per call, not per linked
    // request.
    expect(fired.filter((event) => event instanceof QueueRequestLinks)).toHaveLength(1);
  });

  // The middle column is what gets seeded. The first case leaves out u100, the current request,
  // and the second leaves out u300, one of the two selected.
  it.each([
    ['the current request', ['u200', 'u300'], ['200', '300']],
    ['one of the selected requests', ['u100', 'u200'], ['200', '300']],
  ])('stores nothing and answers false when %s is not stored', async (_name, stored, selected) => {
    await seedRequests(...stored.map((uniqueId) => request(uniqueId.slice(1))));
    const before = await snapshot(...stored);
    expect(await link({ id: '100', request_unique_id: 'u100' }, selected.map(row))).toBe(false);
    expect(await snapshot(...stored)).toEqual(before);
    expect(fired).toEqual([]);
  });

  it("a store failure on the link's second document leaves both requests as they were", async () => {
    await seedRequests(request('100'), request('200'), request('300'));
    const before = await snapshot('u100', 'u200');
    // The second linked request goes between the read and the write.
    const writeAll = async (changes: readonly DocumentMap[]) => {
      // Deleting here, inside the write step, lets u300 pass the check made when the documents are
      // read. The failure then comes from the write itself, which must not leave u100 or u200
      // changed.
      await deleteRequest('u300');
      return updateRequestDocuments(changes);
    };
    const record: JsonMap = { id: '100', request_unique_id: 'u100' };
    // Goes through the holder instead of calling linkRecords directly, to check what the screen
    // gets to see when the write fails.
    const holder = new LinkRequestsHolder(record, {
      hasInternetConnection: () => Promise.resolve(false),
      link: (current, rows) => link(current, rows, { ...REQUEST_LINK_DOCUMENTS, writeAll }),
    });
    try {
      holder.toggleSelection(row('200') as QueryRow, true);
      holder.toggleSelection(row('300') as QueryRow, true);
      // None: the screen keeps its selection and tells no success.
      expect(await holder.linkSelected()).toBeUndefined();
    } finally {
      holder.close();
    }
    expect(await snapshot('u100', 'u200')).toEqual(before);
    // The caller's map must stay untouched as well, or it would show links that the store does not
    // have.
    expect(record['linked_to']).toBeUndefined();
    expect(fired).toEqual([]);
  });
});

describe('unlinking requests', () => {
  // `as const` keeps the kind as the literal 'request' instead of widening it to string.
  const target = (id: string) => ({ id, kind: 'request' as const, record: { id } });

  it('marks the entries on both sides and stores the current request marked for the link sync', async () => {
    await seedRequests(
      request('100', { linked_to: [entry('200'), entry('300')] }),
      request('200', { linked_to: [entry('100')] }),
      request('300', { linked_to: [entry('100')] }),
    );
    const record: JsonMap = { id: '100', request_unique_id: 'u100' };
    expect(await requestLinkedRecordsRepository().unlinkRecords(record, 'request', [target('200')])).toBe(true);
    // Unlinking keeps the entry and flags it, so the link sync still has something to send. The
    // entry for 300 was not targeted and stays plain.
    expect(await storedRequest('u100')).toMatchObject({
      linked_to: [entry('200', { unlink: true }), entry('300')],
      link_to_is_sync: 1,
      is_sync: 0,
    });
    // The removed link is flagged on the other request too, while u300 keeps its plain entry back
    // to 100.
    expect((await storedRequest('u200'))?.['linked_to']).toEqual([entry('100', { unlink: true })]);
    expect((await storedRequest('u300'))?.['linked_to']).toEqual([entry('100')]);
    expect(fired.some((event) => event instanceof QueueRequestLinks)).toBe(true);
  });

  it('stores nothing when a linked request is not stored', async () => {
    // Request 300 appears in the links of 100 but has no document of its own.
    await seedRequests(request('100', { linked_to: [entry('200'), entry('300')] }), request('200'));
    const before = await snapshot('u100', 'u200');
    const record: JsonMap = { id: '100', request_unique_id: 'u100' };
    const repository = requestLinkedRecordsRepository();
    // Target 200 could be unlinked by itself, but one absent target refuses the whole call, so
    // neither stored request changes.
    expect(await repository.unlinkRecords(record, 'request', [target('200'), target('300')])).toBe(false);
    expect(await snapshot('u100', 'u200')).toEqual(before);
  });

  it('lists the stored requests the request is still linked to', async () => {
    await seedRequests(
      request('100', { linked_to: [entry('200', { unlink: true }), entry('300'), entry('400')] }),
      request('200'),
      request('300'),
      request('400', { is_deleted: 1 }),
    );
    // Of the three entries, 200 is out because its link is flagged as removed and 400 because its
    // document is deleted, which leaves 300.
    const rows = await requestLinkedRecordsRepository().localPage({ id: '100', request_unique_id: 'u100' }, 25, 0);
    expect(rows.map((shown) => [shown.kind, shown.id])).toEqual([['request', '300']]);
  });
});

describe('the Link Requests list', () => {
  // Kept outside the tests so that afterEach closes the holder even when an expectation throws.
  let holder: LinkRequestsHolder | undefined;
  afterEach(() => {
    holder?.close();
    holder = undefined;
  });
  // Not every state of the list has `data`; one without it counts as showing no rows.
  const shownIds = (list: LinkRequestsHolder): string[] =>
    ('data' in list.state ? list.state.data : []).map((shown) => textOf(shown['id']) ?? '');

  // Request 100 is the current one, 200 is linked, 400 has status 5, 500 has "####" for a number,
  // 600 is deleted and 700 carries another event id. That leaves 300 with status 1 and 800 with
  // status 0.
  it('offers neither the request, its links, pending, unnumbered nor deleted requests', async () => {
    await seedRequests(
      request('100', { linked_to: [entry('200'), entry('300', { unlink: true })] }),
      request('200'),
      request('300'),
      request('400', { status: 5 }),
      request('500', { request_no: '####' }),
      request('600', { is_deleted: 1 }),
      request('700', { event_id: 'elsewhere' }),
      request('800', { status: 0 }),
    );
    const asks: LinkableRequestsAsk[] = [];
    holder = new LinkRequestsHolder(
      { id: '100', request_unique_id: 'u100', linked_to: [entry('200'), entry('300', { unlink: true })] },
      {
        // Being online is what makes the holder ask for a download; the ask is recorded and
        // answered with 0.
        hasInternetConnection: () => Promise.resolve(true),
        downloadPage: (ask) => {
          asks.push(ask);
          return Promise.resolve(0);
        },
      },
    );
    await holder.fetchData();
    // Polled because the ask may come after fetchData has settled.
    await expect.poll(() => asks.length).toBe(1);
    // Status first, then the newest: a removed link is offered again.
    expect(shownIds(holder)).toEqual(['800', '300']);
    // The excluded ids are the active link 200 and the request itself. 300 is missing from them
    // because its link is flagged as removed, and it is listed among the shown ids instead.
    expect(asks[0]).toMatchObject({ start: 0, excludeIds: ['200', '100'], ids: ['800', '300'] });
  });

  it('a request stored meanwhile (a sync run, a download) shows without a pull', async () => {
    await seedRequests(request('100'), request('200'));
    holder = new LinkRequestsHolder(
      { id: '100', request_unique_id: 'u100' },
      { hasInternetConnection: () => Promise.resolve(false) },
    );
    await holder.fetchData();
    expect(shownIds(holder)).toEqual(['200']);
    // There is no second fetchData: storing the document alone has to refresh the list. Status 0
    // puts 300 ahead of 200.
    await seedRequests(request('300', { status: 0 }));
    await expect.poll(() => shownIds(holder as LinkRequestsHolder)).toEqual(['300', '200']);
  });

  // The offset counts rows read, not rows shown. With a page size of 2, offset 0 yields requests 1
  // and 2, both left out for status 5, and offset 2 yields 3 and 4. Counting shown rows would read
  // the first page again and again.
  it('a page of rows left out still moves the offset, so the next page goes on', async () => {
    const stored = [request('1', { status: 5 }), request('2', { status: 5 }), request('3'), request('4')];
    const offsets: number[] = [];
    holder = new LinkRequestsHolder(
      { id: '9' },
      {
        hasInternetConnection: () => Promise.resolve(false),
        pageSize: () => 2,
        localRows: (limit, offset) => {
          offsets.push(offset);
          return Promise.resolve(stored.slice(offset, offset + limit) as QueryRow[]);
        },
      },
    );
    await holder.fetchData();
    expect(shownIds(holder)).toEqual([]);
    // An empty list must still report more rows, because the page that was read came back full.
    expect(holder.hasMore).toBe(true);
    await holder.add(new LoadNextPageEvent([]));
    expect(shownIds(holder)).toEqual(['3', '4']);
    expect(offsets).toEqual([0, 2]);
  });

  it('accepts the tenth selected row and refuses the eleventh', async () => {
    const rows = Array.from({ length: 11 }, (_, at) => row(String(at + 1)) as QueryRow);
    holder = new LinkRequestsHolder({ id: '100' }, { hasInternetConnection: () => Promise.resolve(false) });
    // The rows are toggled in order on one holder, so the first ten fill the cap and the row at
    // index 10 meets it.
    const accepted = rows.map((shown) => toggleWithinCap(holder as LinkRequestsHolder, shown));
    expect(accepted).toEqual([...Array<boolean>(10).fill(true), false]);
    expect(holder.selectedCount).toBe(10);
    // The refused row must not end up selected, and the ten before it stay.
    expect(holder.isSelected(rows[10] as QueryRow)).toBe(false);
  });
});
