import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { writePreference } from '../core/preferences.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import { isDeviceSignedIn } from './device_signed_in.ts';

let printed: string[];

beforeEach(() => {
  installMemoryServices();
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

test.each([
  ['absent', undefined, false],
  ['false', false, false],
  ['the text "true"', 'true', false],
  ['true', true, true],
] as const)('signed in when the stored status is %s: %s', async (_name, stored, expected) => {
  await writePreference(PreferenceKeys.deviceLoggedInStatus, stored);
  expect(isDeviceSignedIn()).toBe(expected);
});
