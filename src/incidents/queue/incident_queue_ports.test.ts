/*
 * Checks what the queue's screen gets from incidentQueuePorts: the default filter stored with the
 * first list, one list for each tab in the shared registry, the events that reach a list, and what
 * disposal ends. The last suite covers the page read before the queue opens. The lists work on
 * memory services with the connection reported as off, so what they show can only come from the
 * device. Tests that listen follow the order the screen needs: make a list, hand it back to
 * listen, then dispose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readPreference, writePreference } from '../../core/preferences.ts';
import { INCIDENT_DOCUMENT_TYPE, INCIDENT_MEDIA_TYPE } from '../../core/document_types.ts';
import { FilterChangedEvent } from '../../core/screen_state/queue_list_events.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { DownloadedPageStore } from '../data/downloaded_page_store.ts';
import { IncidentQueueSource } from './incident_queue_source.ts';
import { incidentQueuePorts, readOpeningTabAhead } from './incident_queue_ports.ts';
import type { IncidentTabListHolder, QueueListDeps } from './incident_tab_list.ts';
import { IncidentQueueServerPages } from '../remote/download_queue_pages.ts';
import { QueueTabHolders } from './queue_tab_holders.ts';
import { TeamMemberIncidentList } from './team_member_incident_list.ts';

/**
 * What has to be stored when no usable filter was there. The comparison respects array order, so
 * the statuses are expected as 4, 0, 1, 2 and not sorted.
 */
const DEFAULT_JSON = {
  selectedStatus: [4, 0, 1, 2],
  selectedFeatures: [],
  departmentOptions: [],
  incidentTypeOptions: [],
  priorityOptions: [],
  locationOptions: [],
  sectionOptions: [],
  reportedViaOptions: [],
  resolutionOptions: [],
  sortBy: 1,
  isSortByAscending: true,
  isAssignedToMe: false,
  isCreatedByMe: false,
};

/**
 * Differs from the default in two fields, so a filter that was kept can be told from one replaced
 * by the default.
 */
const STARRED_JSON = { ...DEFAULT_JSON, selectedStatus: [], selectedFeatures: [0] };

function deps(): QueueListDeps {
  // Rejects, so a request that went out in spite of the missing connection could not bring rows
  // into a test.
  const send = vi.fn(() => Promise.reject(new Error('no platform in this test')));
  return {
    source: new IncidentQueueSource(),
    serverPages: new IncidentQueueServerPages(new DownloadedPageStore(), send),
    hasInternetConnection: () => Promise.resolve(false),
  };
}

/** A write as a sync run or a push makes it, beside the queue. */
const writeStored = (documentType: string): Promise<unknown> =>
  DocumentStore.instance.saveAll(
    [{ id: 'u1', documentType, incident_unique_id: 'u1' }],
    'id',
    DOCUMENT_DATABASES.incident,
  );

/**
 * Parses the raw preference instead of going through the filter's loader, so the tests see what
 * was really written and not a fallback made while reading.
 */
const storedFilter = (): unknown => JSON.parse(String(readPreference(PreferenceKeys.incidentFilter)));

beforeEach(() => {
  installMemoryServices();
  // A fresh bus for each test, since some tests leave their ports undisposed.
  AppEventBus.resetInstance();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the default queue filter', () => {
  // The third text lacks its closing brace and cannot be parsed, so the default replaces it; the
  // fourth is a valid filter and has to stay as it is.
  it.each([
    ['nothing stored', undefined, DEFAULT_JSON],
    ['an empty text', '', DEFAULT_JSON],
    ['a text that is no filter', '{"selectedStatus": "open"', DEFAULT_JSON],
    ['a filter of the user', JSON.stringify(STARRED_JSON), STARRED_JSON],
  ])('with %s, the first list leaves %j stored', async (_name, stored, expected) => {
    // Undefined leaves the preference unwritten, which is a case of its own beside the stored
    // empty text.
    if (stored !== undefined) await writePreference(PreferenceKeys.incidentFilter, stored);
    const list = incidentQueuePorts(deps).list('ALL') as IncidentTabListHolder;
    // The filter is written asynchronously; reading the preference before this promise settles
    // could miss it.
    await list.filterStored;
    expect(storedFilter()).toEqual(expected);
  });

  it('a second list does not overwrite the filter stored after the first', async () => {
    const ports = incidentQueuePorts(deps);
    await (ports.list('ALL') as IncidentTabListHolder).filterStored;
    // Stands for the user changing the filter between opening two tabs. If the Mine list stored
    // the default again, that choice would be lost.
    await writePreference(PreferenceKeys.incidentFilter, JSON.stringify(STARRED_JSON));
    await (ports.list('MINE') as IncidentTabListHolder).filterStored;
    expect(storedFilter()).toEqual(STARRED_JSON);
  });
});

