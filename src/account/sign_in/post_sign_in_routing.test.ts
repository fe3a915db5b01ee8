/*
 * Checks where a user lands after sign-in: the first selection screen, the installation password,
 * the chat or nowhere, and how the full app is opened from a link. The routing functions read
 * their input from two places, the stored preferences and the SessionState, so every routing test
 * fills both before the call. The session is picked up after the world is installed and always
 * gets account id 1207, which the installation cases compare against. Results are read from the
 * returned decision and from the preferences that routing changes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { encryptValue } from '../../core/cipher.ts';
import type { GrabAndGoStatus } from '../../core/enums.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { setUserPermissions, writePreference } from '../../core/preferences.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import { chooseNextSelectionScreen, openFullApp, routeAfterSignIn } from './post_sign_in_routing.ts';
import { setSignInHooks } from './sign_in_hooks.ts';
import { installSignInWorld } from '../../test_support/sign_in_test_support.ts';
import type { SignInWorld } from '../../test_support/sign_in_test_support.ts';

let world: SignInWorld;
let session: SessionState;

const facility = (id: string): JsonMap => ({ facility_id: id, facility_name: `Facility ${id}`, module_ids: '5' });

beforeEach(() => {
  world = installSignInWorld();
  session = SessionState.instance;
  session.accountId = '1207';
});

describe('the first selection step', () => {
  // In these rows the step number equals the length of the breadcrumb, because each step already
  // decided leaves an entry. An assigned Operator with the single facility 3 has facility and
  // device settled and so stands at step 2 of 4 on the event screen. Web users have 2 steps in
  // total, the other login types 4.
  it.each<
    [string, string, GrabAndGoStatus, GrabAndGoStatus, boolean, JsonMap[], JsonMap[], string, number, number, string[]]
  >([
    // name, login type, account grab-and-go, device grab-and-go, assigned, session facilities, device facilities, screen, step, of, breadcrumb
    [
      'a web user with one facility picks the event',
      'Web',
      'off',
      'off',
      false,
      [facility('1')],
      [],
      'ScreenType.event',
      1,
      2,
      ['facility'],
    ],
    [
      'a web user with two facilities picks the facility',
      'Web',
      'off',
      'off',
      false,
      [facility('1'), facility('2')],
      [],
      'ScreenType.facility',
      0,
      2,
      [],
    ],
    ['a web user with none picks the facility', 'Web', 'off', 'off', false, [], [], 'ScreenType.facility', 0, 2, []],
    [
      'an assigned device with one facility of its own picks the event',
      'Operator',
      'off',
      'off',
      true,
      [facility('1'), facility('2')],
      [facility('3')],
      'ScreenType.event',
      2,
      4,
      ['facility', 'device'],
    ],
    [
      'an assigned device with two facilities of its own picks the facility',
      'Operator',
      'off',
      'off',
      true,
      [facility('1')],
      [facility('3'), facility('4')],
      'ScreenType.facility',
      0,
      4,
      [],
    ],
    [
      'grab-and-go on uses the account facilities and picks the device',
      'Administrator',
      'on',
      'off',
      true,
      [facility('1')],
      [facility('3'), facility('4')],
      'ScreenType.device',
      1,
      4,
      ['facility'],
    ],
    [
      'individual grab-and-go with the device off counts as assigned',
      'Operator',
      'individual',
      'off',
      true,
      [],
      [facility('3')],
      'ScreenType.event',
      2,
      4,
      ['facility', 'device'],
    ],
    [
      'an unassigned device picks the device',
      'Operator',
      'off',
      'off',
      false,
      [facility('1')],
      [facility('3')],
      'ScreenType.device',
      1,
      4,
      ['facility'],
    ],
  ])(
    '%s',
    async (
      _name,
      loginType,
      accountGrab,
      deviceGrab,
      assigned,
      facilities,
      deviceFacilities,
      screen,
      step,
      of,
      breadcrumb,
    ) => {
      await writePreference(PreferenceKeys.loginType, loginType);
      await writePreference(PreferenceKeys.isDeviceAssigned, assigned);
      // The session's and the device's facility lists differ in length in most rows, which reveals
      // the list that was counted. An assigned device with session facilities 1 and 2 but only 3
      // of its own goes on to the event, so its own list decides. With account grab-and-go on, the
      // single session facility 1 wins over the device's 3 and 4, and the device is picked next.
      Object.assign(session, {
        accountGrabAndGo: accountGrab,
        deviceGrabAndGo: deviceGrab,
        facilities,
        facilityData: deviceFacilities,
      });
      // The session is passed in explicitly, while the login type and the device assignment come
      // from the preferences written above.
      const next = chooseNextSelectionScreen(true, session);
      expect([next.screenType, next.step, next.totalSteps, next.breadcrumb.map((entry) => entry.kind)]).toEqual([
        screen,
        step,
        of,
        breadcrumb,
      ]);
      expect(next.dataAlreadyDownloaded).toBe(true);
    },
  );

  it("the assigned device's event step gets the user's task modes and the device entry", async () => {
    await writePreference(PreferenceKeys.loginType, 'Operator');
    await writePreference(PreferenceKeys.isDeviceAssigned, true);
    await setUserPermissions(['DOVR_EVENT_MODE']);
    // One facility of its own lets the assigned device skip both earlier screens, so the device
    // entry must be built from the selected id and name in the session.
    Object.assign(session, { facilityData: [facility('3')], selectedDeviceId: '901', selectedDeviceName: 'Gate 4' });
    const next = chooseNextSelectionScreen(false, session);
    expect(next.userMode).toBe('event');
    // Index 1 is the device, because the facility entry comes first.
    expect(next.breadcrumb[1]).toMatchObject({ kind: 'device', id: '901', displayName: 'Gate 4', label: 'Device ID' });
  });
});

describe('after an accepted sign-in', () => {
  // The columns are the enciphered account id kept by the earlier app, the stored confirmation,
  // the expected route and the confirmation afterwards. With session account 1207, an enciphered
  // "1207" matches and turns the missing confirmation into true, while "55" does not match and the
  // password is asked for.
  it.each<[string, string | undefined, boolean | undefined, string, boolean]>([
    ['a new installation asks for its password', undefined, undefined, 'installationAuth', false],
    ['a confirmed installation goes on', undefined, true, 'selection', true],
    ['the earlier app of the same account confirms it', encryptValue('1207'), undefined, 'selection', true],
    ['the earlier app of another account does not', encryptValue('55'), undefined, 'installationAuth', false],
    [
      'a kept account id that does not decipher is compared as it is',
      'not-enciphered',
      undefined,
      'installationAuth',
      false,
    ],
  ])('%s', async (_name, nativeAccountId, confirmed, route, confirmedAfter) => {
    await writePreference(PreferenceKeys.loginType, 'Administrator');
    await writePreference(PreferenceKeys.nativeAccountId, nativeAccountId);
    await writePreference(PreferenceKeys.isInstallationAuthenticated, confirmed);
    const decision = await routeAfterSignIn(false, session);
    expect(decision.kind).toBe(route);
    // A preference without a value counts as not confirmed, which is the expected end for a new
    // installation.
    expect(world.preferences.get('is_installation_authenticated')?.value ?? false).toBe(confirmedAfter);
  });

  it('a chat-only web user goes to the chat, signed in, after the chat token', async () => {
    let tokenFetched = false;
    // The flag changes only when routing calls this hook, so it proves that the token was asked
    // for before the decision came back.
    setSignInHooks({ fetchChatToken: async () => void (tokenFetched = true) });
    await writePreference(PreferenceKeys.loginType, 'Web');
    Object.assign(session, { productLogin: 'dovrellChat', facilities: [facility('1')] });
    expect(await routeAfterSignIn(false, session)).toEqual({ kind: 'chat', route: '/messages' });
    expect(tokenFetched).toBe(true);
    // The chat route skips the selection screens, so the signed-in mark has to be set by the
    // routing itself.
    expect(world.preferences.get('device_logged_in_status')?.value).toBe(true);
  });

  it('an unknown login type opens nothing and stays signed out', async () => {
    await writePreference(PreferenceKeys.loginType, 'Kiosk');
    // Set to true beforehand, so the false below shows that routing cleared the mark and did not
    // just find it unset.
    await writePreference(PreferenceKeys.deviceLoggedInStatus, true);
    expect(await routeAfterSignIn(false, session)).toEqual({ kind: 'none' });
    expect(world.preferences.get('device_logged_in_status')?.value).toBe(false);
  });
});

describe('opening the full app', () => {
  it.each<[string, boolean, string[]]>([
    ['the app opens by its link', true, ['orvex://dovrell']],
    ['without it, the store page opens', false, ['orvex://dovrell', 'https://store.test/dovrell']],
  ])('%s', async (_name, appOpens, opened) => {
    const launched: string[] = [];
    // The callback stands for the platform's link opener and reports whether the link opened. The
    // row decides this for the app link only; the store page always opens.
    await openFullApp(async (url) => {
      launched.push(url);
      return url === 'orvex://dovrell' ? appOpens : true;
    }, 'https://store.test/dovrell');
    // Comparing the whole list checks the order as well, and that the store page is not tried once
    // the app has opened.
    expect(launched).toEqual(opened);
  });
});
