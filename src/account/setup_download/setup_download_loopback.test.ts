// The whole download against the simulator over real HTTP, through the fetch-based HTTP adapter.

import { talkToSimulator } from '../../test_support/loopback_simulator.ts';
import { simulatorForSuite } from '../../test_support/simulator_hooks.ts';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { bigAccountSeed } from '../../../sim/generate/big_account.ts';
import type { EntityDescriptor } from '../../session/entity_descriptor.ts';
import { SessionState } from '../../session/session_state.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readJsonPreference, writePreference } from '../../core/preferences.ts';
import { AppEnvironment, Region, ServerConfig } from '../../core/server_config.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { LocalDatabase } from '../../storage/local_database.ts';
import { DataDownloadController } from './data_download_controller.ts';

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

const EVENT_ID = '5101';
const event: EntityDescriptor = {
  kind: 'event',
  id: EVENT_ID,
  label: 'Event',
  displayName: 'Final',
  selected: true,
  flag: false,
  attributes: {},
};

/**
 * Drives the simulator's own endpoints over plain fetch, outside the client the download uses. The
 * status check makes a refused seed or fault rule fail here instead of as a puzzling download
 * result later.
 */
async function control(path: string, init: RequestInit = {}): Promise<unknown> {
  const response = await fetch(`${sim.base}/__sim/${path}`, init);
  expect(response.status).toBe(200);
  return response.json();
}

