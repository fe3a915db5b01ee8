// The whole download against the simulator over real HTTP, through the fetch-based HTTP adapter.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { bigAccountSeed } from '../../../sim/generate/big_account.ts';
import { createSimulator } from '../../../sim/server.ts';
import type { Simulator } from '../../../sim/server.ts';
import type { EntityDescriptor } from '../../api_manager/session/entity_descriptor.ts';
import { SessionState } from '../../api_manager/session/session_state.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readJsonPreference, writePreference } from '../../core/preferences.ts';
import { AppEnvironment, Region, ServerConfig, localDeployments } from '../../core/server_config.ts';
import { setCookieJarAdapter } from '../../platform/cookies/index.ts';
import { MemoryCookieJar } from '../../platform/cookies/memory.ts';
import { createBrowserHttpClient } from '../../platform/http/browser.ts';
import { setHttpClientAdapter } from '../../platform/http/index.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { DocumentStore } from '../document_store.ts';
import { LocalDatabase } from '../local_database.ts';
import { DataDownloadController } from './data_download_controller.ts';

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

const EVENT_ID = '5101';
const event: EntityDescriptor = { kind: 'event', id: EVENT_ID, label: 'Event', displayName: 'Final', selected: true, flag: false, attributes: {} };

let root: string;
let sim: Simulator;
let base: string;

/**
 * Talks to the simulator's own control routes with plain fetch, not through the HTTP adapter under
 * test. The status check makes a refused control call fail right here, instead of showing up later
 * as a puzzling count.
 */
async function control(path: string, init: RequestInit = {}): Promise<unknown> {
  const response = await fetch(`${base}/__sim/${path}`, init);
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
 * The caller gets the controller before its plan is built, so a test can first ask for the outcome
 * and then start the run.
 */
function download(dataDownloadedBefore: boolean): { controller: DataDownloadController; progress: number[] } {
  const controller = new DataDownloadController({
    dataDownloadedBefore,
    selectedEntities: [event],
    // Fixed answers for memory and connectivity keep the run independent of the machine it runs
    // on.
    memoryGigabytes: async () => 4,
    online: async () => true,
  });
  const progress: number[] = [];
  // Listening starts before the controller is handed out, so the array holds the values emitted
  // from the very start of the plan.
  controller.progress.listen((value) => progress.push(value));
  return { controller, progress };
}

async function count(table: string): Promise<number> {
  // The table name goes straight into the SQL text, so pass only literals. If no row came back,
  // Number(undefined) gives NaN, which passes neither toBe(200) nor toBeGreaterThan(0).
  return Number((await LocalDatabase.instance.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.['n']);
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'setup-download-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  sim = createSimulator({ distDir: root, logger: false });
  // Port 0 lets the system pick a free port. A trailing slash is cut because control() adds its
  // own before "__sim".
  base = (await sim.listen(0)).replace(/\/$/, '');
});

afterAll(async () => {
  // The optional call matters when beforeAll failed before it assigned the simulator: the teardown
  // then still goes on to remove the directory.
  await sim?.close();
  rmSync(root, { recursive: true, force: true });
});

beforeEach(async () => {
  // One simulator serves the whole file, so its state is reset before each test, ahead of the
  // app's own setup.
  await post('reset', {});
  installMemoryServices();
  setHttpClientAdapter(createBrowserHttpClient());
  setCookieJarAdapter(new MemoryCookieJar());
  ServerConfig.instance.useDeployments(localDeployments(base));
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  SessionState.instance.accountId = '1207';
  await writePreference(PreferenceKeys.jwtToken, 'session-1');
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('downloading the seeded venue', () => {
  test('every kind completes and lands in its table or documents', async () => {
    const { controller, progress } = download(false);
    // Asked for before buildPlan() and awaited after it, so an outcome reported while the plan is
    // still running is not missed.
    const ended = controller.nextOutcome();
    await controller.buildPlan();
    expect(await ended).toBe('downloadFinished');
    // Comparing paths with an empty list, rather than counting, makes a failure print which tasks
    // did not complete.
    expect(controller.tasks.filter((task) => task.status !== 'completed').map((task) => task.path)).toEqual([]);
    expect(progress.at(-1)).toBe(100);
    expect(await count('account_location')).toBe(200);
    expect(await count('ims_incident_type')).toBe(30);
    expect(await count('ims_incident_type_facility_mapping')).toBeGreaterThan(0);
    expect(await count('team_users_mapping')).toBeGreaterThan(0);
    const details = await DocumentStore.instance.getDocument(`event_details-${EVENT_ID}`);
    expect(details?.properties['facility_id']).toBe('7001');
    // Both sides would be undefined if the document were missing, but the facility check above
    // would already have failed then.
    expect(SessionState.instance.selectedEventName).toBe(details?.properties['event_name']);
  });
});
