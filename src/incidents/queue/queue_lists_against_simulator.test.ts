// The queue's lists over the simulator: real HTTP, real SQLite, the platform's pages behind the device's.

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
import { TeamTabListHolder } from './team_tab_list.ts';

const sim = simulatorForSuite();
/**
 * Far fewer than the generated incidents, so the first page must come back full and the rest needs
 * further rounds.
 */
const PAGE = 10;
/**
 * Kept as texts because the status is compared after String(), which lets a number 1 and a text
 * "1" count alike.
 */
const OPEN_STATUSES = new Set(['0', '1', '2', '4']);

/**
 * Sends a GET without a body and a POST with one. The status check makes a failed seeding stop the
 * test here instead of surfacing later as an empty list.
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

/**
 * A row without an id becomes an empty text instead of being dropped, so the count stays true and
 * the comparison with the expected ids fails.
 */
const idsOf = (rows: readonly QueryRow[]): string[] => rows.map((row) => textOf(row['id']) ?? '');

beforeEach(async () => {
  // The session id seeded here is the same text that is stored as the token preference further
  // down; the two have to stay equal.
  await control('seed', { sign_in_sessions: [{ id: 'session-1', username: 'gate.operator', udid: '' }] });
  // The fixture's own incidents stay out, so that every page is made of the generated ones.
  sim.simulator.state.collection('ims_incident').length = 0;
  // Has to follow the emptying of the collection, which would otherwise wipe the generated
  // incidents too.
  await control('incidents/generate', { count: 60 });
  installMemoryServices();
  talkToSimulator(sim.base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  // The lists are given no session as an argument, so account, event, facility and user are set on
  // the shared instance before a list is built.
  const session = SessionState.instance;
  session.accountId = '1207';
  session.selectedEventId = '5101';
  session.facilityId = '7001';
  session.eventMode = '0';
  await writePreference(PreferenceKeys.jwtToken, 'session-1');
  session.userId = '6605';
  session.loginType = 'webLogin';
  // An error that the code only logs leaves no trace in the test output while these two are
  // silenced; lift them when looking for the cause of a failure.
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  vi.spyOn(AppLogger, 'logError').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the queue lists against the simulator', () => {
  test('pages through every open incident of the account to the end, each once', async () => {
    // The source, the server pages and their store are the real classes; just the connection check
    // and the page size are replaced.
    const list = new IncidentTabListHolder('ALL', {
      source: new IncidentQueueSource(),
      serverPages: new IncidentQueueServerPages(new DownloadedPageStore()),
      hasInternetConnection: () => Promise.resolve(true),
      pageSize: () => PAGE,
    });
    await list.fetchData();
    expect(list.rows).toHaveLength(PAGE);
    // The cap keeps a list that never reports its end from looping forever; the check on hasMore
    // then fails instead. Sixty incidents at ten a page need about six rounds, so 40 leaves ample
    // room.
    for (let round = 0; round < 40 && list.hasMore; round++) await list.add(new LoadNextPageEvent(list.rows));
    expect(list.hasMore).toBe(false);

    // The expected set is taken from the simulator's own state, not from its answers, so a page
    // lost on the way shows up as a missing id.
    const open = sim.simulator.state
      .collection('ims_incident')
      .filter((incident) => incident['is_deleted'] === 0 && OPEN_STATUSES.has(String(incident['status'])));
    const shown = idsOf(list.rows);
    // A row repeated across a page border would make the set smaller than the list.
    expect(new Set(shown).size).toBe(shown.length);
    // Both sides are sorted, so this proves which incidents are shown, not their order.
    expect([...shown].sort()).toEqual(open.map((incident) => String(incident['id'])).sort());
    // The stored start position has moved by the rows taken in: with 47 open incidents it must
    // stand at 47.
    expect(readPreference(PreferenceKeys.allIncidentApiStart)).toBe(open.length);
  });

  test('the Team list pages every member to the end, each row once under its member', async () => {
    // Counts assignments for each device id. An incident assigned to two devices counts once for
    // both, and one without a list of assignees is skipped.
    const counts = new Map<string, number>();
    for (const incident of sim.simulator.state.collection('ims_incident')) {
      const forms = incident['forms'] as { primary_form?: { formData?: { assigned_to?: unknown } } } | undefined;
      const assigned = forms?.primary_form?.formData?.assigned_to;
      if (!Array.isArray(assigned)) continue;
      for (const entry of assigned as { id?: unknown; type?: unknown }[]) {
        // Ids are turned into texts first, so a number 7 and a text "7" share one counter.
        if (entry.type === 'DEVICES') counts.set(String(entry.id), (counts.get(String(entry.id)) ?? 0) + 1);
      }
    }
    // Takes the two devices with the most incidents, busiest first; on a tie the one met first
    // wins, since the sort is stable.
    const members = [...counts.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([id]) => id)
      .slice(0, 2);
    // Guards the test itself: with fewer than two assigned devices the checks on sections would
    // prove little.
    expect(members).toHaveLength(2);
    // Must be set before the first fetch, because the holder takes no members as an argument.
    SessionState.instance.deviceTeamMembers = members.map((id) => ({ id, value: `Device ${id}` }));
    const list = new TeamTabListHolder({
      source: new IncidentQueueSource(),
      serverPages: new IncidentQueueServerPages(new DownloadedPageStore()),
      hasInternetConnection: () => Promise.resolve(true),
      // Small pages, so that the few rows of two members still take several.
      pageSize: () => 2,
    });
    await list.fetchData();
    for (let round = 0; round < 40 && list.hasMore; round++) await list.add(new LoadNextPageEvent(list.rows));
    expect(list.hasMore).toBe(false);
    // Sections follow the order of the session's members.
    expect(list.rows.map((section) => section.memberId)).toEqual(members);
    let shown = 0;
    for (const section of list.rows) {
      const ids = idsOf(section.rows);
      // Uniqueness is checked within a section only, since an incident assigned to both members
      // may rightly appear under each.
      expect(new Set(ids).size).toBe(ids.length);
      shown += ids.length;
    }
    // More rows than one page of two, so paging really took place.
    expect(shown).toBeGreaterThan(2);
    // The start position for Team is the sum over the sections, so an incident shown under both
    // members counts twice.
    expect(readPreference(PreferenceKeys.teamIncidentApiStart)).toBe(shown);
  });
});
