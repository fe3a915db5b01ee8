/*
 * Only a stored boolean true counts as signed in. Each case writes one status into in-memory
 * services installed beforehand and reads it back; the text "true" is refused because the check is
 * a strict comparison.
 */
import { beforeEach, expect, test } from 'vitest';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { writePreference } from '../core/preferences.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import { isDeviceSignedIn } from './device_signed_in.ts';

beforeEach(() => {
  installMemoryServices();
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
