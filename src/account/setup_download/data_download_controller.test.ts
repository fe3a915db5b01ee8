/*
 * Checks how a setup download run starts, limits its parallel work, ends and is retried, with an
 * in-memory HTTP client in place of the network. Most tests pass made-up kinds to a controller,
 * subscribe to its end event, build the plan and then compare the task statuses, the reported
 * outcomes and the requests sent. Subscribing comes first because a late listener does not hear an
 * outcome already reported. The HTTP client and the two request counters are shared and set anew
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiManager } from '../../api/api_manager.ts';
import { ApiRequest, HttpMethod } from '../../api/api_request.ts';
import type { EntityDescriptor } from '../../session/entity_descriptor.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { AppEnvironment, Region, ServerConfig, localDeployments } from '../../core/server_config.ts';
import type { MemoryHttpClient } from '../../platform/http/memory.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { DataDownloadController } from './data_download_controller.ts';
import type { DataDownloadOptions, DataDownloadOutcome } from './data_download_controller.ts';
import { setupDownloadKinds } from './setup_download_kinds.ts';
import type { DownloadKind } from './setup_download_task.ts';
import { PLATFORM as BASE } from '../../test_support/test_world.ts';
let http: MemoryHttpClient;
let inFlight = 0;
/**
 * The highest value `inFlight` reached in a test. It stands for the number of workers that really
 * ran side by side.
 */
let mostInFlight = 0;

/**
 * The path doubles as the mark name, and the default store step reports success, so a test passes
 * its own step only to record, delay or break storing.
 */
function kind(path: string, storePage: DownloadKind['storePage'] = async () => true): DownloadKind {
  return {
    path,
    httpMethod: HttpMethod.GET,
    markName: path,
    resumeMarkKey: PreferenceKeys.priority,
    lastMark: async () => null,
    buildParams: (page) => ({ start: page.offset }),
    storePage,
  };
}

const ANSWERS: Readonly<Record<string, unknown>> = {
  '/bad': { status_code: 500 },
  // The platform's answer to a session token that is no longer valid.
  '/expired': { statusCode: '403' },
};

/**
 * Every path answers one page of one row a few milliseconds later; the paths of `ANSWERS` answer
 * theirs at once.
 */
function answerAll(): void {
  http.on(
    'GET',
    () => true,
    async (request) => {
      const special = ANSWERS[new URL(request.url).pathname];
      // Both special answers travel with HTTP status 200; the trouble is in the body. They return
      // before the counters, so they never add to the measured peak.
      if (special !== undefined) return { status: 200, text: JSON.stringify(special) };
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      // Holds the request open long enough for the other workers' requests to overlap with it.
      // Without the pause the peak would not show how many workers run.
      await new Promise((resolve) => setTimeout(resolve, 5));
      inFlight -= 1;
      return { status: 200, text: JSON.stringify({ status_code: 200, total_records: 1, data: [{ id: 1 }] }) };
    },
  );
}

/**
 * The defaults keep a test off the real device and network checks. Unknown memory leaves the
 * controller at its 2 workers, and `options` is spread last so that a test can replace any of
 * them.
 */
function controller(kinds: DownloadKind[], options: Partial<DataDownloadOptions> = {}): DataDownloadController {
  return new DataDownloadController({
    dataDownloadedBefore: false,
    kinds: () => kinds,
    memoryGigabytes: async () => undefined,
    online: async () => true,
    ...options,
  });
}

/** Every end event and progress value of the controller, from now on. */
function record(download: DataDownloadController): { outcomes: DataDownloadOutcome[]; progress: number[] } {
  const seen = { outcomes: [] as DataDownloadOutcome[], progress: [] as number[] };
  download.outcomes.listen((outcome) => seen.outcomes.push(outcome));
  download.progress.listen((value) => seen.progress.push(value));
  return seen;
}

const paths = (count: number): string[] => Array.from({ length: count }, (_, i) => `/k${i}`);

