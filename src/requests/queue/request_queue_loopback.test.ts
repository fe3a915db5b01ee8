// The request tab lists against the simulator over real HTTP and real SQLite: the ALL tab pages
// through the platform's requests, each shown once, and a Closed-only filter by number descending.

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { buildRequests } from '../../../sim/generate/requests.ts';
import { copyValue } from '../../../sim/routes/setup_wire.ts';
import { ApiManager } from '../../api/api_manager.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { toJsonText } from '../../core/json_codec.ts';
import { textOf } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { LoadNextPageEvent } from '../../core/screen_state/paged_list_events.ts';
import { AppEnvironment, Region, ServerConfig } from '../../core/server_config.ts';
import { SessionState } from '../../session/session_state.ts';
import { DEFAULT_REQUEST_FILTER, requestFilterToJson } from '../../storage/records/queue_request_filter.ts';
import { talkToSimulator, simControl } from '../../test_support/loopback_simulator.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { simulatorForSuite } from '../../test_support/simulator_hooks.ts';
import { RequestRepository } from '../data/request_repository.ts';
import { fetchRequestQueuePage } from '../remote/download_request_queue_page.ts';
import { refreshRequestsFromServer } from '../remote/download_requests.ts';
import { RequestTabListHolder } from './request_tab_list.ts';

/**
 * Used both as the stored token and as the id of the seeded session; the two must match for the
 * simulator to know the caller.
 */
const TOKEN = 'session-1';
/**
 * Small against the 95 generated requests, so a full list takes several pages.
 */
const PAGE = 10;
const sim = simulatorForSuite();
/**
 * Built once and used twice: as the simulator's data and as the source of the expected numbers.
 */
const generated = buildRequests(95);

const control = (path: string, body: unknown): Promise<unknown> => simControl(sim, path, body);

function list(): RequestTabListHolder {
  return new RequestTabListHolder('ALL', {
    repository: new RequestRepository(),
    // Fixed to online, so the list takes its pages from the simulator rather than depending on the
    // machine's connection.
    hasInternetConnection: () => Promise.resolve(true),
    downloadPage: fetchRequestQueuePage,
    refreshByIds: refreshRequestsFromServer,
    pageSize: () => PAGE,
  });
}

/** Loads more until the list says it has no more; the numbers shown. */
async function pageToEnd(holder: RequestTabListHolder): Promise<string[]> {
  await holder.fetchData();
  // The first load may still be running after fetchData settles, and asking for a page before it
  // ends would race with it.
  await vi.waitFor(() => expect(holder.loadingMore).toBe(false), { timeout: 10_000 });
  // The guard stops a list that keeps claiming more: 40 rounds of 10 rows are 400, well above the
  // 95 that exist, so a correct list ends on hasMore.
  for (let guard = 0; holder.hasMore && guard < 40; guard++) await holder.add(new LoadNextPageEvent(holder.rows));
  return holder.rows.map((row) => textOf(row['request_no']) ?? '');
}

beforeEach(async () => {
  installMemoryServices();
  talkToSimulator(sim.base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  ApiManager.resetInstance();
  await writePreference(PreferenceKeys.jwtToken, TOKEN);
  await control('seed', { sign_in_sessions: [{ id: TOKEN, username: 'dana.whitfield', udid: 'phone-1' }] });
  // Empties the simulator's own array in place, so that just the requests upserted next are
  // served.
  sim.simulator.state.collection('ims_request').length = 0;
  // The simulator gets the result of copyValue, as the expected numbers are worked out from the
  // generated list itself.
  sim.simulator.state.upsert('ims_request', copyValue(generated));
  const session = SessionState.instance;
  session.selectedEventId = '5101';
  session.facilityId = '7001';
  session.eventMode = '0';
  // The session and the stored preference spell the web login differently, and both are set.
  session.loginType = 'webLogin';
  await writePreference(PreferenceKeys.loginType, 'Web');
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
});

afterEach(() => {
  ApiManager.resetInstance();
  // Also gives printLog its real body back after the spy in beforeEach.
  vi.restoreAllMocks();
});

describe('the request tabs against the simulator', () => {
  test('ALL pages through every open request of the platform once', async () => {
    // Matches the default filter, which leaves out status 4, and skips deleted requests.
    const open = generated
      .filter((r) => r['is_deleted'] === 0 && r['status'] !== 4)
      .map((r) => String(r['request_no']));
    const shown = await pageToEnd(list());
    // A request repeated on two pages would make the list longer than its set, for example 11 rows
    // with 10 distinct numbers.
    expect(new Set(shown).size).toBe(shown.length);
    // Sorting both sides leaves the order out of it; this test is about completeness.
    expect([...shown].sort()).toEqual([...open].sort());
  });

  test('a Closed-only filter by number descending lists the closed requests in that order', async () => {
    const filter = { ...DEFAULT_REQUEST_FILTER, selectedStatus: [4], sortBy: 3, isSortByAscending: false };
    // Stored before the list is made, so its first page is already asked for with this filter.
    await writePreference(PreferenceKeys.requestFilter, toJsonText(requestFilterToJson(filter)));
    const closed = generated
      .filter((r) => r['is_deleted'] === 0 && r['status'] === 4)
      .map((r) => Number(r['request_no']))
      .sort((a, b) => b - a)
      .map(String);
    expect(await pageToEnd(list())).toEqual(closed);
  });
});