describe('incidentQueuePorts', () => {
  it('makes each tab list once and registers it under its tab name', () => {
    const ports = incidentQueuePorts(deps);
    const all = ports.list('ALL');
    expect(ports.list('ALL')).toBe(all);
    expect(ports.list('MINE')).not.toBe(all);
    expect(QueueTabHolders.get('ALL')).toBe(all);
    const team = ports.teamList();
    expect(QueueTabHolders.get('TEAM')).toBe(team);
    expect(all.title).toBe('Incidents');
    expect(all.backArrow).toBe(false);
    // A second ports object has its own map of lists, so its Mine list is a new one and takes the
    // back arrow from its own options.
    expect(incidentQueuePorts(deps, { backArrow: true }).list('MINE').backArrow).toBe(true);
  });

  it("a team member's queue has the one member tab, titled by the member, with a back arrow", () => {
    const member = { id: 'd7', firstName: 'Avery', lastName: 'Stone', fallbackName: 'Gate 3' };
    const ports = incidentQueuePorts(deps, { member });
    expect(ports.tabs()).toEqual(['IncidentTM']);
    const list = ports.list('IncidentTM');
    expect(list).toBeInstanceOf(TeamMemberIncidentList);
    expect(QueueTabHolders.get('IncidentTM')).toBe(list);
    // Both names are given, so the fallback name stays out of the title. The options hold no
    // backArrow, which the ports turn into false; the member's list shows the arrow all the same.
    expect([list.title, list.backArrow]).toEqual(['Avery Stone', true]);
    // The login's queue has no member to list.
    expect(() => incidentQueuePorts(deps).list('IncidentTM')).toThrow(TypeError);
    ports.dispose();
  });

  // Both writes use the same id and the same database, so only the document type can decide
  // whether the list re-reads.
  it('a stored incident written elsewhere re-reads the list with no text fired; another type does not', async () => {
    const ports = incidentQueuePorts(deps);
    const all = ports.list('ALL') as IncidentTabListHolder;
    const reread = vi.spyOn(all, 'storedRowsChanged');
    const texts: unknown[] = [];
    // Collects whatever is fired on the bus; the empty array at the end shows that the re-read
    // came from the store and not from a text.
    AppEventBus.instance.stream.listen((event) => texts.push(event));
    ports.listen('ALL', all);
    await writeStored(INCIDENT_MEDIA_TYPE);
    await writeStored(INCIDENT_DOCUMENT_TYPE);
    // The list may hear of the write only after the save has settled, so the check waits for the
    // call.
    await vi.waitFor(() => expect(reread).toHaveBeenCalledTimes(1));
    expect(texts).toEqual([]);
    ports.dispose();
  });

  it('disposal closes the lists, empties the map and stops their texts and stored rows', async () => {
    const ports = incidentQueuePorts(deps);
    const all = ports.list('ALL') as IncidentTabListHolder;
    // The spies are set before listen, so that a handler which took hold of the method at that
    // moment would hold the spy too.
    const posted = vi.spyOn(all, 'post');
    const reread = vi.spyOn(all, 'storedRowsChanged');
    ports.listen('ALL', all);
    AppEventBus.instance.fire(AppTextEvent.incidentQueueFilterChange);
    // Gives the stream a turn to deliver the text before the check.
    await Promise.resolve();
    expect(posted).toHaveBeenCalledWith(expect.any(FilterChangedEvent));
    // Forgets the call made before disposal, so the later check counts only what arrives after it.
    posted.mockClear();
    // The subscription returned by listen was not cancelled here; disposal has to cancel it by
    // itself.
    ports.dispose();
    AppEventBus.instance.fire(AppTextEvent.incidentQueueFilterChange);
    await writeStored(INCIDENT_DOCUMENT_TYPE);
    await Promise.resolve();
    expect(posted).not.toHaveBeenCalled();
    expect(reread).not.toHaveBeenCalled();
    expect(all.isClosed).toBe(true);
    expect(QueueTabHolders.get('ALL')).toBeUndefined();
  });
});

describe('the first page read ahead', () => {
  // The last column is the mineOnly argument expected in the read: false where the queue opens on
  // All, true where it opens on Mine, undefined where no read may happen. The last row uses a
  // login that does read in the second row, so only the missing filter can stop it.
  it.each<[string, string, boolean, boolean | undefined]>([
    ['a web login', 'Web', true, false],
    ['an administrator', 'Administrator', true, false],
    ['another login', 'Operator', true, true],
    ['any login before the default filter is stored', 'Administrator', false, undefined],
  ])('for %s reads the tab the queue opens on', async (_name, loginType, filterStored, mine) => {
    await writePreference(PreferenceKeys.loginType, loginType);
    if (filterStored) await writePreference(PreferenceKeys.incidentFilter, JSON.stringify(DEFAULT_JSON));
    // Spied on the prototype because readOpeningTabAhead creates its own source, which the test
    // cannot reach.
    const read = vi.spyOn(IncidentQueueSource.prototype, 'queryTabPage').mockResolvedValue([]);
    await readOpeningTabAhead(() => 25);
    if (mine === undefined) expect(read).not.toHaveBeenCalled();
    else expect(read).toHaveBeenCalledExactlyOnceWith(25, mine, 0);
  });
});
