/*
 * Runs the page side of push against real browser storage and channels. A second inbox in the same
 * page plays the worker: it stores an entry and a launch tap, then a broadcast makes the page
 * drain.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserPush } from './browser.ts';
import { PushInbox } from './inbox.ts';
import { INBOX_CHANGED_MESSAGE, PUSH_INBOX_CHANNEL } from './port.ts';
import type { PushData } from './port.ts';

const announcement = { module_type: 'ANNOUNCEMENTS', reference_no: 'A-3' };

describe('the page side of push in Chromium', () => {
  it('drains what the worker kept once it says so, and takes the launch tap once', async () => {
    const push = createBrowserPush({ testChannel: false, log: () => undefined });
    const worker = new PushInbox();
    const drained: PushData[] = [];
    const stop = push.onInboxChanged(() => {
      void push.drainInbox(async (entry) => {
        drained.push(entry.data);
      });
    });

    // Both are stored before the broadcast, since the message carries no data and a drain prompted
    // too early could find nothing.
    await worker.add(announcement, Date.now());
    await worker.setLaunch(announcement);
    // A channel object does not receive its own messages, so the sender is separate from the one
    // the listener opened.
    const note = new BroadcastChannel(PUSH_INBOX_CHANNEL);
    note.postMessage(INBOX_CHANGED_MESSAGE);

    await vi.waitFor(() => expect(drained).toEqual([announcement]));
    await expect(worker.entries()).resolves.toEqual([]);
    await expect(push.checkLaunchNotification()).resolves.toEqual(announcement);
    // Taking the tap empties the slot, so a second check finds nothing.
    await expect(push.checkLaunchNotification()).resolves.toBeUndefined();
    stop();
    note.close();
    await worker.close();
  });

  it('has no token, and says so once, in a build without a push key', async () => {
    const lines: string[] = [];
    const push = createBrowserPush({ testChannel: false, log: (line) => lines.push(line) });
    await expect(push.token()).resolves.toBeUndefined();
    await expect(push.token()).resolves.toBeUndefined();
    // Both calls return before reaching the service worker, and a flag set by the first keeps the
    // second from logging.
    expect(lines).toEqual(['No push key in this build']);
  });
});