const post = (path: string, body: unknown): Promise<unknown> =>
  control(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

async function simRequests(): Promise<LoggedRequest[]> {
  return ((await control('requests')) as { requests: LoggedRequest[] }).requests;
}

/** What a request asked for: its "data" query (GET) or its body. */
function paramsOf(request: LoggedRequest): Record<string, unknown> {
  const data = request.query['data'];
  return (typeof data === 'string' ? JSON.parse(data) : request.body) as Record<string, unknown>;
}

/**
 * Builds a controller without starting it, and subscribes to progress first so that no value is
 * missed. Callers take nextOutcome() before buildPlan(), because the run may end before
 * buildPlan() returns.
 */
function download(dataDownloadedBefore: boolean): { controller: DataDownloadController; progress: number[] } {
  const controller = new DataDownloadController({
    dataDownloadedBefore,
    selectedEntities: [event],
    memoryGigabytes: async () => 4,
    online: async () => true,
  });
  const progress: number[] = [];
  controller.progress.listen((value) => progress.push(value));
  return { controller, progress };
}

async function count(table: string): Promise<number> {
  // The table name goes into the SQL as it is, so pass fixed names. A missing row would give NaN,
  // which equals no expected count.
  return Number((await LocalDatabase.instance.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.['n']);
}

/**
 * The helpers above read this constant when called, from hooks and tests, so its place below them
 * does no harm.
 */
const sim = simulatorForSuite();

// The order matters: installMemoryServices brings a memory HTTP client along, so talkToSimulator
// comes after it to put the real HTTP path in place. The stored token must equal the id of the
// seeded session.
beforeEach(async () => {
  await post('seed', { sign_in_sessions: [{ id: 'session-1', username: 'gate.operator', udid: '' }] });
  installMemoryServices();
  talkToSimulator(sim.base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  SessionState.instance.accountId = '1207';
  await writePreference(PreferenceKeys.jwtToken, 'session-1');
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  vi.spyOn(AppLogger.instance, 'send').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('downloading the seeded venue', () => {
  test('every kind completes and lands in its table or documents', async () => {
    const { controller, progress } = download(false);
    const ended = controller.nextOutcome();
    await controller.buildPlan();
    expect(await ended).toBe('downloadFinished');
    // Comparing paths with an empty list makes a failure name the kinds that did not complete.
    expect(controller.tasks.filter((task) => task.status !== 'completed').map((task) => task.path)).toEqual([]);
    expect(progress.at(-1)).toBe(100);
    expect(await count('account_location')).toBe(200);
    expect(await count('ims_incident_type')).toBe(37);
    expect(await count('ims_incident_type_facility_mapping')).toBeGreaterThan(0);
    expect(await count('team_users_mapping')).toBeGreaterThan(0);
    const details = await DocumentStore.instance.getDocument(`event_details-${EVENT_ID}`);
    expect(details?.properties['facility_id']).toBe('7001');
    expect(SessionState.instance.selectedEventName).toBe(details?.properties['event_name']);
  });
});

describe('a download that breaks off', () => {
  // Older than the seeded locations, so an incremental run from this date still covers all 2,500
  // of them.
  const OLD_MARK = '2020-01-01 00:00:00';

  test('a retry asks the failed kind again from its stored mark, and nothing for the kinds that completed', async () => {
    // 2,500 locations: three pages. One old location on the device makes the run incremental from its date.
    sim.simulator.state.seed(bigAccountSeed({ locations: 2500 }));
    await LocalDatabase.instance.writeAll('account_location', [
      {
        id: 999999,
        account_id: 1207,
        location_name: 'Old gate',
        facility_id: 7001,
        updated_on: OLD_MARK,
        updated_by_name: 'Lee',
      },
    ]);
    // The first page passes (a delay of 1 ms), the second is refused.
    await post('faults', { match: { path: '/location' }, fault: { delayMs: 1 } });
    // Rules are used up in the order posted. Without the delay rule before it, this refusal would
    // hit the first page and nothing would be stored.
    await post('faults', { match: { path: '/location' }, fault: { bodyStatusCode: 500 } });

    const { controller, progress } = download(true);
    const failed = controller.nextOutcome();
    await controller.buildPlan();
    expect(await failed).toBe('downloadFailed');
    const locationTask = controller.tasks.find((task) => task.path === '/location');
    // One failed kind does not stop the others: the location task is the sole failure, and the
    // rest of the plan still ran.
    expect(controller.tasks.filter((task) => task.status === 'failed')).toEqual([locationTask]);
    // Progress counts completed tasks: 30 of 31 is 96.77 percent, rounded to 97. The maximum is
    // taken so that 100 is ruled out at any point of the run.
    expect(Math.max(...progress)).toBe(Math.round((30 / 31) * 100));
    // The first page is stored, and newer than the mark the run started from.
    expect(await count('account_location')).toBe(1001);
    // The table's newest date has moved on with page one. A retry that started from it could miss
    // changes on the two pages that never arrived, so requestPage prefers the stored mark checked
    // next.
    expect(await LocalDatabase.instance.maxUpdatedOn('account_location')).not.toBe(OLD_MARK);
    expect(readJsonPreference(PreferenceKeys.locationMaxUpdatedOn)).toEqual({ account_location: OLD_MARK });

    // Log and progress are emptied so that what follows shows the retry alone.
    await control('requests', { method: 'DELETE' });
    progress.length = 0;
    const finished = controller.nextOutcome();
    await controller.startDownload();
    expect(await finished).toBe('downloadFinished');

    const requests = await simRequests();
    expect(requests.map((request) => request.path)).toEqual(['/location', '/location', '/location']);
    const pages = requests.map(paramsOf);
    // The retry begins at page one again, since no cursor is kept between runs. Later pages read
    // the same stored mark, and the cursor moves them on while "start" stays 0.
    expect(pages.map((params) => [params['updated_on'], params['start'], params['last_fetched_id'] ?? null])).toEqual([
      [OLD_MARK, 0, null],
      [OLD_MARK, 0, expect.any(String)],
      [OLD_MARK, 0, expect.any(String)],
    ]);
    expect(progress).toEqual([100]);
    // 2,500 seeded rows plus the old one. The 1,000 rows fetched twice replace themselves by id
    // instead of adding duplicates.
    expect(await count('account_location')).toBe(2501);
    // Completion removes the kind's entry, so the next incremental run starts from the newest
    // stored row.
    expect(readJsonPreference(PreferenceKeys.locationMaxUpdatedOn)).toEqual({});
  });
});

describe('event details waiting for sync', () => {
  test('survive a download: the store step keeps them and logs the skip', async () => {
    // is_sync 1 marks an edit not yet sent. Its name and description differ from the simulator's,
    // so an overwrite would show.
    const pending = {
      documentType: 'event_details',
      id: EVENT_ID,
      event_name: 'Renamed offline',
      description: 'Edited on the device',
      is_sync: 1,
    };
    await DocumentStore.instance.upsertTyped(pending, EVENT_ID);
    const log = vi.spyOn(AppLogger, 'log');

    // A full download replaces stored documents, which makes it the harder case for keeping the
    // local edit.
    const { controller } = download(false);
    const ended = controller.nextOutcome();
    await controller.buildPlan();
    expect(await ended).toBe('downloadFinished');

    // Equality on the whole document also rules out a merge that would slip in fields from the
    // server.
    expect((await DocumentStore.instance.getDocument(`event_details-${EVENT_ID}`))?.properties).toEqual(pending);
    const skips = log.mock.calls.filter(
      ([, , , attributes]) => attributes?.['documentId'] === `event_details-${EVENT_ID}`,
    );
    expect(skips).toHaveLength(1);
    // The session takes its event name from details that were stored; a skipped store leaves it
    // unset.
    expect(SessionState.instance.selectedEventName).toBeUndefined();
  });
});
