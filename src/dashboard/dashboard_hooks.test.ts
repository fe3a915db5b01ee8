/*
 * Checks that the dashboard's bus subscription delivers events until it is cancelled, and that
 * opening the announcements twice pushes two separately made holders.
 */
import { expect, test, vi } from 'vitest';
import { AppEventBus, AppTextEvent } from '../core/app_event_bus.ts';
import { openAnnouncements, startDashboard } from './dashboard_hooks.ts';

test('the dashboard hears the bus from its start until it cancels', async () => {
  const bus = new AppEventBus();
  const heard: unknown[] = [];
  const subscription = startDashboard((event) => heard.push(event), bus);
  bus.fire(AppTextEvent.menuHeightRichesToMax);
  // Waits for delivery instead of expecting it to happen within fire().
  await vi.waitFor(() => expect(heard).toEqual([AppTextEvent.menuHeightRichesToMax]));
  subscription.cancel();
  bus.fire(AppTextEvent.incidentQueueFilterChange);
  // Leaves a turn in which a late delivery could still arrive, so the unchanged list means
  // something.
  await Promise.resolve();

  expect(heard).toEqual([AppTextEvent.menuHeightRichesToMax]);
});

test('each opening of the announcements gets a new holder', async () => {
  const pushed: [string, unknown][] = [];
  const alerts = { pushRoute: async (route: string, payload: unknown) => void pushed.push([route, payload]) };
  // Numbers the holders, so a reused one would show as a second n: 1.
  let made = 0;
  await openAnnouncements(() => ({ n: ++made }), alerts);
  await openAnnouncements(() => ({ n: ++made }), alerts);

  expect(pushed).toEqual([
    ['Announcements', { holder: { n: 1 } }],
    ['Announcements', { holder: { n: 2 } }],
  ]);
});
