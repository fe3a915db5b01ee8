/*
 * Checks which rows the page queries return, in what order, and how a queue's paging offset moves
 * when device-only records stand in front. The first two groups store small documents, read pages
 * back and compare the "k" of each row, so a failure names the records that are wrong. The session
 * lives in one shared variable that the page options read through a function, which lets a test
 * change the event or the sign-in between two pages. The last group needs no stored documents: it
 * drives the controller with scripted pages and front counts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import type { DocumentMap, QueryRow } from '../document_query.ts';
import { DocumentStore } from '../document_store.ts';
import { MineTabController } from './mine_tab_controller.ts';
import {
  IncidentQueueDao,
  readEventIncidentsPage,
  readEventRequestsPage,
  readLinkedIncidentsPage,
  readLinkedRequestsPage,
} from './record_pages.ts';
import type { RecordPageOptions } from './record_pages.ts';
import { lowerLike } from './query_terms.ts';
import type { RecordSession } from './record_session.ts';

let session: RecordSession;
const options = (extra: Partial<RecordPageOptions> = {}): RecordPageOptions => ({
  fields: ['k', 'status'],
  // Reads the variable at call time. Passing the object itself would keep the old session after a
  // test assigns a new one.
  session: () => session,
  searchCondition: (text) => lowerLike('summary', `%${text.toLowerCase()}%`),
  ...extra,
});

/**
 * The defaults make a numbered, live incident of event E1 created by u1, and with no "is_locked"
 * it counts as unlocked. A test therefore names only the field that moves a record into or out of
 * a page. "k" is the storage key and "id" is what the linked lists match, so both carry the same
 * text.
 */
const incident = (k: string, fields: DocumentMap = {}): DocumentMap => ({
  k,
  id: k,
  documentType: 'incident_document_type',
  event_id: 'E1',
  incident_no: `I-${k}`,
  is_deleted: 0,
  status: 1,
  created_by_id: 'u1',
  created_on: '2024-01-01',
  ...fields,
});

async function save(
  database: typeof DOCUMENT_DATABASES.incident | typeof DOCUMENT_DATABASES.request,
  docs: DocumentMap[],
): Promise<void> {
  // A document that was not stored fails here, at the set-up, and not later as a puzzling gap in a
  // list.
  expect(await DocumentStore.instance.saveAll(docs, 'k', database)).toBe(docs.length);
}

const keys = (rows: readonly QueryRow[]): string[] => rows.map((row) => row['k'] as string);

// Tests replace the session, so it is set anew before each one; otherwise a web sign-in or another
// event would leak into the next test.
beforeEach(() => {
  installMemoryServices();
  session = { selectedEventId: 'E1', webLogin: false };
});

