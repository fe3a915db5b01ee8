/*
 * Drives the upload tracker through a fake transfer layer and a hand-set clock. A test queues
 * tasks with watch, lets pending promises settle, then replies to or drops a held transfer and
 * settles again before it looks at the callbacks. Together the tests pin how a reply is judged,
 * when an id may be queued again, how many uploads run at once and how long a failed file waits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { MemoryTransfers, STORED_REPLY } from '../../platform/transfer/memory.ts';
import type { UploadCallbacks, UploadErrorReport, UploadResult, UploadTask } from './upload_task_tracker.ts';
import { UploadTaskTracker } from './upload_task_tracker.ts';

let transfers: MemoryTransfers;
let now: number;
let tracker: UploadTaskTracker;

function task(uploadId: string): UploadTask {
  return {
    uploadId,
    url: 'https://platform.test/IncidentDeviceMediaUpload',
    file: { fieldName: 'media_file', path: `/internal/Images/${uploadId}.jpg`, fileName: `${uploadId}.jpg` },
    fields: { data: '{}' },
    headers: {},
    tag: `${uploadId}.jpg`,
    credentials: true,
  };
}

/**
 * Collects both callbacks' arguments, so a test can check which one ran and how often.
 */
function recorder(): UploadCallbacks & { completed: UploadResult[]; errors: UploadErrorReport[] } {
  const completed: UploadResult[] = [];
  const errors: UploadErrorReport[] = [];
  return { completed, errors, onCompletion: (r) => void completed.push(r), onError: (e) => void errors.push(e) };
}

/**
 * setImmediate fires after the queued promise callbacks have run, so the tracker's chained steps
 * are finished by then without a real delay.
 */
const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  transfers = new MemoryTransfers();
  now = 1_000_000;
  // Both dependencies are passed as functions, so a test moves the tracker's clock just by
  // changing "now".
  tracker = new UploadTaskTracker(
    () => transfers,
    () => now,
  );
});

