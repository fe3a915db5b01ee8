/*
 * Feeds each possible answer to the permission handler and checks both effects: the stored on/off
 * value and the logged line. Memory services are installed anew before each test, and console
 * output is collected in a list instead of being printed.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { readPreference } from '../core/preferences.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import type { MemoryServices } from '../test_support/memory_services.ts';
import { onNotificationPermissionResult } from './notification_permission.ts';
import type { NotificationPermissionAnswer } from './notification_permission.ts';

let services: MemoryServices;
let printed: string[];

beforeEach(() => {
  services = installMemoryServices();
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
});

describe('the answer to the notification permission request', () => {
  test.each([
    ['authorized', true, 'User granted permission'],
    ['provisional', true, 'User granted provisional permission'],
    ['denied', false, 'User declined or has not accepted permission'],
    ['notDetermined', false, 'User declined or has not accepted permission'],
  ] as const)('%s', async (answer: NotificationPermissionAnswer, stored, line) => {
    await onNotificationPermissionResult(answer);
    expect(readPreference(PreferenceKeys.allowNotification)).toBe(stored);
    expect(printed).toContain(`[App_Listeners] ${line}`);
    // Looks at the device store's raw entry as well, which pins the literal key and the `bool`
    // kind that the reader above does not show.
    expect(services.preferences.device.entries.get('allowNotification')).toEqual({ kind: 'bool', value: stored });
  });
});
