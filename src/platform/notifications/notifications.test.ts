/*
 * Checks the port's pure helpers first, then how the in-memory adapter handles permission and
 * replacement. Channel settings, random numbers and browser permission values come in as tables,
 * one edge case per row. In the adapter tests the state left behind counts as much as the returned
 * value, so they read it back after acting.
 */
import { describe, expect, it } from 'vitest';
import { MemoryNotifications } from './memory.ts';
import { notificationOptions, permissionStatus, randomNotificationId, VIBRATION_PATTERN } from './port.ts';
import type { NotificationPermissionStatus } from './port.ts';

/**
 * Has no `tag`, so the id serves as one and 1234 becomes '1234'. Each test adds the channel
 * itself.
 */
const base = { id: 1234, title: 'T', body: 'B', payload: '{"a":"1"}' };

describe('the options a notification is shown with', () => {
  it.each([
    [{ sound: true, vibrate: true }, false, VIBRATION_PATTERN],
    [{ sound: true, vibrate: false }, false, undefined],
    [{ sound: false, vibrate: false }, true, undefined],
    // Browsers throw on a silent notification with a pattern: sound off keeps it still.
    [{ sound: false, vibrate: true }, true, undefined],
  ])('for %o: silent %s, vibrate %o', (channel, silent, vibrate) => {
    const options = notificationOptions({ ...base, channel });
    expect(options.silent).toBe(silent);
    expect(options.vibrate).toEqual(vibrate);
    // Guards the table as well: a row that expected both silence and a pattern could pass the two
    // checks above but not this one.
    expect(silent && options.vibrate !== undefined).toBe(false);
    expect(options).toMatchObject({ tag: '1234', body: 'B', data: '{"a":"1"}' });
  });

  it.each([
    [0, 1000],
    [0.5, 5499],
    [0.999_999_9, 9998],
  ])('draws the id from 1000 to 9998 (%s gives %s)', (random, id) => {
    // The id is 1000 plus the floor of random times 8999: 0.5 gives 4499.5, floored to 4499, hence
    // 5499. As random stays below 1, the floor is at most 8998 and the id at most 9998.
    expect(randomNotificationId(() => random)).toBe(id);
  });
});

describe('the permission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'unknown'],
    [undefined, 'unknown'],
  ])('the browser value %s reads as %s', (value, status) => {
    // Only the two definite answers pass through unchanged; undefined is what arrives when there
    // is no permission source.
    expect(permissionStatus(value)).toBe(status);
  });

  it.each<[NotificationPermissionStatus, NotificationPermissionStatus | undefined, NotificationPermissionStatus]>([
    ['unknown', 'granted', 'granted'],
    ['unknown', 'denied', 'denied'],
    ['unknown', undefined, 'unknown'],
    // A browser does not ask again once the user has answered.
    ['denied', 'granted', 'denied'],
  ])('asked while %s with the answer %s gives %s', async (status, answer, expected) => {
    const notifications = new MemoryNotifications(status, answer);
    await expect(notifications.requestPermission()).resolves.toBe(expected);
    // The second read shows that the answer was stored, and in the last row that 'denied' was not
    // overwritten.
    await expect(notifications.permission()).resolves.toBe(expected);
  });

  it('shows nothing without the permission, and one per tag with it', async () => {
    const refused = new MemoryNotifications('denied');
    // A missing permission must surface as a rejection, not as a call that quietly shows nothing.
    await expect(refused.show({ ...base, channel: { sound: true, vibrate: true } })).rejects.toThrow();

    const notifications = new MemoryNotifications();
    await notifications.show({ ...base, title: 'first', channel: { sound: true, vibrate: true } });
    // Shares id 1234 with the first, so that entry is removed before this one is added and the
    // list stays at one.
    await notifications.show({ ...base, title: 'second', channel: { sound: true, vibrate: true } });
    await expect(notifications.listShown()).resolves.toEqual([
      { tag: '1234', title: 'second', body: 'B', payload: '{"a":"1"}' },
    ]);
  });
});
