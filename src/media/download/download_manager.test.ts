/*
 * Runs DownloadManager against a real HTTP server on the loopback address, with the browser
 * downloader and an in-memory file store, so ranges, broken connections and stalls pass through a
 * real socket. A test gives the server a file, may queue misbehaving answers for it, enqueues the
 * download and awaits a promise that the end callbacks resolve. Preferences, event bus, attachment
 * list, file store and server are renewed before each test, because downloads leave state in them.
 * The last group needs no transfer: it replaces or watches the manager's own methods to check the
 * order and arguments of removals.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppEventBus, AppTextEvent, NetworkStatusEvent } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { listenNetworkStatus } from '../../core/connectivity_listeners.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { initialisePreferences, readTextPreference, writePreference } from '../../core/preferences.ts';
import { MemoryFileStore } from '../../platform/files/memory.ts';
import { createBrowserMediaDownloader } from '../../platform/media_download/browser.ts';
import { setPreferenceStoreAdapter } from '../../platform/preferences/index.ts';
import { MemoryPreferenceStore } from '../../platform/preferences/memory.ts';
import { clearAttachmentDownloadTasks, isAttachmentDownloadRunning } from '../attachments/attachment_download_tasks.ts';
import { registerAttachmentDownloadTask } from './attachment_task_list.ts';
import { DownloadManager } from './download_manager.ts';
import type { DownloadManagerOptions } from './download_manager.ts';
import { DownloadStatusCode } from './download_status.ts';
import type { DownloadMessage } from './download_status.ts';
import { removeLeftoverDownloadTasks } from './stale_downloads.ts';

/**
 * Divisible by ten, so each written piece is 10,000 bytes and a stall at 30,000 stands exactly at
 * progress 30.
 */
const SIZE = 100_000;

function fileBytes(seed: number): Uint8Array {
  // The pattern repeats every 251 bytes, which does not divide the 10,000-byte piece, so a piece
  // appended twice or skipped on resume changes the bytes compared. Seed 1 starts 1, 32, 63;
  // another seed gives another file.
  return Uint8Array.from({ length: SIZE }, (_, i) => (i * 31 + seed) % 251);
}

/** How the server answers one request: the bytes to send before it drops, stalls or ends early. */
type Answer = 'whole' | { dropAt: number } | { stallAt: number } | { endEarlyAt: number } | { shortFile: number };

interface Loopback {
  readonly url: (name: string) => string;
  /**
   * The Range header of each request per file, in order of arrival; undefined marks a request that
   * sent none.
   */
  readonly ranges: Map<string, (string | undefined)[]>;
  /** The answers of the next requests per file; the whole file once they are used up. */
  readonly plan: Map<string, Answer[]>;
  readonly files: Map<string, Uint8Array>;
  close(): Promise<void>;
}

/**
 * Here "until" counts from the start of the given bytes, not of the whole file. Zero or less
 * writes nothing, and the last piece may be shorter.
 */
async function writeInTenths(res: ServerResponse, bytes: Uint8Array, until: number): Promise<void> {
  const piece = Math.ceil(SIZE / 10);
  for (let at = 0; at < until; at += piece) {
    const slice = bytes.subarray(at, Math.min(until, at + piece));
    // Each piece is handed to the socket before the next, so a drop comes after the bytes sent.
    await new Promise<void>((resolve, reject) => res.write(slice, (error) => (error ? reject(error) : resolve())));
  }
}

