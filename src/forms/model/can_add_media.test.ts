/*
 * Runs canAddMedia without an argument against sessions built from stored preferences, so both the
 * login type and the permission list come from the session and not from the test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { canAddMedia } from './can_add_media.ts';
import { freshSessionWorld } from '../../test_support/session_test_support.ts';
import type { StoredPreference } from '../../test_support/session_test_support.ts';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('canAddMedia', () => {
  // Keys are compared exactly, case included: the lower-case "dovr_file_upload" does not count, so
  // that row expects false.
  it.each<[string, Record<string, StoredPreference>, boolean]>([
    [
      'a device login with only the audio key',
      { login_type: 'Operator', userPermissions: ['DOVR_AUDIO_UPLOAD'] },
      true,
    ],
    ['a device login with the photo key', { login_type: 'Administrator', userPermissions: ['DOVR_TAKE_PHOTOS'] }, true],
    [
      'a device login with none of the four',
      { login_type: 'Operator', userPermissions: ['INCIDENT_VIEW', 'dovr_file_upload'] },
      false,
    ],
    ['a device login with no list', { login_type: 'Operator' }, false],
    ['a web login without any key', { login_type: 'Web' }, true],
  ])('%s', (_, stored, expected) => {
    // Has to come before the call, since the default argument reads UserPermissions.instance when
    // canAddMedia runs.
    freshSessionWorld(stored);
    expect(canAddMedia()).toBe(expected);
  });
});
