/*
 * Runs the queue's local pages against a real document store on memory services. Each test starts
 * from the same ten records: three known only to the device, four numbered ones that the pages
 * show, and three that stay out because they are deleted, locked or of another event. The source
 * reads the session through getters and the filter from the preferences at query time, so a test
 * changes either one and simply queries again. The suites cover All and Mine pages, a first page
 * read ahead and the Team grouping.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap, QueryRow } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { getSqlEngine } from '../../platform/sql/index.ts';
import { MineTabController } from '../../storage/records/mine_tab_controller.ts';
import type { IncidentFilter } from '../../storage/records/queue_filter_conditions.ts';
import { DEFAULT_INCIDENT_FILTER, incidentFilterToJson } from '../../storage/records/queue_incident_filter.ts';
import type { IncidentScopeSession } from '../../storage/records/queue_incident_scope.ts';
import type { RecordSession } from '../../storage/records/record_session.ts';
import { IncidentQueueSource } from './incident_queue_source.ts';
import { rowIds } from './queue_rows.ts';

let scope: IncidentScopeSession;
let record: RecordSession;

/**
 * The getters look up the variables at each call, so a test may assign a new scope or record even
 * after the source was made.
 */
const source = (): IncidentQueueSource => new IncidentQueueSource({ scope: () => scope, record: () => record });

/**
 * Writes a whole filter each time, so changes from an earlier call are not kept. The status
 * selection is emptied because the default one leaves out status 3, and a2 would be missing from
 * most expectations.
 */
async function useFilter(changes: Partial<IncidentFilter>): Promise<void> {
  const filter = { ...DEFAULT_INCIDENT_FILTER, selectedStatus: [], ...changes };
  await writePreference(PreferenceKeys.incidentFilter, JSON.stringify(incidentFilterToJson(filter)));
}

const formData = (data: DocumentMap): DocumentMap => ({ forms: { primary_form: { formData: data } } });
/**
 * By default a record of the selected event, created by this device and not deleted; the fields
 * given last override any of these.
 */
const incident = (k: string, fields: DocumentMap = {}): DocumentMap => ({
  incident_unique_id: k,
  id: k,
  documentType: 'incident_document_type',
  event_id: 'E1',
  incident_no: `N-${k}`,
  is_deleted: 0,
  status: 1,
  new_status: 1,
  created_by_id: 'dev1',
  ...fields,
});
/**
 * A record the platform has not numbered yet: its number is the placeholder and it has no id. That
 * is why the saves here are keyed by incident_unique_id.
 */
const local = (k: string, fields: DocumentMap): DocumentMap => {
  const { id: _id, ...withoutId } = incident(k, { incident_no: '####', ...fields });
  return withoutId;
};

const keys = (rows: readonly QueryRow[]): string[] => rows.map((row) => row['incident_unique_id'] as string);

/** The numbered rows of a first page: what follows the device-only records in front. */
async function numbered(mine: boolean, searchText?: string): Promise<QueryRow[]> {
  // The same source has to serve both calls, since frontCount tells about the last page that this
  // source read.
  const queue = source();
  const rows = await queue.queryTabPage(10, mine, 0, searchText);
  return rows.slice(queue.frontCount(mine));
}

beforeEach(async () => {
  installMemoryServices();
  // The device is dev1 with dev2 and dev3 as its team; user9 matters only for the web login tests.
  scope = {
    webLogin: false,
    webOperator: false,
    userId: 'user9',
    deviceId: 'dev1',
    facilityId: 'F1',
    selectedEventId: 'E1',
    eventMode: '0',
    deviceTeamMemberIds: ['dev2', 'dev3'],
    taskViewDepartmentIds: [],
    incidentViewDepartmentIds: ['10'],
    storedLoginType: 'Administrator',
    permissions: [],
  };
  record = { selectedEventId: 'E1', webLogin: false };
  await useFilter({ sortBy: 3, isSortByAscending: true });
  // Of the numbered records, a1 is created by this device, a2 by dev2, a3 by dev3 but assigned to
  // dev2, and a4 by somebody else but assigned to this device. Mine, Team and search expectations
  // all follow from these four.
  await DocumentStore.instance.saveAll(
    [
      local('pending', { is_sync: 1 }),
      local('draft', { is_draft: 1 }),
      local('pending-draft', { is_sync: 1, is_draft: 1 }),
      incident('a1', { department_id: 10 }),
      incident('a2', { status: 3, created_by_id: 'dev2' }),
      incident('a3', { created_by_id: 'dev3', ...formData({ assigned_to: [{ id: 'dev2', value: 'Gate 50%' }] }) }),
      incident('a4', { created_by_id: 'other', ...formData({ assigned_to: [{ id: 'dev1' }], summary: 'Spill' }) }),
      incident('deleted', { is_deleted: 1 }),
      incident('locked', { is_locked: 1 }),
      incident('elsewhere', { event_id: 'E2' }),
    ],
    'incident_unique_id',
    DOCUMENT_DATABASES.incident,
  );
});