describe('IncidentQueueDao', () => {
  beforeEach(async () => {
    await save(DOCUMENT_DATABASES.incident, [
      incident('p1', { incident_no: '####', is_sync: 1, status: 2 }),
      incident('p2', { incident_no: '####', isMediaSync: 1, status: 1 }),
      incident('p3', { incident_no: '####', is_sync: 1, status: 3 }),
      incident('d1', { incident_no: '####', is_draft: 1 }),
      incident('d2', { incident_no: '####', is_draft: 1, status: 2 }),
      incident('n1', { status: 1, forms: { primary_form: { formData: { created: '2024-01-02' } } } }),
      incident('n2', { status: 1, forms: { primary_form: { formData: { created: '2024-01-03' } } } }),
      incident('n3', { status: 2 }),
      incident('assigned', {
        status: 3,
        created_by_id: 'x',
        forms: { primary_form: { formData: { assigned_to: [{ id: 'u1' }] } } },
      }),
      incident('other-user', { created_by_id: 'x' }),
      incident('locked', { status: 4, is_locked: 1 }),
      incident('deleted', { is_deleted: 1 }),
      incident('other-event', { event_id: 'E2' }),
    ]);
  });

  it('puts the device-only records first on the first page, pending before drafts, and counts them', async () => {
    const dao = new IncidentQueueDao(options());
    const first = await dao.queryPage(3, 0, 'u1');
    // The limit of 3 cuts the numbered rows only, so the page holds 5 + 3 = 8. Each group is
    // ordered by status by itself: p2, p1, p3 have 1, 2, 3 and d1, d2 have 1, 2. n2 precedes n1 at
    // equal status because its form's "created" is later.
    expect(keys(first)).toEqual(['p2', 'p1', 'p3', 'd1', 'd2', 'n2', 'n1', 'n3']);
    expect(dao.frontCount).toBe(5);
    // The offset counts numbered rows alone: n2, n1 and n3 are passed over, and "assigned"
    // follows, which u1 did not create but is assigned to.
    const second = await dao.queryPage(3, 3, 'u1');
    expect(keys(second)).toEqual(['assigned']);
    expect(dao.frontCount).toBe(0);
  });

  it('shows every device-only record on the first page when there are more than a page, and pages on from the first numbered row', async () => {
    await save(DOCUMENT_DATABASES.incident, [incident('d3', { incident_no: '####', is_draft: 1, status: 3 })]);
    const dao = new IncidentQueueDao(options());
    const controller = new MineTabController(
      {
        queryPage: (limit, offset, searchText) => dao.queryPage(limit, offset, 'u1', searchText),
        // A getter, because the count changes with each page. A plain property would copy the 0
        // that stands when this object is built.
        get frontCount() {
          return dao.frontCount;
        },
      },
      2,
    );
    const first = await controller.readPage();
    // Six device-only records exceed the page size of 2, yet none is cut. The offset then moves by
    // 8 - 6 = 2, so the next page starts at n3, the third numbered row.
    expect([keys(first), dao.frontCount]).toEqual([['p2', 'p1', 'p3', 'd1', 'd2', 'd3', 'n2', 'n1'], 6]);
    expect(keys(await controller.readPage())).toEqual(['n3', 'assigned']);
    expect(controller.pageOffset).toBe(4);
  });

  it('shows locked incidents to a web session only', async () => {
    const dao = new IncidentQueueDao(options());
    expect(keys(await dao.queryPage(10, 5, 'u1'))).toEqual([]);
    session = { selectedEventId: 'E1', webLogin: true };
    // Status 4 sorts the locked incident behind n2, n1, n3 and "assigned", so offset 4 reads it
    // alone. The same queue object serves both sign-ins, since the session is read again for each
    // page.
    expect(keys(await dao.queryPage(10, 4, 'u1'))).toEqual(['locked']);
  });

  it('applies the search to the device-only records as well', async () => {
    await save(DOCUMENT_DATABASES.incident, [
      incident('p4', { incident_no: '####', is_sync: 1, summary: 'Fire exit' }),
    ]);
    const dao = new IncidentQueueDao(options());
    expect(keys(await dao.queryPage(10, 0, 'u1', 'FIRE'))).toEqual(['p4']);
  });

  it('clears its busy state after a failed first page, so the next one fetches the device-only records again', async () => {
    let failures = 1;
    const dao = new IncidentQueueDao(
      options({
        searchCondition: (text) => {
          if (failures-- > 0) throw new Error('search failed');
          return lowerLike('summary', `%${text}%`);
        },
      }),
    );
    await expect(dao.queryPage(10, 0, 'u1', 'x')).rejects.toThrow('search failed');
    // Without a search text the failing condition is not called. The limit of 1 leaves n2 as the
    // only numbered row, behind all five device-only records.
    expect(keys(await dao.queryPage(1, 0, 'u1'))).toEqual(['p2', 'p1', 'p3', 'd1', 'd2', 'n2']);
  });
});