/** Runs the plan to its end, which must be a failure reported once; what the run reported stays readable. */
async function runToItsFailure(download: DataDownloadController): Promise<ReturnType<typeof record>> {
  const seen = record(download);
  // Asked for before the plan is built: `buildPlan` resolves once the workers have started, not
  // when the run ends.
  const ended = download.nextOutcome();
  await download.buildPlan();
  expect(await ended).toBe('downloadFailed');
  // Leaves time for a wrongly repeated end event to arrive before the outcomes are counted.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(seen.outcomes).toEqual(['downloadFailed']);
  return seen;
}

beforeEach(() => {
  http = installMemoryServices().http;
  ServerConfig.instance.useDeployments(localDeployments(BASE));
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  inFlight = 0;
  mostInFlight = 0;
  answerAll();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the plan', () => {
  const event: EntityDescriptor = {
    kind: 'event',
    id: '900',
    label: 'Event',
    displayName: 'Final',
    selected: true,
    flag: false,
    attributes: {},
  };

  it('has 30 kinds without a selected event and 31 with one, the event details 30th', () => {
    expect(setupDownloadKinds([])).toHaveLength(30);
    const withEvent = setupDownloadKinds([event]);
    // The extra kind goes in at index 29, so one kind still follows the event details.
    expect(withEvent).toHaveLength(31);
    expect(withEvent[29]?.path).toBe('/event');
    expect(withEvent[29]?.buildParams({ mark: null, cursor: undefined, offset: 0, incremental: false })).toMatchObject({
      get_all_modes: '1',
    });
  });

  // Unknown memory and 1 GB keep the default of 2 workers. 4.6 GB rounds to 5, which falls in the
  // step for 4 workers. The ten tasks outnumber the largest worker count, 6, so memory alone sets
  // the peak.
  it.each([
    [undefined, 2],
    [1, 2],
    [3, 3],
    [4.6, 4],
    [8, 6],
  ])('a device with %s GB runs %i tasks at a time', async (gigabytes, expected) => {
    const download = controller(
      paths(10).map((path) => kind(path)),
      { memoryGigabytes: async () => gigabytes },
    );
    const ended = download.nextOutcome();
    await download.buildPlan();
    expect(await ended).toBe('downloadFinished');
    expect(mostInFlight).toBe(expected);
  });

  it('runs no more workers than tasks', async () => {
    const download = controller(
      paths(2).map((path) => kind(path)),
      { memoryGigabytes: async () => 8 },
    );
    const ended = download.nextOutcome();
    await download.buildPlan();
    await ended;
    // `workerCount` stays at what the memory allows; only the number of workers started is cut to
    // the smaller of 6 and 2.
    expect(download.workerCount).toBe(6);
    expect(mostInFlight).toBe(2);
  });
});

describe('the end of a run', () => {
  it('one failed task: the failed event comes once, after the last task, and progress stays below 100', async () => {
    const download = controller([...paths(4).map((path) => kind(path)), kind('/bad')]);
    const seen = await runToItsFailure(download);
    expect(download.tasks.map((task) => task.status)).toEqual([
      'completed',
      'completed',
      'completed',
      'completed',
      'failed',
    ]);
    // A failed task reports progress too, repeating the share completed so far, so five tasks give
    // five values. The highest is 4 of 5, or 80.
    expect(seen.progress).toHaveLength(5);
    expect(Math.max(...seen.progress)).toBe(80);
  });

  it('a store step that throws fails its task and the plan still ends exactly once', async () => {
    // Both store steps go on in the same turn, so both tasks end before either worker looks.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let waiting = 0;
    const held = async (): Promise<void> => {
      waiting += 1;
      // The second arrival opens the gate, so both tasks must run at once; with a single worker
      // the first store step would wait forever. Both workers then find all tasks ended, and just
      // one of them may report it.
      if (waiting === 2) release();
      await gate;
    };
    const throwing = kind('/k0', async () => {
      await held();
      throw new Error('disk full');
    });
    const storing = kind('/k1', async () => {
      await held();
      return true;
    });
    const download = controller([throwing, storing], { memoryGigabytes: async () => 8 });
    await runToItsFailure(download);
    expect(download.tasks.map((task) => task.status)).toEqual(['failed', 'completed']);
  });

  it('cancelling stops new tasks, and no end event follows', async () => {
    const download = controller(paths(6).map((path) => kind(path)));
    const seen = record(download);
    await download.buildPlan();
    // The first two tasks are still waiting for their answers here. They finish as completed, but
    // their workers take no further task.
    download.cancel();
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(download.tasks.map((task) => task.status)).toEqual([
      'completed',
      'completed',
      'ready',
      'ready',
      'ready',
      'ready',
    ]);
    expect(seen.outcomes).toEqual([]);
  });
});

