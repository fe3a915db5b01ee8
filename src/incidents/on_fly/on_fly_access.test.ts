/*
 * Checks that the access snapshot combines stored preferences, session fields and the given
 * permission list, each from its own source.
 */
import { beforeEach, expect, test } from 'vitest';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { SessionState } from '../../session/session_state.ts';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { onFlyAccessFromSession } from './on_fly_access.ts';

beforeEach(() => {
  installDialogsWorld();
  SessionState.resetInstance();
});

// Columns: stored view, stored login type, expected advanced, expected operatorSignIn.
test.each<[string | undefined, string | undefined, boolean, boolean]>([
  ['Advanced View', 'Operator', true, true],
  ['Simple View', 'Web', false, false],
  // Nothing stored reads as the simple view.
  [undefined, undefined, false, false],
])('view %s, login_type %s', async (view, loginType, advanced, operatorSignIn) => {
  if (view !== undefined) await writePreference(PreferenceKeys.selectedView, view);
  if (loginType !== undefined) await writePreference(PreferenceKeys.loginType, loginType);
  const session = SessionState.instance;
  // Stays 'deviceOperator' in each row, even where the stored login type is 'Web': the snapshot
  // reports the two separately.
  session.loginType = 'deviceOperator';
  // The 7 is dropped because event permissions keep only text keys.
  session.permissions = ['DOVR_TEAM_INCIDENT_EDIT', 7];
  expect(onFlyAccessFromSession(session, ['INCIDENT_EDIT'])).toEqual({
    advanced,
    operatorSignIn,
    loginType: 'deviceOperator',
    webUserType: 'superAdmin',
    permissions: ['INCIDENT_EDIT'],
    eventPermissions: ['DOVR_TEAM_INCIDENT_EDIT'],
  });
});