describe('All and Mine pages', () => {
  it('carry the device-only records once, in front of the first page only', async () => {
    const queue = source();
    const first = await queue.queryTabPage(2, false, 0);
    // The limit of 2 counts numbered records only: three device-only rows plus a1 and a2 make five
    // rows.
    expect(keys(first)).toEqual(['pending', 'pending-draft', 'draft', 'a1', 'a2']);
    expect(queue.frontCount(false)).toBe(3);
    // The next offset is 2, not 5, because the rows in front do not count; with 5 both a3 and a4
    // would be skipped.
    const second = await queue.queryTabPage(2, false, 2);
    expect(keys(second)).toEqual(['a3', 'a4']);
    expect(queue.frontCount(false)).toBe(0);
    expect(await queue.queryTabPage(2, false, 4)).toEqual([]);
  });

  it('page the Mine tab through its controller, the offset leaving out the records in front', async () => {
    // With one record a page, the first read brings the three rows in front and a1, the second a4,
    // and the third nothing. Counting the front rows would have moved the offset to 4 after the
    // first read and passed over a4.
    const controller = new MineTabController(source().mineSource(), 1);
    await controller.readPage();
    await controller.readPage();
    await controller.readPage();
    expect(keys(controller.items)).toEqual(['pending', 'pending-draft', 'draft', 'a1', 'a4']);
    expect(controller.pageOffset).toBe(2);
  });

  // In the Mine cases a1 qualifies as created by dev1 and a4 as assigned to it; either flag alone
  // narrows the tab to one of them.
  it.each([
    ['statuses', { selectedStatus: [3] }, false, ['a2']],
    ['deleted ones only with their feature', { selectedFeatures: [1] }, false, ['deleted']],
    ['the newest number first', { sortBy: 3, isSortByAscending: false }, false, ['a4', 'a3', 'a2', 'a1']],
    ['mine: created or assigned', {}, true, ['a1', 'a4']],
    ['mine: assigned only', { isAssignedToMe: true }, true, ['a4']],
    ['mine: created only', { isCreatedByMe: true }, true, ['a1']],
  ])('apply the stored filter: %s', async (_name, changes, mine, expected) => {
    // The sort order is given again because useFilter starts from the default filter, not from the
    // one stored before the test.
    await useFilter({ sortBy: 3, isSortByAscending: true, ...changes });
    expect(keys(await numbered(mine))).toEqual(expected);
  });

  it('show locked records to a web login, and a web operator only the departments the user may view', async () => {
    record = { selectedEventId: 'E1', webLogin: true };
    scope = { ...scope, webLogin: true, webOperator: true, userId: 'user9' };
    // Only a1 carries department 10, the one department in the scope, so the other records drop
    // out, the locked one included.
    expect(keys(await numbered(false))).toEqual(['a1']);
    // With this permission the user's own incident joins a1 although it has no department. It is
    // locked as well, which shows that a web login gets locked records.
    scope = { ...scope, permissions: ['IMS_OUTSIDE_INCIDENTS_VIEW'] };
    await DocumentStore.instance.saveAll(
      [incident('mine', { created_by_id: 'user9', is_locked: 1 })],
      'incident_unique_id',
      DOCUMENT_DATABASES.incident,
    );
    expect(keys(await numbered(false))).toEqual(['a1', 'mine']);
  });

  // The text "sp" would match the summary "Spill", yet all four rows come back because it is too
  // short to be used. "%%%" is long enough; as a wildcard it would match everything, so the empty
  // result shows that the sign is taken literally.
  it.each([
    ['a text below three characters is not used', 'sp', ['a1', 'a2', 'a3', 'a4']],
    ['the summary, whatever the case', 'SPILL', ['a4']],
    ['an assignee name with a literal %', '50%', ['a3']],
    ['a % alone matches nothing by wildcard', '%%%', []],
  ])('search: %s', async (_name, text, expected) => {
    expect(keys(await numbered(false, text))).toEqual(expected);
  });

  it('name the platform records shown, for the platform page to leave out', async () => {
    // The last argument asks for ids only, which goes through a page object of its own with the
    // single field id. The front count of the full pages is therefore left alone.
    const rows = await source().queryTabPage(10, false, 0, undefined, true);
    expect(rowIds(rows)).toEqual(['a1', 'a2', 'a3', 'a4']);
    expect(rows).toEqual([{ id: 'a1' }, { id: 'a2' }, { id: 'a3' }, { id: 'a4' }]);
  });
});

