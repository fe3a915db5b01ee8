/*
 * Runs the default clearing step, with no chat hooks installed, over combinations of login type,
 * permission, stored date and clearing marks. The result is read from the stored preference, since
 * the step itself returns nothing.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { pref } from '../../test_support/flow_test_support.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import type { StoredLoginType } from '../../test_support/test_world.ts';
import { CLEAR_MESSAGE_PERMISSION, chatSessionSteps } from './chat_session_hooks.ts';
import type { ChatClearMarks } from './chat_session_hooks.ts';

/**
 * Written in the stored form with hundredths and far in the past, so a date made during the test
 * cannot equal it.
 */
const OLD = '2020-01-02T03:04:05.06Z';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  installTestWorld();
});

// 'old' keeps the stored date, 'new' is a fresh one, 'none' has no date.
test.each<[string, StoredLoginType, boolean, string | undefined, ChatClearMarks | undefined, 'old' | 'new' | 'none']>([
  ['a clearing asked for replaces the stored date', 'Operator', true, OLD, [true, true, true], 'new'],
  ['the first two marks keep the stored date', 'Operator', true, OLD, [true, true, false], 'old'],
  ['the first two marks write no date when none is stored', 'Operator', true, undefined, [true, true], 'none'],
  ['one of the first two marks keeps a stored date', 'Operator', true, OLD, [true, false], 'old'],
  ['one of the first two marks writes the first date', 'Operator', true, undefined, [false, true], 'new'],
  ['no record writes the first date', 'Operator', true, undefined, undefined, 'new'],
  [
    'without the permission the date goes, whatever the record asks',
    'Operator',
    false,
    OLD,
    [false, false, true],
    'none',
  ],
  ['a web login writes nothing', 'Web', true, undefined, [false, false, true], 'none'],
])('%s', async (_name, loginType, allowed, stored, marks, expected) => {
  await signedInAs(loginType, { permissions: allowed ? [CLEAR_MESSAGE_PERMISSION] : [] });
  // Skipping the write leaves the preference absent, which is what lets storeChatClearedDate write
  // a first date.
  if (stored !== undefined) await writePreference(PreferenceKeys.dateDeviceClearedMessage, stored);

  await chatSessionSteps.hooks.clearChatOnDeviceCleared(marks);

  const date = pref(PreferenceKeys.dateDeviceClearedMessage);
  // For 'new' the pair must both differ from OLD and match the stored form. Hundredths are floored
  // and padded: 64 ms gives "06", so two digits always follow the point.
  if (expected === 'none') expect(date).toBeUndefined();
  else if (expected === 'old') expect(date).toBe(OLD);
  else
    expect([date !== OLD, String(date)]).toEqual([
      true,
      expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d\dZ$/),
    ]);
});