describe('an expired session', () => {
  const statuses = (download: DataDownloadController): string[] => download.tasks.map((task) => task.status);

  it('ends the run at once, starts no further task and never reports a failure', async () => {
    const stored: string[] = [];
    const storing = (path: string): DownloadKind =>
      kind(path, async () => {
        stored.push(path);
        return true;
      });
    // The two workers take `/k0` and `/expired` first. The expired reply comes at once, while
    // `/k0` is still waiting for its answer. The added "x" keeps the later paths apart from `/k0`.
    const download = controller([storing('/k0'), kind('/expired'), ...paths(4).map((path) => storing(`${path}x`))]);
    const seen = record(download);
    const ended = download.nextOutcome();
    await download.buildPlan();
    expect(await ended).toBe('sessionExpired');
    // The task already under way finishes; nothing else is asked for.
    await vi.waitFor(() => expect(statuses(download)).not.toContain('started'));
    expect(statuses(download)).toEqual(['completed', 'failed', 'ready', 'ready', 'ready', 'ready']);
    expect(stored).toEqual(['/k0']);
    expect(http.sent).toHaveLength(2);
    expect(seen.outcomes).toEqual(['sessionExpired']);
  });

  it('heard outside a run, it ends nothing', async () => {
    const download = controller([kind('/k0')]);
    const first = download.nextOutcome();
    await download.buildPlan();
    expect(await first).toBe('downloadFinished');
    const seen = record(download);
    // The end of the run cancelled the controller's expiry subscription, so this reply, sent
    // outside any task, finds it no longer listening.
    http.on('GET', '/elsewhere', { status: 200, text: JSON.stringify({ statusCode: '403' }) });
    await ApiManager.instance.send(new ApiRequest(true, '/elsewhere', HttpMethod.GET, `${BASE}/elsewhere`));
    expect(seen.outcomes).toEqual([]);
  });
});

describe('retry', () => {
  it('offline, it fails the download without touching the tasks', async () => {
    let online = true;
    const download = controller([kind('/k0'), kind('/bad')], { online: async () => online });
    const first = download.nextOutcome();
    await download.buildPlan();
    await first;
    // Connectivity is asked for by the retry, not by `buildPlan`, so the first run is unaffected
    // by this switch.
    online = false;
    // Recording starts after the first run, so the single failure expected below is the retry's
    // own.
    const seen = record(download);
    const sent = http.sent.length;
    await download.startDownload();
    expect(seen.outcomes).toEqual(['downloadFailed']);
    expect(http.sent.length).toBe(sent);
    expect(download.tasks.map((task) => task.status)).toEqual(['completed', 'failed']);
  });

  it('with every task completed, it finishes at once without sending', async () => {
    const download = controller([kind('/k0')]);
    const first = download.nextOutcome();
    await download.buildPlan();
    await first;
    // With nothing left to run, the end event fires before `startDownload` returns; a listener
    // added afterwards would wait forever.
    const again = download.nextOutcome();
    await download.startDownload();
    expect(await again).toBe('downloadFinished');
    expect(http.sent).toHaveLength(1);
  });
});