async function startLoopback(): Promise<Loopback> {
  const ranges = new Map<string, (string | undefined)[]>();
  const plan = new Map<string, Answer[]>();
  const files = new Map<string, Uint8Array>();
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const name = decodeURIComponent((req.url ?? '').slice(1));
    const whole = files.get(name);
    if (!whole) return void res.writeHead(404).end();
    ranges.set(name, [...(ranges.get(name) ?? []), req.headers.range]);
    // Taking the answer off the queue is what makes a retry meet the next one, and a healthy
    // server once the queue is empty.
    const answer = plan.get(name)?.shift() ?? 'whole';
    if (typeof answer === 'object' && 'shortFile' in answer) {
      // The Content-Length agrees with the shortened body, so as an HTTP answer it is complete;
      // only the task's own fileSize can tell that bytes are lacking.
      return void res.writeHead(200, { 'Content-Length': answer.shortFile }).end(whole.subarray(0, answer.shortFile));
    }
    // Without a Range header the match is null and the start is 0, which gives a 200 with the
    // whole file; "bytes=60000-" gives a 206 with the last 40,000 bytes.
    const start = Number(/^bytes=(\d+)-$/.exec(req.headers.range ?? '')?.[1] ?? 0);
    const body = whole.subarray(start);
    res.writeHead(start > 0 ? 206 : 200, {
      'Content-Length': body.byteLength,
      ...(start > 0 ? { 'Content-Range': `bytes ${start}-${SIZE - 1}/${SIZE}` } : {}),
    });
    if (answer === 'whole') {
      await writeInTenths(res, body, body.byteLength);
      return void res.end();
    }
    // The cut is a position in the whole file, so the start is subtracted below: a request resumed
    // at 50,000 with a cut at 70,000 sends 20,000 more bytes.
    const cut = 'dropAt' in answer ? answer.dropAt : 'stallAt' in answer ? answer.stallAt : answer.endEarlyAt;
    await writeInTenths(res, body, cut - start);
    // Destroying the response breaks the connection before the announced length is reached. A
    // stall does neither this nor end(): the connection stays open without a byte until the
    // client's idle timer or a cancel stops it.
    if ('dropAt' in answer) res.destroy();
    if ('endEarlyAt' in answer) res.destroy();
  };
  const server: Server = createServer((req, res) => void handle(req, res));
  // Port 0 lets the system pick a free one, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (name) => `http://127.0.0.1:${port}/${encodeURIComponent(name)}`,
    ranges,
    plan,
    files,
    close: () =>
      new Promise((resolve) => {
        // Must come before close(), which waits for open connections: a stalled answer would
        // otherwise hold up the end of the test.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

interface Reports {
  readonly progress: number[];
  readonly ended: Promise<DownloadMessage>;
}

function reporting(): {
  callbacks: Parameters<DownloadManager['enqueue']>[1];
  reports: Reports;
  reached: (p: number) => Promise<void>;
} {
  const progress: number[] = [];
  const waiters: { at: number; resolve: () => void }[] = [];
  // The promise's executor runs at once, so this is set before the callbacks below are built.
  let end!: (message: DownloadMessage) => void;
  const ended = new Promise<DownloadMessage>((resolve) => (end = resolve));
  return {
    callbacks: {
      // The manager calls this for every message, not only running ones: the enqueued 0, the final
      // 100, and on a cancel the last step once more.
      onProgress: (percent) => {
        progress.push(percent);
        for (const waiter of waiters) if (percent >= waiter.at) waiter.resolve();
      },
      onComplete: end,
      onFailure: end,
      onCancel: end,
    },
    reports: { progress, ended },
    // Only reports that come after this call count, so call it before the awaited step can have
    // passed.
    reached: (at) => new Promise((resolve) => waiters.push({ at, resolve })),
  };
}

const IMAGES = 'Files/Media/Images';
let loopback: Loopback;
let files: MemoryFileStore;

function manager(options: DownloadManagerOptions = {}): DownloadManager {
  return new DownloadManager({
    files: () => files,
    downloader: createBrowserMediaDownloader,
    setCookie: async () => {},
    // The default waits 1 s, 2 s and 4 s between its four attempts; with 0 a retry follows almost
    // at once. The number of attempts and the 15 s idle limit stay at their defaults unless a test
    // overrides them.
    retryDelayMs: () => 0,
    ...options,
  });
}

function serve(name: string, seed = 1): Uint8Array {
  const bytes = fileBytes(seed);
  loopback.files.set(name, bytes);
  return bytes;
}

beforeEach(async () => {
  setPreferenceStoreAdapter(new MemoryPreferenceStore());
  await initialisePreferences();
  // Has to happen before a test builds its manager, whose constructor keeps the bus instance of
  // that moment.
  AppEventBus.resetInstance();
  clearAttachmentDownloadTasks();
  files = new MemoryFileStore();
  loopback = await startLoopback();
});

afterEach(() => loopback.close());

describe('downloads over loopback', () => {
  test('progress goes 0, 10 … 100 and the file lands under its name, no ".part" left', async () => {
    const bytes = serve('a.jpg');
    const { callbacks, reports } = reporting();
    const taskId = manager().enqueue({ url: loopback.url('a.jpg'), kind: 'Images', fileName: 'a.jpg' }, callbacks);

    expect(await reports.ended).toEqual([taskId, DownloadStatusCode.complete, 100]);
    // The 0 is reported before enqueue returns, and 10 to 90 follow the bytes. Running reports
    // stop at 90 even with every byte received, so 100 means that the rename is done.
    expect(reports.progress).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    expect(await files.read(`${IMAGES}/a.jpg`)).toEqual(bytes);
    expect(await files.exists(`${IMAGES}/a.jpg.part`)).toBe(false);
  });

  test.each([
    ['a drop at 60 %', { dropAt: 60_000 }, 15_000],
    ['15 s (here: a short while) without a byte', { stallAt: 30_000 }, 1_500],
  ] as const)(
    '%s: the retry resumes by Range from the ".part" and ends with equal bytes',
    async (_, answer, idleMs) => {
      const bytes = serve('b.mp4');
      loopback.plan.set('b.mp4', [answer]);
      const { callbacks, reports } = reporting();
      manager({ idleMs }).enqueue({ url: loopback.url('b.mp4'), kind: 'Videos', fileName: 'b.mp4' }, callbacks);

      expect((await reports.ended)[1]).toBe(DownloadStatusCode.complete);
      const [first, second] = loopback.ranges.get('b.mp4')!;
      expect(first).toBeUndefined();
      const resumedAt = Number(/^bytes=(\d+)-$/.exec(second ?? '')?.[1]);
      // The exact offset depends on how much had reached the ".part" when the attempt ended, so
      // only a start above 0 is required. A missing second request gives NaN, which fails here
      // too.
      expect(resumedAt).toBeGreaterThan(0);
      expect(await files.read('Files/Media/Videos/b.mp4')).toEqual(bytes);
    },
  );

  test('two downloads at once report each to its own callbacks', async () => {
    serve('one.jpg', 1);
    serve('two.jpg', 2);
    const one = reporting();
    const two = reporting();
    // One manager for both, since the point is its shared map of running downloads. The targets
    // differ, so the second does not join the first, and the counter in the id keeps them apart
    // even within one millisecond.
    const downloads = manager();
    const oneId = downloads.enqueue(
      { url: loopback.url('one.jpg'), kind: 'Images', fileName: 'one.jpg' },
      one.callbacks,
    );
    const twoId = downloads.enqueue(
      { url: loopback.url('two.jpg'), kind: 'Images', fileName: 'two.jpg' },
      two.callbacks,
    );

    expect(oneId).not.toBe(twoId);
    expect((await one.reports.ended)[0]).toBe(oneId);
    expect((await two.reports.ended)[0]).toBe(twoId);
    expect(one.reports.progress).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    expect(two.reports.progress).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    expect(await files.read(`${IMAGES}/two.jpg`)).toEqual(fileBytes(2));
  });

  test('network loss stops every download, empties the task list, deletes the ".part" files and says so once', async () => {
    const bus = AppEventBus.instance;
    const heard: unknown[] = [];
    bus.textStream.listen((event) => heard.push(event));
    // The cancel passes through two listeners: this one turns the lost network into
    // cancelAttachmentDownloadsEvent, and the manager's listenForCancelAll acts on that event.
    listenNetworkStatus(bus);
    const downloads = manager();
    downloads.listenForCancelAll();
    const runs = ['x.jpg', 'y.jpg'].map((name) => {
      serve(name);
      loopback.plan.set(name, [{ stallAt: 30_000 }]);
      const watch = reporting();
      const taskId = downloads.enqueue({ url: loopback.url(name), kind: 'Images', fileName: name }, watch.callbacks)!;
      return { name, taskId, ...watch };
    });
    // enqueue makes no attachment entry itself; the entries are added here with the ids it
    // returned.
    for (const run of runs) await registerAttachmentDownloadTask(`att-${run.name}`, run.taskId);
    // Waiting for 30 makes sure that both ".part" files hold bytes when the network goes, so there
    // is something to delete.
    await Promise.all(runs.map((run) => run.reached(30)));

    bus.fire(new NetworkStatusEvent('disconnected'));

    // A cancel is reported only after the ".part" has been removed, so the folder listing below
    // needs no further wait.
    for (const run of runs) expect((await run.reports.ended)[1]).toBe(DownloadStatusCode.canceled);
    expect(heard.filter((event) => event === AppTextEvent.cancelAttachmentDownloadsEvent)).toHaveLength(1);
    // The emptied list is saved before the first task is aborted, so it is already stored once a
    // cancel has been reported.
    expect(readTextPreference(PreferenceKeys.attachmentTaskList)).toBe('[]');
    expect(runs.map((run) => isAttachmentDownloadRunning(`att-${run.name}`))).toEqual([false, false]);
    expect(await files.list(IMAGES)).toEqual([]);
  });

  test.each([
    ['fewer bytes than "file_size"', [{ shortFile: 40_000 }], SIZE],
    [
      'a body that ends before its Content-Length, every time',
      [{ endEarlyAt: 50_000 }, { endEarlyAt: 70_000 }],
      undefined,
    ],
  ] as const)('%s fails, is never renamed and leaves the older file at the target', async (_, answers, fileSize) => {
    serve('c.pdf');
    loopback.plan.set('c.pdf', [...answers]);
    await files.write('Files/Media/Documents/c.pdf', 'the copy already on the device');
    const { callbacks, reports } = reporting();
    // Two attempts match the two broken answers; a third would get the rest of the file and
    // complete. In the short-file case the failure is final after one request, although a retry
    // would have met a healthy server.
    manager({ attempts: 2 }).enqueue(
      { url: loopback.url('c.pdf'), kind: 'Documents', fileName: 'c.pdf', ...(fileSize ? { fileSize } : {}) },
      callbacks,
    );

    expect((await reports.ended)[1]).toBe(DownloadStatusCode.failed);
    expect(await files.readText('Files/Media/Documents/c.pdf')).toBe('the copy already on the device');
    expect(await files.exists('Files/Media/Documents/c.pdf.part')).toBe(false);
  });

  test('a network loss leaves every completed file in place', async () => {
    const bus = AppEventBus.instance;
    listenNetworkStatus(bus);
    const downloads = manager();
    downloads.listenForCancelAll();
    const earlier = serve('done.jpg', 3);
    const done = reporting();
    downloads.enqueue({ url: loopback.url('done.jpg'), kind: 'Images', fileName: 'done.jpg' }, done.callbacks);
    // Once complete is reported the download has left the running map, so the later cancel finds
    // no task for this file.
    expect((await done.reports.ended)[1]).toBe(DownloadStatusCode.complete);
    // A newer copy of a file the device holds is on its way when the network goes.
    await files.write(`${IMAGES}/z.jpg`, 'the copy already on the device');
    serve('z.jpg');
    loopback.plan.set('z.jpg', [{ stallAt: 30_000 }]);
    const running = reporting();
    const taskId = downloads.enqueue(
      { url: loopback.url('z.jpg'), kind: 'Images', fileName: 'z.jpg' },
      running.callbacks,
    )!;
    await registerAttachmentDownloadTask('att-z', taskId);
    await running.reached(30);

    bus.fire(new NetworkStatusEvent('disconnected'));

    expect((await running.reports.ended)[1]).toBe(DownloadStatusCode.canceled);
    expect(await files.read(`${IMAGES}/done.jpg`)).toEqual(earlier);
    expect(await files.readText(`${IMAGES}/z.jpg`)).toBe('the copy already on the device');
    expect(await files.exists(`${IMAGES}/z.jpg.part`)).toBe(false);
  });

  test('a cancelled download deletes its ".part" and reports to no one after its cancel', async () => {
    serve('d.jpg');
    loopback.plan.set('d.jpg', [{ stallAt: 50_000 }]);
    const { callbacks, reports, reached } = reporting();
    const downloads = manager();
    const taskId = downloads.enqueue({ url: loopback.url('d.jpg'), kind: 'Images', fileName: 'd.jpg' }, callbacks)!;
    await reached(50);
    // This resolves once the abort is signalled, not once the ".part" is gone; awaiting the
    // canceled report below covers the removal.
    await downloads.cancelTask(taskId);

    expect(await reports.ended).toEqual([taskId, DownloadStatusCode.canceled, 50]);
    expect(await files.list(IMAGES)).toEqual([]);
    expect(downloads.isRunning(taskId)).toBe(false);
  });

  // The URL is not empty, so undefined can only come from mediaFilePath throwing on the name,
  // which enqueue logs and turns into no task id.
  test.each([['../escape.jpg'], ['a/b.jpg'], ['..'], ['']])('the name %j is refused before any request', (name) => {
    expect(manager().enqueue({ url: loopback.url('x'), kind: 'Images', fileName: name })).toBeUndefined();
    expect(loopback.ranges.size).toBe(0);
  });
});

describe('removing download tasks', () => {
  test('entries are removed one after another; a failed one is logged and the next still goes', async () => {
    const downloads = manager();
    const steps: string[] = [];
    // removeDownloadTask calls cancelTask on the same object, so the replacement is reached
    // through the real removal code, including its catch.
    vi.spyOn(downloads, 'cancelTask').mockImplementation(async (taskId) => {
      steps.push(`start ${taskId}`);
      // A turn of its own: removals run in parallel would start the next one here.
      await new Promise<void>((resolve) => queueMicrotask(resolve));
      steps.push(`end ${taskId}`);
      if (taskId === 't1') throw new Error('remove refused');
    });
    const lines = vi.spyOn(AppLogger, 'log').mockImplementation(() => undefined);
    const errors = vi.spyOn(AppLogger, 'logError').mockImplementation(() => undefined);

    await downloads.removeDownloadTasks([
      { attachmentId: 'a1', taskId: 't1' },
      { attachmentId: 'a2' },
      { taskId: 't3' },
    ]);

    // Parallel removals would give "start t1", "start t3" first. The entry without a task id
    // leaves no step, as there is nothing to cancel.
    expect(steps).toEqual(['start t1', 'end t1', 'start t3', 'end t3']);
    expect(errors).toHaveBeenCalledTimes(1);
    // The line is written for all three entries: after the failed cancel of t1, and with an empty
    // id for a2.
    expect(lines.mock.calls.map(([message, , , attributes]) => [message, attributes])).toEqual([
      ['Delete download-task from DB, also cancel running task t1', { shouldDeleteContent: true }],
      ['Delete download-task from DB, also cancel running task ', { shouldDeleteContent: true }],
      ['Delete download-task from DB, also cancel running task t3', { shouldDeleteContent: true }],
    ]);
  });

  test.each([
    ['two saved tasks', '[{"attachmentId":"1","taskId":"t1"},{"attachmentId":"2","taskId":"t2"}]', ['t1', 't2']],
    ['an empty list', '[]', []],
    ['no list', undefined, []],
  ] as const)(
    'the start clean-up with %s removes them keeping their files, the list as it was',
    async (_, saved, ids) => {
      if (saved !== undefined) await writePreference(PreferenceKeys.attachmentTaskList, saved);
      const downloads = manager();
      // Watched but not replaced: the real method runs, and since the new manager knows none of
      // these ids, each cancel returns without effect.
      const removed = vi.spyOn(downloads, 'removeDownloadTask');
      await removeLeftoverDownloadTasks(downloads);
      expect(removed.mock.calls).toEqual(ids.map((id) => [id, false]));
      // Removing a task does not write the list, so the saved text stays as it was, and an absent
      // one stays undefined.
      expect(readTextPreference(PreferenceKeys.attachmentTaskList)).toBe(saved);
    },
  );
});
