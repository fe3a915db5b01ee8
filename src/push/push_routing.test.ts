/*
 * Checks which effects the foreground, open and background tables run for sample messages, and in
 * what order. pushKind turns a message into the key of a route, and the route is called with a
 * recorder in place of the manager, so nothing is stored, shown or opened. A separate test uses
 * hand-made effects, because the recorder cannot return a chat notification.
 */
import { describe, expect, test } from 'vitest';
import type { PushData } from '../platform/push/index.ts';
import { BACKGROUND_ROUTES, FOREGROUND_ROUTES, OPEN_ROUTES, pushKind } from './push_routing.ts';
import type { PushEffects } from './push_routing.ts';

/** Effects that only note which ran, in order. */
function recorder(): { effects: PushEffects; ran: string[] } {
  const ran: string[] = [];
  // Whatever name is read comes back as a function that notes the name when called and resolves to
  // undefined. Do not await this object itself: its "then" would be such a function too, and the
  // await would never settle.
  const effects = new Proxy({} as PushEffects, {
    get: (_, name: string) => async () => void ran.push(name),
  });
  return { effects, ran };
}

/**
 * Keys are the row names of the table below, not always what pushKind returns. The chat sample
 * carries an incident's module_type to show that the sender decides.
 */
const MESSAGES: Readonly<Record<string, PushData>> = {
  chat: { sender: 'stream.chat', module_type: 'ims_assigned_to', cid: 'c1' },
  event_start_end: { module_type: 'event_start_end', event_id: '7' },
  event_restart: { module_type: 'event_restart', event_id: '7' },
  ANNOUNCEMENTS: { module_type: 'ANNOUNCEMENTS', announcement_id: '12' },
  task_assigned_to: { module_type: 'task_assigned_to' },
  task: { module_type: 'task' },
  task_due: { module_type: 'task_due', task_unique_id: '1767268800000' },
  device_reset: { module_type: 'device_reset' },
  event_start_time_changed: { module_type: 'event_start_time_changed', event_start_time: '2027-01-01 10:00:00' },
  ims_assigned_to: { module_type: 'ims_assigned_to', reference_no: 'R1' },
  request: { module_type: 'request_assigned_to' },
  none: {},
};

describe('routing by "module_type"', () => {
  // Order within a list counts: opening a task assignment must store it before the task opens.
  test.each([
    // message, foreground, open, background (kept by the worker)
    // The recorder's chat read gives no notification: the conversation is open.
    ['chat', ['receiveChatMessage'], ['openChatChannel'], ['keepChatMessage']],
    ['event_start_end', ['eventEnded'], ['eventEnded'], ['eventEnded']],
    ['event_restart', ['showLocalNotification', 'eventRestarted'], ['eventRestarted'], ['eventRestarted']],
    ['ANNOUNCEMENTS', ['receiveAnnouncement'], ['openAnnouncement'], ['keepAnnouncement']],
    ['task_assigned_to', ['showLocalNotification', 'storeTaskPush'], ['storeTaskPush', 'openTask'], ['keepTaskPush']],
    ['task', ['showLocalNotification', 'receiveNotification'], ['openTask'], ['keepNotification']],
    ['task_due', ['markTaskDue'], ['openTask'], ['markTaskDue']],
    ['device_reset', ['checkDeviceReset'], ['checkDeviceReset'], ['checkDeviceReset']],
    [
      'event_start_time_changed',
      ['eventStartTimeChanged', 'showLocalNotification'],
      ['openStoredNotification'],
      ['eventStartTimeChanged'],
    ],
    [
      'ims_assigned_to',
      ['showLocalNotification', 'receiveNotification'],
      ['openStoredNotification'],
      ['keepNotification'],
    ],
    ['request', ['showLocalNotification', 'receiveNotification'], ['openStoredNotification'], ['keepNotification']],
    ['none', ['showLocalNotification', 'receiveNotification'], ['openStoredNotification'], ['keepNotification']],
  ])('%s', async (name, foreground, open, background) => {
    const data = MESSAGES[name]!;
    for (const [routes, expected] of [
      [FOREGROUND_ROUTES, foreground],
      [OPEN_ROUTES, open],
      [BACKGROUND_ROUTES, background],
    ] as const) {
      // A new recorder for each table, or names from the previous one would still be in the list.
      const { effects, ran } = recorder();
      await routes[pushKind(data)](effects, data);
      expect(ran).toEqual(expected);
    }
  });

  test('a chat push in front shows the notification its read gave', async () => {
    const shown: PushData[] = [];
    // Differs from the pushed message by its title and body, so showing the raw push would fail
    // the test.
    const content = { ...MESSAGES['chat'], title: 'Ann', body: 'On my way' };
    // Holds only two effects; a route calling another one would throw.
    const effects = {
      receiveChatMessage: async () => content,
      showLocalNotification: async (data: PushData) => void shown.push(data),
    } as unknown as PushEffects;
    await FOREGROUND_ROUTES.chat(effects, MESSAGES['chat']!);
    expect(shown).toEqual([content]);
  });

  test('a chat push is a chat push whatever its module', () => {
    expect(pushKind({ sender: 'stream.chat', module_type: 'ANNOUNCEMENTS' })).toBe('chat');
  });
});
