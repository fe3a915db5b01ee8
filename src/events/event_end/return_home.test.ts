/*
 * Runs returnHomeOnEventEnd against a recording host under fake timers, so its 200 ms wait and 500
 * ms guard hold are stepped exactly. DialogGuard's returningHome links the calls: whichever sets
 * it pops, while a call that finds it set only logs.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { DialogGuard } from '../../core/dialog_guard.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { returnHomeOnEventEnd } from './return_home.ts';
import { EVENT_ID, attachRecordingHost, installEventEndServices } from '../../test_support/event_end_test_support.ts';
import { signedInAs } from '../../test_support/test_world.ts';

let services: MemoryServices;

beforeEach(() => {
  services = installEventEndServices();
});

afterEach(() => {
  vi.useRealTimers();
});

test('two screens reacting to one end pop once and both log; the guard lets the next end pop again', async () => {
  await signedInAs('Web', { eventId: EVENT_ID });
  const host = attachRecordingHost();
  vi.useFakeTimers();
  const screen = { showEventEndedBanner: true, isEventEndedWithoutViewPermission: true };

  const first = returnHomeOnEventEnd(screen);
  const second = returnHomeOnEventEnd(screen);
  // The second call finds the guard set and logs without waiting, so it settles before the clock
  // moves; awaiting the first here would hang.
  await second;
  expect(host.pops).toEqual([]);
  await vi.advanceTimersByTimeAsync(200);
  await first;
  expect(host.pops).toEqual(['NavigationScaffold']);
  expect(DialogGuard.instance.returningHome).toBe(true);

  const lines = services.monitoring.lines.filter((line) => line.message.startsWith('Event_End_Banner | '));
  expect(lines.map((line) => line.message.split('--')[0])).toEqual([
    'Event_End_Banner | Event Status Change: true',
    'Event_End_Banner | Event Status Change: true',
  ]);
  expect(lines[0]?.attributes).toMatchObject({ event_id: EVENT_ID, isEventEndedWithoutViewPermission: true });

  // The hold counts from the pop, so the guard clears at 700 ms: 200 for the wait plus 500.
  await vi.advanceTimersByTimeAsync(500);
  expect(DialogGuard.instance.returningHome).toBe(false);
  const third = returnHomeOnEventEnd(screen);
  await vi.advanceTimersByTimeAsync(200);
  await third;
  expect(host.pops).toEqual(['NavigationScaffold', 'NavigationScaffold']);
});