describe('event and linked pages', () => {
  beforeEach(async () => {
    await save(DOCUMENT_DATABASES.incident, [
      incident('a', { status: 2, created_on: '2024-01-01' }),
      incident('b', { status: 1, created_on: '2024-01-01' }),
      incident('c', { status: 1, created_on: '2024-01-05', created_by_id: 'someone' }),
      incident('unnumbered', { incident_no: '####' }),
      incident('locked', { is_locked: 1 }),
      incident('deleted', { is_deleted: 1 }),
      incident('no-event', { event_id: '' }),
    ]);
    const request = (k: string, fields: DocumentMap = {}): DocumentMap => ({
      k,
      id: k,
      documentType: 'request_document_type',
      event_id: 'E1',
      request_no: `R-${k}`,
      is_deleted: 0,
      status: 1,
      ...fields,
    });
    await save(DOCUMENT_DATABASES.request, [
      request('r1', { summary: 'Wheelchair at gate' }),
      request('r2', { is_deleted: 1 }),
      request('r3', { request_no: '####' }),
      request('r4'),
    ]);
  });

  it('lists numbered, live, unlocked incidents of the event by status then newest', async () => {
    // c and b share status 1, so the later "created_on" puts c first; a has status 2 and comes
    // last. c was created by someone else and still appears, because event pages have no condition
    // on the user.
    expect(keys(await readEventIncidentsPage(options(), 10, 0))).toEqual(['c', 'b', 'a']);
    expect(keys(await readEventIncidentsPage(options(), 1, 1))).toEqual(['b']);
  });

  it('with no event selected lists only records stored without one', async () => {
    session = { selectedEventId: '', webLogin: false };
    // The event condition stays in the query when nothing is selected, so the incidents of E1 do
    // not appear.
    expect(keys(await readEventIncidentsPage(options(), 10, 0))).toEqual(['no-event']);
  });

  it('searches requests only with a search text', async () => {
    // No search condition is built here, so r4, which has no summary, is listed too.
    expect(keys(await readEventRequestsPage(options(), 10, 0, ''))).toEqual(['r1', 'r4']);
    expect(keys(await readEventRequestsPage(options(), 10, 0, 'GATE'))).toEqual(['r1']);
  });

  it('lists linked records among the ids; linked incidents keep deleted ones', async () => {
    // The linked incident page sets no deletion condition, so "deleted" stays, while the lock and
    // number conditions still drop the other two. Sorting the keys leaves the page's own order, by
    // status, out of this check.
    expect(
      keys(await readLinkedIncidentsPage(options(), ['a', 'deleted', 'locked', 'unnumbered'], 10, 0)).sort(),
    ).toEqual(['a', 'deleted']);
    expect(keys(await readLinkedRequestsPage(options(), ['r1', 'r2', 'r3'], 10, 0))).toEqual(['r1']);
    // An empty id list must give no rows; dropping the condition instead would list the event's
    // live requests.
    expect(await readLinkedRequestsPage(options(), [], 10, 0)).toEqual([]);
  });
});

describe('MineTabController', () => {
  // Plays back one page and one front count per call and notes the offsets asked for. Calls beyond
  // the script get an empty page and a count of 0.
  function source(pages: string[][], fronts: number[]) {
    const asked: number[] = [];
    let call = 0;
    return {
      asked,
      frontCount: 0,
      async queryPage(_limit: number, offset: number): Promise<string[]> {
        asked.push(offset);
        // The count and the page are read at the same index, so the call number may only go up
        // with the page, after the count is set.
        this.frontCount = fronts[call] ?? 0;
        return pages[call++] ?? [];
      },
    };
  }

  it('moves the offset by the page less the device-only records in front', async () => {
    const first = [
      ...Array.from({ length: 2 }, (_, i) => `local${i}`),
      ...Array.from({ length: 18 }, (_, i) => `n${i}`),
    ];
    const pages = source([first, ['n18', 'n19']], [2, 0]);
    const controller = new MineTabController(pages, 20);
    await controller.readPage();
    expect(controller.pageOffset).toBe(18);
    await controller.readPage();
    // The first page has 20 rows with 2 in front, which gives offset 18. The second adds 2 rows
    // with none in front, so the offset ends at 20 while the list holds 22.
    expect([controller.pageOffset, controller.items.length, pages.asked]).toEqual([20, 22, [0, 18]]);
  });

  it('with replaceOnly returns the page and leaves list and offset alone', async () => {
    const controller = new MineTabController(source([['a', 'b']], [1]), 20);
    expect(await controller.readPage(undefined, true)).toEqual(['a', 'b']);
    // A normal read would have moved the offset by 2 - 1 = 1 and filled the list.
    expect([controller.pageOffset, controller.items]).toEqual([0, []]);
  });
});
