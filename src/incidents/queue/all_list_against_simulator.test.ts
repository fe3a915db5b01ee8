// The All list over the simulator: real HTTP, real SQLite, the platform's pages behind the device's.

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { talkToSimulator } from '../../test_support/loopback_simulator.ts';
import { simulatorForSuite } from '../../test_support/simulator_hooks.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { textOf } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readPreference, writePreference } from '../../core/preferences.ts';
import { LoadNextPageEvent } from '../../core/screen_state/paged_list_events.ts';
import { AppEnvironment, Region, ServerConfig } from '../../core/server_config.ts';
import { SessionState } from '../../session/session_state.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { DownloadedPageStore } from './downloaded_page_store.ts';
import { IncidentQueueSource } from './incident_queue_source.ts';
import { IncidentTabListHolder } from './incident_tab_list.ts';
import { IncidentQueueServerPages } from './queue_server_pages.ts';

const sim = simulatorForSuite();
/**
 * Well below the 60 incidents generated for each run, so the list has to ask for several pages
 * before it reaches the end.
 */
const PAGE = 10;
/**
 * The same four statuses the default filter selects; no filter is written here, so the list runs
 * on the default one.
 */
const OPEN_STATUSES = new Set(['0', '1', '2', '4']);

/**
 * Sends a POST when a body is given and a GET otherwise. The status check makes a failed setup
 * step stop here instead of showing up later as a wrong list.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${sim.base}/__sim/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? null : JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return response.json();
}

const idsOf = (rows: readonly QueryRow[]): string[] => rows.map((row) => textOf(row['id']) ?? '');

beforeEach(async () => {
  await control('seed', { sign_in_sessions: [{ id: 'session-1', username: 'gate.operator', udid: '' }] });
  // The fixture's own incidents stay out, so that every page is made of the generated ones.
  sim.simulator.state.collection('ims_incident').length = 0;
  // Has to follow the emptying of the collection, which would otherwise take the generated
  // incidents with it.
  await control('incidents/generate', { count: 60 });
  installMemoryServices();
  talkToSimulator(sim.base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  const session = SessionState.instance;
  session.accountId = '1207';
  session.selectedEventId = '5101';
  session.facilityId = '7001';
  session.eventMode = '0';
  // The same id that was seeded as a sign-in session above, so the stored token names a session
  // the simulator holds.
  await writePreference(PreferenceKeys.jwtToken, 'session-1');
  session.userId = '6605';
  session.loginType = 'webLogin';
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  vi.spyOn(AppLogger, 'logError').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the All list against the simulator', () => {
  test('pages through every open incident of the account to the end, each once', async () => {
    const list = new IncidentTabListHolder('ALL', {
      source: new IncidentQueueSource(),
      serverPages: new IncidentQueueServerPages(new DownloadedPageStore()),
      // With the connection reported as present, the platform's pages take part beside the stored
      // ones.
      hasInternetConnection: () => Promise.resolve(true),
      pageSize: () => PAGE,
    });
    await list.fetchData();
    expect(list.rows).toHaveLength(PAGE);
    // Sixty incidents at ten a page need about six rounds. The bound of 40 ends a list whose
    // hasMore stays true, and the next check then fails instead of the test hanging.
    for (let round = 0; round < 40 && list.hasMore; round++) await list.add(new LoadNextPageEvent(list.rows));
    expect(list.hasMore).toBe(false);

    // The expected rows come from the simulator's own state, not from a fixed number, so the
    // generator may mix statuses and deleted records as it likes.
    const open = sim.simulator.state
      .collection('ims_incident')
      .filter((incident) => incident['is_deleted'] === 0 && OPEN_STATUSES.has(String(incident['status'])));
    const shown = idsOf(list.rows);
    // Compared apart from the ids below, so that a row shown twice is told from a row left out.
    expect(new Set(shown).size).toBe(shown.length);
    // Both sides are sorted, so this checks which incidents are shown and not their order.
    expect([...shown].sort()).toEqual(open.map((incident) => String(incident['id'])).sort());
    // The stored start counts records, not pages: after the last page it equals the number of open
    // incidents.
    expect(readPreference(PreferenceKeys.allIncidentApiStart)).toBe(open.length);
  });
});