describe('UploadTaskTracker', () => {
  // An HTTP 200 is not enough by itself: without a success status_code in a JSON body, the upload
  // counts as failed and may be retried. A 422 is refused instead.
  it.each([
    ['200 with status code 200', 200, '{"status_code":200,"data":{}}', 'done'],
    ['201 with status code 201', 201, '{"status_code":201}', 'done'],
    ['200 with status code 500', 200, '{"status_code":500}', 'retry'],
    ['200 with no status code', 200, '{"data":{}}', 'retry'],
    ['200 whose reply is not JSON', 200, '<html>portal</html>', 'retry'],
    ['500', 500, '{"status_code":500}', 'retry'],
    ['422', 422, '{"message":"bad file"}', 'refused'],
  ])('judges a reply of %s', async (_name, status, text, expected) => {
    const calls = recorder();
    tracker.watch(calls, task('1'));
    await settle();
    transfers.held[0]?.reply({ status, text });
    await settle();
    // If neither callback ran, this is undefined and matches no expected outcome.
    const got = calls.completed.length === 1 ? 'done' : calls.errors[0]?.exception.outcome.outcome;
    expect(got).toBe(expected);
    expect(calls.completed.length + calls.errors.length).toBe(1);
    expect(tracker.isQueued('1')).toBe(false);
  });

  // With storedWhen, the proof takes the place of the status_code check, so a body holding just
  // status_code 200 is a retry. The proof does not override a 403 statusCode in the body or an
  // HTTP 422.
  it.each([
    ['the proof alone, no status code', 200, '{"attachment_data":{"_id":"x"}}', 'done'],
    ['a status code without the proof', 200, '{"status_code":200}', 'retry'],
    ['an expired sign-in', 200, '{"statusCode":"403","attachment_data":{}}', 'retry'],
    ['the proof under a refusing status', 422, '{"attachment_data":{}}', 'refused'],
  ])("judges by the task's proof a reply of %s", async (_name, status, text, expected) => {
    const calls = recorder();
    tracker.watch(calls, { ...task('1'), storedWhen: (body) => typeof body['attachment_data'] === 'object' });
    await settle();
    transfers.held[0]?.reply({ status, text });
    await settle();
    const got = calls.completed.length === 1 ? 'done' : calls.errors[0]?.exception.outcome.outcome;
    expect(got).toBe(expected);
  });

  it('sends an id once while it is queued, and again once it ended', async () => {
    const calls = recorder();
    expect(tracker.watch(calls, task('7'))).toBe(true);
    expect(tracker.watch(calls, task('7'))).toBe(false);
    await settle();
    expect(transfers.requests).toHaveLength(1);
    expect(transfers.requests[0]?.headers['Accept']).toBe('application/json');
    transfers.held[0]?.reply(STORED_REPLY);
    await settle();
    expect(tracker.watch(calls, task('7'))).toBe(true);
  });

  // Both ids lie far above 2^53, where neighbouring doubles are 16384 apart, so as numbers they
  // would be equal and the second file would be turned away as already queued.
  it('keeps 21-digit ids apart that a number would merge', async () => {
    const calls = recorder();
    expect(tracker.watch(calls, task('123456789012345678901'))).toBe(true);
    expect(tracker.watch(calls, task('123456789012345678902'))).toBe(true);
    await settle();
    expect(transfers.requests.map((r) => r.file.fileName)).toEqual([
      '123456789012345678901.jpg',
      '123456789012345678902.jpg',
    ]);
  });

  // The platform stored the file here, but the caller's own follow-up step failed, so the upload
  // must end through onError with that error.
  it('treats a throwing completion as a failure and frees the id', async () => {
    const calls = recorder();
    tracker.watch(
      {
        onCompletion: () => {
          throw new Error('store closed');
        },
        onError: calls.onError,
      },
      task('3'),
    );
    await settle();
    transfers.held[0]?.reply(STORED_REPLY);
    await settle();
    expect(calls.errors[0]?.exception.message).toBe('store closed');
    expect(Object.keys(calls.errors[0] ?? {}).sort()).toEqual(['exception', 'reason']);
    expect(tracker.isQueued('3')).toBe(false);
  });

  // An id left queued after a throwing callback would block that file from being sent again.
  it('frees the id when the error callback throws', async () => {
    tracker.watch(
      {
        onCompletion: () => undefined,
        onError: () => {
          throw new Error('log full');
        },
      },
      task('4'),
    );
    await settle();
    transfers.held[0]?.drop();
    await settle();
    expect(tracker.isQueued('4')).toBe(false);
  });

  // Ending the second upload lets the fourth start, in queue order, while the fifth still waits.
  it('runs at most three at once and starts the next as one ends', async () => {
    const calls = recorder();
    for (const id of ['1', '2', '3', '4', '5']) tracker.watch(calls, task(id));
    await settle();
    expect(transfers.held.map((h) => h.request.file.fileName)).toEqual(['1.jpg', '2.jpg', '3.jpg']);
    transfers.held[1]?.reply(STORED_REPLY);
    await settle();
    expect(transfers.held.map((h) => h.request.file.fileName)).toEqual(['1.jpg', '3.jpg', '4.jpg']);
  });

  // The first failure at 1,000,000 gives a retry time of 1,001,000: watch refuses at 1,000,999 and
  // accepts one millisecond later, at the top of the next round. The tenth failure would double to
  // 512,000 but is capped at 300,000, and the eleventh shows that the cap holds.
  it('lets a failed file go again only after its back-off, doubling per failure', async () => {
    const calls = recorder();
    const waits: number[] = [];
    for (let failure = 0; failure < 11; failure += 1) {
      expect(tracker.watch(calls, task('9'))).toBe(true);
      await settle();
      transfers.held[0]?.drop();
      await settle();
      const wait = tracker.retryAt('9') - now;
      waits.push(wait);
      now += wait - 1;
      expect(tracker.watch(calls, task('9'))).toBe(false);
      now += 1;
    }
    expect(waits).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 32_000, 64_000, 128_000, 256_000, 300_000, 300_000]);
    tracker.watch(calls, task('9'));
    await settle();
    transfers.held[0]?.reply(STORED_REPLY);
    await settle();
    // A success clears the failure count's wait, so no retry time remains.
    expect(tracker.retryAt('9')).toBe(0);
  });

  it('reports the running uploads and their bytes', async () => {
    const calls = recorder();
    const seen: number[] = [];
    tracker.subscribe(() => seen.push(tracker.progress().running));
    tracker.watch(calls, task('1'));
    tracker.watch(calls, task('2'));
    await settle();
    transfers.held[0]?.progress(40, 100);
    transfers.held[1]?.progress(0, 100);
    expect(tracker.progress()).toEqual({ running: 2, sentBytes: 40, totalBytes: 200 });
    transfers.held[0]?.reply(STORED_REPLY);
    // The answered transfer has left the held list, so index 0 is now the second upload.
    transfers.held[0]?.reply(STORED_REPLY);
    await settle();
    expect(tracker.progress().running).toBe(0);
    // Listeners must hear about the last upload ending, or a view following the tracker would keep
    // showing it.
    expect(seen.at(-1)).toBe(0);
  });

  // Four tasks against a limit of three leave one waiting that never started; it must also report
  // a retry and free its id.
  it('cancels every upload, running or waiting, as a failure to send again', async () => {
    const calls = recorder();
    for (const id of ['1', '2', '3', '4']) tracker.watch(calls, task(id));
    await settle();
    tracker.cancelAll();
    await settle();
    expect(calls.errors.map((e) => e.exception.outcome.outcome)).toEqual(['retry', 'retry', 'retry', 'retry']);
    expect(calls.completed).toHaveLength(0);
    for (const id of ['1', '2', '3', '4']) expect(tracker.isQueued(id)).toBe(false);
    expect(tracker.progress().running).toBe(0);
  });
});
