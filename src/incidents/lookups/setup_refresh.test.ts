// The incident setup lists a refresh brings: each asks only for what changed since the newest row
// held (the whole list when none is held), and the resolution rows keep their account and their
// facility mappings (the platform lists a resolution's facilities under "facility_id").

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupDownloadKinds } from '../../account/setup_download/setup_download_kinds.ts';
import { SetupDownloadTask } from '../../account/setup_download/setup_download_task.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { AppEnvironment, Region, ServerConfig, localDeployments } from '../../core/server_config.ts';
import type { HttpRequest } from '../../platform/http/index.ts';
import type { MemoryHttpClient } from '../../platform/http/memory.ts';
import { SessionState } from '../../session/session_state.ts';
import { LocalDatabase } from '../../storage/local_database.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { PLATFORM, sentTo } from '../../test_support/test_world.ts';

let http: MemoryHttpClient;

// Services are installed anew for each test, so no rows or requests carry over. The first request
// of a test can therefore expect an empty mark, and the request counts are exact.
beforeEach(() => {
  http = installMemoryServices().http;
  ServerConfig.instance.useDeployments(localDeployments(PLATFORM));
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  // The resolution rows without an account of their own are expected to be stored under this id.
  SessionState.instance.accountId = '1207';
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
});

/**
 * Looks the kind up by its path and throws when there is none, so a mistyped path fails here by
 * name and not later inside the task.
 */
function kindAt(path: string) {
  const kind = setupDownloadKinds([]).find((candidate) => candidate.path === path);
  if (!kind) throw new Error(`no kind ${path}`);
  return kind;
}

/**
 * The parameters travel as JSON either way: in the data query parameter of a GET, in the body
 * otherwise. Reading both lets one assertion serve kinds that use different methods.
 */
function paramsOf(request: HttpRequest): Record<string, unknown> {
  if (request.method === 'GET')
    return JSON.parse(new URL(request.url).searchParams.get('data') ?? 'null') as Record<string, unknown>;
  return JSON.parse(request.body as string) as Record<string, unknown>;
}

/**
 * Sets what the server returns for a path, whatever the host. The rows come as one complete page,
 * with the total equal to their number. Calling it again for the same path changes the answer for
 * later downloads.
 */
function answer(path: string, rows: readonly Record<string, unknown>[]): void {
  http.on('*', path, () => ({
    status: 200,
    text: JSON.stringify({ status_code: 200, total_records: rows.length, last_fetched_id: null, data: rows }),
  }));
}

const CHANGED = '2025-03-05 08:00:00';
/**
 * Shared by the sample rows; its change time is the mark that a second refresh must send.
 */
const audit = { updated_on: CHANGED, updated_by_name: 'Lee', is_deleted: 0 };

describe('the refresh marks', () => {
  // These rows name their columns differently, so the same two-step check shows that each kind
  // stores its own change time.
  it.each([
    ['/reportedVia', { id: '1', reported_via: 'Radio', facility_ids: [], ...audit }],
    ['/resolution', { id: '2', resolution: 'Ejected', parent_resolution_id: '0', facility_ids: [], ...audit }],
    ['/requestType', { id: '3', request_type: 'Spill', parent_request_type_id: '0', ...audit }],
    ['/AssociatedPerson/getAssociatedPersonCountryData', { id: '4', country_name: 'Spain', ...audit }],
  ])('%s: with no change time held asks with an empty mark, then from the newest held', async (path, row) => {
    answer(path, [row]);
    // The second argument true asks for a refresh. The first run finds nothing held and stores the
    // row; the second must read that row's time back, so the two have to run one after the other.
    const first = await new SetupDownloadTask(kindAt(path), true).start();
    const second = await new SetupDownloadTask(kindAt(path), true).start();
    expect([first.status, second.status]).toEqual(['completed', 'completed']);
    // Exactly two requests are expected: null first, then '2025-03-05 08:00:00'.
    expect(sentTo({ http }, path).map((request) => paramsOf(request)['updated_on'])).toEqual([null, CHANGED]);
  });

  it('a full download asks with an empty mark whatever is held', async () => {
    answer('/reportedVia', [{ id: '1', reported_via: 'Radio', facility_ids: [], ...audit }]);
    await new SetupDownloadTask(kindAt('/reportedVia'), true).start();
    // By now a row with a change time is held, so a refresh would send that time; false asks for
    // the full list.
    await new SetupDownloadTask(kindAt('/reportedVia'), false).start();
    // A mark that is left out counts the same as one sent as null.
    const marks = sentTo({ http }, '/reportedVia').map((request) => paramsOf(request)['updated_on'] ?? null);
    expect(marks).toEqual([null, null]);
  });
});

describe('the stored resolutions', () => {
  it('take the session account when they bring none, and a row without facilities keeps no mapping', async () => {
    // Resolution 5 brings two facilities and no account; resolution 6 brings one facility and its
    // own account 99.
    answer('/resolution', [
      {
        id: '5',
        resolution: 'Ejected',
        parent_resolution_id: '0',
        facility_id: [{ facility_id: 10 }, { facility_id: 11 }],
        ...audit,
      },
      {
        id: '6',
        resolution: 'Warned',
        parent_resolution_id: '5',
        facility_id: [{ facility_id: 10 }],
        account_id: 99,
        ...audit,
      },
    ]);
    await new SetupDownloadTask(kindAt('/resolution'), false).start();
    // The second answer holds resolution 5 alone, with a later change time and an empty facility
    // list. Resolution 6 is absent from it, which in a refresh means unchanged, not deleted.
    answer('/resolution', [
      {
        id: '5',
        resolution: 'Ejected',
        parent_resolution_id: '0',
        facility_id: [],
        ...audit,
        updated_on: '2025-04-01 00:00:00',
      },
    ]);
    await new SetupDownloadTask(kindAt('/resolution'), true).start();
    const db = LocalDatabase.instance;
    // Ids arrive as texts and are stored as numbers. Resolution 5 takes 1207 from the session and
    // keeps it after the refresh, while 6 keeps 99.
    expect(
      await db.rawQuery('SELECT id, account_id, parent_resolution_id FROM account_resolution ORDER BY id'),
    ).toEqual([
      { id: 5, account_id: 1207, parent_resolution_id: 0 },
      { id: 6, account_id: 99, parent_resolution_id: 5 },
    ]);
    // Three mappings were stored at first: 5 with 10 and 11, and 6 with 10. The empty list removes
    // both of resolution 5 and leaves the one of resolution 6 alone.
    expect(
      await db.rawQuery(
        'SELECT resolution_id, facility_id FROM account_resolution_facility_mapping ORDER BY resolution_id, facility_id',
      ),
    ).toEqual([{ resolution_id: 6, facility_id: 10 }]);
  });
});
