/*
 * Drives a download dialog's holder under fake timers, with an in-memory lifecycle and callbacks
 * that record what it does. `world` keeps the callbacks handed to `enqueue`, so once the `start`
 * event has been awaited a test can report progress, completion or failure by hand. Such reports
 * enter the holder through an unawaited `add`, which is why the clock is advanced, if only by 0
 * ms, before results are read. The tests then compare how often the dialog closed, what the opener
 * was told and which tasks were cancelled.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { AppEventBus, NetworkStatusEvent } from '../../core/app_event_bus.ts';
import { MemoryAppLifecycle } from '../../platform/lifecycle/memory.ts';
import { DOWNLOAD_FAILED_MESSAGE, DownloadMediaHolder, NO_INTERNET_MESSAGE } from './download_media_holder.ts';
import { DownloadStatusCode } from './download_status.ts';
import type { DownloadCallbacks } from './download_status.ts';

interface World {
  readonly holder: DownloadMediaHolder;
  readonly lifecycle: MemoryAppLifecycle;
  readonly told: string[];
  readonly cancelled: string[];
  /**
   * A function rather than a number, since the count changes after `world` has returned.
   */
  readonly closes: () => number;
  /**
   * Gives `undefined` until `enqueue` has run, so await the `start` event before calling it.
   */
  readonly download: () => DownloadCallbacks;
}

function world(options: { online?: boolean; taskId?: string | undefined } = {}): World {
  const told: string[] = [];
  const cancelled: string[] = [];
  let closes = 0;
  let callbacks: DownloadCallbacks | undefined;
  const lifecycle = new MemoryAppLifecycle();
  const holder = new DownloadMediaHolder({
    fileName: 'sig.png',
    filePath: async () => '/internal/Files/Media/Signatures/sig.png',
    hasInternet: async () => options.online ?? true,
    enqueue: (given) => {
      callbacks = given;
      // `in` tells a key set to `undefined` from a missing one: `{ taskId: undefined }` makes the
      // download fail to start, while `{}` gives 'task-1'.
      return 'taskId' in options ? options.taskId : 'task-1';
    },
    cancel: async (taskId) => void cancelled.push(taskId),
    // Closing the dialog closes the holder too, so its `onClose` clean-up runs within the holder's
    // own `end()`.
    closeDialog: () => {
      closes += 1;
      holder.close();
    },
    onSuccess: (path) => void told.push(`success ${path}`),
    onError: (message) => void told.push(`error ${message}`),
    lifecycle,
  });
  return { holder, lifecycle, told, cancelled, closes: () => closes, download: () => callbacks! };
}

beforeEach(() => {
  vi.useFakeTimers();
  // `world` passes no bus, so the holder listens on the shared instance.
  AppEventBus.resetInstance();
});
afterEach(() => vi.useRealTimers());

const FAILED = ['task-1', DownloadStatusCode.failed, 40] as const;
const DONE = ['task-1', DownloadStatusCode.complete, 100] as const;

test('progress shows the last percent; a completion closes the dialog and tells the opener once, 200 ms later', async () => {
  const { holder, told, closes, download } = world();
  await holder.add({ kind: 'start' });
  for (const percent of [10, 20, 30]) download().onProgress?.(percent);
  await vi.advanceTimersByTimeAsync(0);
  expect(holder.state.progress).toBe('30');

  download().onComplete?.(DONE);
  // The path promise settles without moving the clock, so the 200 ms timer starts at once: at 199
  // ms the dialog has closed but nobody has been told.
  await vi.advanceTimersByTimeAsync(199);
  expect([closes(), told]).toEqual([1, []]);
  await vi.advanceTimersByTimeAsync(1);
  expect(told).toEqual(['success /internal/Files/Media/Signatures/sig.png']);
  // The holder is finished by now, so `relay` drops this second completion.
  download().onComplete?.(DONE);
  await vi.advanceTimersByTimeAsync(1000);
  expect([closes(), told.length]).toEqual([1, 1]);
});

test.each([
  ['completed', (w: World) => w.download().onComplete?.(DONE), ['success /internal/Files/Media/Signatures/sig.png']],
  ['failed', (w: World) => w.download().onFailure?.(FAILED), [`error ${DOWNLOAD_FAILED_MESSAGE}`]],
])('an end that came while paused (%s) waits for the return, then finishes once', async (_, end, told) => {
  const w = world();
  await w.holder.add({ kind: 'start' });
  w.lifecycle.emit('paused');
  await vi.advanceTimersByTimeAsync(0);
  // While in the background the holder only notes the last status; neither the dialog nor the
  // opener hears of it yet.
  end(w);
  await vi.advanceTimersByTimeAsync(1000);
  expect([w.closes(), w.told]).toEqual([0, []]);

  // 'inactive' still counts as away. Only 'resumed' looks at the noted status and finishes the
  // dialog.
  w.lifecycle.emit('inactive');
  w.lifecycle.emit('resumed');
  await vi.advanceTimersByTimeAsync(1000);
  expect([w.closes(), w.told]).toEqual([1, told]);
});

test('a download completed while hidden hands its file over 200 ms after the return, and once only', async () => {
  const w = world();
  await w.holder.add({ kind: 'start' });
  w.lifecycle.emit('inactive');
  w.download().onComplete?.(DONE);
  await vi.advanceTimersByTimeAsync(1000);
  expect([w.closes(), w.told]).toEqual([0, []]);

  w.lifecycle.emit('resumed');
  await vi.advanceTimersByTimeAsync(199);
  expect([w.closes(), w.told]).toEqual([1, []]);
  await vi.advanceTimersByTimeAsync(1);
  expect(w.told).toEqual(['success /internal/Files/Media/Signatures/sig.png']);

  // The noted status is still 'complete' here, yet a second return must not hand the file over
  // again.
  w.lifecycle.emit('paused');
  w.lifecycle.emit('resumed');
  await vi.advanceTimersByTimeAsync(1000);
  expect([w.closes(), w.told.length]).toEqual([1, 1]);
});

test('pausing and resuming during a running download leaves the dialog open', async () => {
  const w = world();
  await w.holder.add({ kind: 'start' });
  // No end was noted while away, so 'resumed' finds nothing to finish.
  w.lifecycle.emit('paused');
  w.lifecycle.emit('resumed');
  await vi.advanceTimersByTimeAsync(1000);
  expect([w.closes(), w.told, w.holder.isClosed]).toEqual([0, [], false]);
});

// Offline and unstarted downloads end before a task id exists, so nothing is cancelled. A close by
// the opener cancels the task but tells no one.
test.each([
  ['offline at start', { online: false }, 'none', [`error ${NO_INTERNET_MESSAGE}`], []],
  ['the download could not start', { taskId: undefined }, 'none', [`error ${DOWNLOAD_FAILED_MESSAGE}`], []],
  ['network lost', {}, 'disconnect', [`error ${NO_INTERNET_MESSAGE}`], ['task-1']],
  ['closed by the opener', {}, 'close', [], ['task-1']],
] as const)('%s: the dialog ends once, the opener told what fits', async (_, options, then, told, cancelled) => {
  const w = world(options);
  await w.holder.add({ kind: 'start' });
  if (then === 'disconnect') AppEventBus.instance.fire(new NetworkStatusEvent('disconnected'));
  if (then === 'close') w.holder.close();
  await vi.advanceTimersByTimeAsync(1000);
  expect(w.told).toEqual(told);
  // For a lost network 'task-1' appears once: the holder clears its task id after cancelling, so
  // `onClose` does not cancel again.
  expect(w.cancelled).toEqual(cancelled);
  expect(w.holder.isClosed).toBe(true);
});