describe('a first page read ahead', () => {
  // A source separate from the one the tab uses, so whatever passes between the two has to be kept
  // by the store.
  const ahead = (): IncidentQueueSource => new IncidentQueueSource({ scope: () => scope, record: () => record }, true);

  it("is the tab's own first read: no statement sent, the same rows and records in front", async () => {
    const read = await ahead().queryTabPage(2, false, 0);
    // Spied only after the page was read ahead, so it counts the statements of the tab's own
    // reads.
    const sent = vi.spyOn(getSqlEngine(), 'run');
    const queue = source();
    expect(await queue.queryTabPage(2, false, 0)).toEqual(read);
    expect(keys(read)).toEqual(['pending', 'pending-draft', 'draft', 'a1', 'a2']);
    // The count in front has to be right for an answer that was kept as well, since the caller
    // works out its next offset without these rows.
    expect(queue.frontCount(false)).toBe(3);
    expect(sent).not.toHaveBeenCalled();
    // Once: the next read asks the store again.
    await queue.queryTabPage(2, false, 0);
    expect(sent).toHaveBeenCalled();
  });

  it('serves no read after an incident was written, nor a read of another page', async () => {
    await ahead().queryTabPage(2, false, 0);
    await DocumentStore.instance.saveAll(
      [incident('a0', { status: 0 })],
      'incident_unique_id',
      DOCUMENT_DATABASES.incident,
    );
    // The new a0 sorts before a1 and pushes a2 off the page of two; the kept answer would still
    // have shown a1 and a2.
    expect(keys(await source().queryTabPage(2, false, 0))).toEqual(['pending', 'pending-draft', 'draft', 'a0', 'a1']);
    await ahead().queryTabPage(2, true, 0);
    // Page sizes differ here: two were read ahead and one is asked for. The kept page would have
    // brought a1 after a0.
    expect(keys(await source().queryTabPage(1, true, 0))).toEqual(['pending', 'pending-draft', 'draft', 'a0']);
  });
});

describe('Team pages', () => {
  beforeEach(async () => {
    // Runs after the outer setup and adds device-only rows created by dev3. The three from the
    // outer setup belong to dev1, who is not among the team members, so they appear in no group.
    await DocumentStore.instance.saveAll(
      [
        local('team-pending', { is_sync: 1, created_by_id: 'dev3' }),
        local('team-draft', { is_draft: 1, created_by_id: 'dev3' }),
      ],
      'incident_unique_id',
      DOCUMENT_DATABASES.incident,
    );
  });

  // Turns the map into a plain object of keys for comparison; a member without rows has no entry
  // in it.
  const grouped = (page: Map<string, QueryRow[]>): Record<string, string[]> =>
    Object.fromEntries([...page].map(([member, rows]) => [member, keys(rows)]));

  it('group by member, a record under each member it belongs to, device-only rows on top at offset 0 only', async () => {
    const queue = source();
    expect(grouped(await queue.queryTeamPage(10, 0))).toEqual({
      dev2: ['a2', 'a3'],
      dev3: ['team-pending', 'team-draft', 'a3'],
    });
    expect(queue.teamFrontCount).toBe(2);
    // The offset counts entries under members, not records: a2 under dev2, a3 under dev2, a3 under
    // dev3. Skipping one drops a2 and leaves a3 in both groups.
    expect(grouped(await queue.queryTeamPage(10, 1))).toEqual({ dev2: ['a3'], dev3: ['a3'] });
    expect(queue.teamFrontCount).toBe(0);
  });

  it("put every member's device-only rows on top when there are more than a page", async () => {
    await DocumentStore.instance.saveAll(
      [local('team-pending2', { is_sync: 1, created_by_id: 'dev2' })],
      'incident_unique_id',
      DOCUMENT_DATABASES.incident,
    );
    const queue = source();
    // The limit of 1 holds for numbered entries only, and a2 under dev2 uses it up. All three
    // device-only rows still show, because later pages would not bring them.
    expect(grouped(await queue.queryTeamPage(1, 0))).toEqual({
      dev2: ['team-pending2', 'a2'],
      dev3: ['team-pending', 'team-draft'],
    });
    expect(queue.teamFrontCount).toBe(3);
    // The second entry is a3 under dev2, so dev3 has no group on this page; its own a3 entry would
    // come at offset 2.
    expect(grouped(await queue.queryTeamPage(1, 1))).toEqual({ dev2: ['a3'] });
  });
});
