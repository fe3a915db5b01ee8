/*
 * Checks SignInHolder from two sides: as an event handler, by adding sign-in events and recording
 * the kinds of state it emits, and as the form's model, by setting fields and calling the methods
 * a view would call. The installed world supplies the HTTP replies, the preferences and the
 * credential store, and the tests read their results back from it. What a test stores beforehand
 * decides the path: the saved name and password, the account that signed in last and the records
 * still waiting. A reply has to be arranged before the sign-in that uses it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encryptValue } from '../../core/cipher.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writeJsonPreference, writePreference } from '../../core/preferences.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { readSavedPassword, writeTakenOverValue } from './saved_credentials.ts';
import { failureMessage, PendingRecordsAnswered, SignInHolder, SignInRequested } from './sign_in_holder.ts';
import type { SignInState } from './sign_in_holder.ts';
import {
  answerSignIn,
  deviceReply,
  installSignInWorld,
  signInBodyOf,
} from '../../test_support/sign_in_test_support.ts';
import { sentTo } from '../../test_support/test_world.ts';
import type { SignInWorld } from '../../test_support/sign_in_test_support.ts';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';

let world: SignInWorld;
let holder: SignInHolder;
/**
 * The kinds of state in the order they were emitted, so a test can check the whole path and not
 * just where it ended.
 */
let states: SignInState['kind'][];

beforeEach(() => {
  // Installed before the holder is built, since without a service option the constructor takes
  // SignInService.instance at that moment.
  world = installSignInWorld();
  holder = new SignInHolder({
    country: { source: async () => [{ name: 'United States', iso2: 'us', dialCode: '1' }] },
  });
  states = [];
  // The initial idle state is not reported to the listener, so the recorded lists begin with
  // 'loading'.
  holder.listen((state) => states.push(state.kind));
});

afterEach(() => {
  // Closing drops a held sign-in and clears the focus timer that start may have left running.
  holder.close();
});

/**
 * Puts keys and stored entries into one text, so that a search for a password finds it under
 * whichever key it might have been written.
 */
function everythingStoredInPreferences(): string {
  return JSON.stringify(world.preferences.keys().map((key) => [key, world.preferences.get(key)]));
}

describe('remembering the credentials', () => {
  it('keeps the password only in the credential store, the user name and biometric flags in the preferences', async () => {
    answerSignIn(world, deviceReply());
    // Has to precede the sign-in: rememberCredentials writes the two flags from the holder's own
    // fields, and both are false until this call.
    holder.setBiometricCapability(true, true);
    await holder.add(new SignInRequested('gate4', 'Secret-Gate-4'));
    expect(states).toEqual(['loading', 'succeeded']);
    expect(await world.credentials.read('savedPassword')).toBe('Secret-Gate-4');
    // Looking for the value itself covers more than the key check below, which would miss the
    // password under another name.
    expect(everythingStoredInPreferences()).not.toContain('Secret-Gate-4');
    expect(world.preferences.has('savedPassword')).toBe(false);
    const value = (key: string): unknown => world.preferences.get(key)?.value;
    expect([value('savedUsername'), value('fingerPrint_available'), value('fingerPrint_supported')]).toEqual([
      'gate4',
      true,
      true,
    ]);
  });

  it('a refused sign-in changes no stored credential', async () => {
    await writePreference(PreferenceKeys.savedUsername, 'gate4');
    await world.credentials.write('savedPassword', 'old');
    answerSignIn(world, { statusCode: 401 });
    await holder.add(new SignInRequested('gate5', 'new'));
    // A refusal emits 'failed' and returns before rememberCredentials, the step that would have
    // replaced 'gate4' and 'old'.
    expect(states).toEqual(['loading', 'failed']);
    expect(holder.state).toEqual({ kind: 'failed', code: '401', message: 'Invalid Username or password.' });
    expect(world.preferences.get('savedUsername')?.value).toBe('gate4');
    expect(await world.credentials.read('savedPassword')).toBe('old');
  });

  it.each<[string, string, boolean]>([
    ['another user switches the biometric sign-in off', 'gate5', false],
    ['the same user keeps it', 'gate4', true],
    ['a name differing only in case is another user', 'Gate4', false],
  ])('%s', async (_name, username, stillOn) => {
    // The same account and device as before, so that nothing else resets the switch.
    await writeJsonPreference(PreferenceKeys.loginPreserveDictionary, {
      account_id: '1207',
      previous_device_id: '901',
    });
    await writePreference(PreferenceKeys.savedUsername, 'gate4');
    await writePreference(PreferenceKeys.fingerPrintLogin, true);
    // The accepted sign-in compares with the holder's fields, not with the preferences. Without
    // this read savedUsername would be '' and fingerprintLoginEnabled false, and the switch would
    // stay on for another user too.
    holder.readSavedSignInSettings();
    answerSignIn(world, deviceReply());
    await holder.add(new SignInRequested(username, 'pw'));
    // The names are compared exactly, so 'Gate4' against 'gate4' switches the biometric sign-in
    // off. The biometric button's rule differs: it ignores case.
    expect(world.preferences.get('fingerPrint_login')?.value).toBe(stillOn);
  });
});

describe('signing in with the saved credentials', () => {
  it.each<[string, () => Promise<void>, string]>([
    ['a password kept by this app', () => world.credentials.write('savedPassword', 'kept-pw'), 'kept-pw'],
    [
      'a password taken over enciphered from the earlier app',
      () => world.credentials.write('savedPassword', encryptValue('legacy-pw')),
      'legacy-pw',
    ],
    ['none kept', () => Promise.resolve(), ''],
  ])('%s', async (_name, arrange, sentPassword) => {
    await writePreference(PreferenceKeys.savedUsername, 'gate4');
    await arrange();
    // A refusal is enough here, because the test looks at the request that was sent and not at
    // what follows.
    answerSignIn(world, { statusCode: 401 });
    // The third argument makes the holder read the saved pair and ignore 'typed' and 'typed-pw'.
    // Adding the event directly also bypasses the empty-field checks in signIn, so with no
    // password kept the request goes out with ''.
    await holder.add(new SignInRequested('typed', 'typed-pw', true));
    expect(signInBodyOf(sentTo(world, '/authenticate')[0]!)).toMatchObject({
      username: 'gate4',
      password: sentPassword,
    });
  });

  it('a credential store that cannot be read counts as no saved password', async () => {
    // The read rejects instead of finding nothing; readSavedPassword has to turn that into ''
    // rather than let the error reach the sign-in.
    world.credentials.read = () => Promise.reject(new Error('locked'));
    expect(await readSavedPassword()).toBe('');
  });

  it('the take-over of the earlier app puts its password into the credential store, not the preferences', async () => {
    // The key decides the destination: the password goes to the credential store, the user name
    // below to the preferences. Both writes report true.
    expect(await writeTakenOverValue(PreferenceKeys.savedPassword, encryptValue('legacy-pw'))).toBe(true);
    expect(await writeTakenOverValue(PreferenceKeys.savedUsername, 'gate4')).toBe(true);
    expect(world.preferences.has('savedPassword')).toBe(false);
    expect(world.preferences.get('savedUsername')?.value).toBe('gate4');
    // The value was handed over enciphered, yet reading it gives the plain text that a sign-in has
    // to send.
    expect(await readSavedPassword()).toBe('legacy-pw');
  });
});

describe('records waiting when another account signs in', () => {
  beforeEach(async () => {
    // The last account is '9999', not the one in the reply. Together with the waiting incident
    // record below, this makes the service hold the sign-in instead of accepting it.
    await writeJsonPreference(PreferenceKeys.loginPreserveDictionary, { account_id: '9999' });
    await DocumentStore.instance.saveAll(
      [{ key: 'a', documentType: INCIDENT_DOCUMENT_TYPE, is_sync: 1 }],
      'key',
      DOCUMENT_DATABASES.incident,
    );
    answerSignIn(world, deviceReply());
    // Ends in 'pendingRecords', with the reply, the name and the password kept in the holder. The
    // tests below start from there and send just the answer.
    await holder.add(new SignInRequested('gate4', 'pw'));
  });

  it('asks first, and cancelling leaves the user signed out with nothing kept', async () => {
    expect(holder.state).toEqual({ kind: 'pendingRecords', groups: ['incidents'] });
    await holder.add(new PendingRecordsAnswered(false));
    // Cancelling goes straight to 'idle' with no second 'loading', since there is no sign-in left
    // to complete.
    expect(states).toEqual(['loading', 'pendingRecords', 'idle']);
    expect(world.preferences.has('jwt_token')).toBe(false);
    // The credentials are written on acceptance alone, so a held sign-in has stored none that
    // cancelling would need to remove.
    expect(world.credentials.names()).toEqual([]);
    // The held reply is gone: a late discard does nothing.
    await holder.add(new PendingRecordsAnswered(true));
    // Had the reply still been held, the late answer would have emitted 'loading' and gone on to
    // complete the sign-in.
    expect(states.at(-1)).toBe('idle');
  });

  it('giving the records up signs in and remembers the credentials', async () => {
    await holder.add(new PendingRecordsAnswered(true));
    expect(states).toEqual(['loading', 'pendingRecords', 'loading', 'succeeded']);
    expect(world.preferences.get('jwt_token')?.value).toBe('token-device-1');
    // This password comes from the held sign-in; the answer event carries none.
    expect(await world.credentials.read('savedPassword')).toBe('pw');
    // The held reply is completed, not requested again, so the credentials went over the network
    // once.
    expect(sentTo(world, '/authenticate')).toHaveLength(1);
  });
});

describe('the form', () => {
  beforeEach(async () => {
    // Runs after the outer beforeEach, so the world is in place. The holder already exists by
    // then, but start reads the code when it is called.
    await writePreference(PreferenceKeys.selectedCountryCode, 'us');
  });

  function fields(): [boolean, boolean | undefined, string | undefined] {
    return [holder.usernameValid.state, holder.passwordValid.state, holder.focus.state];
  }

  describe('signing in from the holder', () => {
    it.each<[string, string, string, [boolean, boolean | undefined, string | undefined]]>([
      ['both empty', '', '', [false, false, 'username']],
      ['a user name of blanks only', '   ', 'pw', [false, undefined, 'username']],
      ['no password', 'gate4', '  ', [true, false, 'password']],
    ])('%s sends nothing', async (_name, username, password, expected) => {
      // The fields are set without the change methods, so passwordValid is still undefined when
      // signIn runs. It stays so for '   ' with 'pw', because an empty name ends the check and the
      // password is not empty.
      holder.username.set(username);
      holder.password.set(password);
      await holder.signIn();
      expect(fields()).toEqual(expected);
      // signIn returns before it adds an event, so the holder's state does not change either.
      expect(world.http.sent).toHaveLength(0);
    });

    it('sends both texts without the blanks around them', async () => {
      answerSignIn(world, { statusCode: 401 });
      holder.username.set(' gate4 ');
      holder.password.set('  pass word ');
      await holder.signIn();
      expect(signInBodyOf(sentTo(world, '/authenticate')[0]!)).toMatchObject({
        username: 'gate4',
        password: 'pass word',
      });
      expect(holder.state).toEqual({ kind: 'failed', code: '401', message: 'Invalid Username or password.' });
    });

    it.each<[string | undefined, string, string]>([
      ['1002', 'whatever the platform said', 'You do not have permission to login. Please contact your administrator'],
      ['111', 'x', "User don't have module permission"],
      ['1001', 'x', 'No internet connection. Please try again.'],
      ['500', 'Server busy', 'Server busy'],
      [undefined, 'no code', 'no code'],
    ])('the alert for code %s', (code, message, shown) => {
      expect(failureMessage(code, message)).toBe(shown);
    });
  });

  describe('after an accepted sign-in', () => {
    beforeEach(async () => {
      // The same account as before, with its installation confirmed.
      await writeJsonPreference(PreferenceKeys.loginPreserveDictionary, {
        account_id: '1207',
        previous_device_id: '901',
      });
      await writePreference(PreferenceKeys.isInstallationAuthenticated, true);
      answerSignIn(world, deviceReply());
      holder.username.set('gate4');
      holder.password.set('pw');
    });

    it('with remember me off the name is kept nowhere and both fields are emptied', async () => {
      await holder.signIn();
      // The argument says that the data is already downloaded; with the confirmed installation
      // stored above, the route is 'selection'.
      const route = await holder.afterSignIn(true);
      expect(route.kind).toBe('selection');
      expect(world.preferences.get('username')?.value).toBe('');
      // savedUsername was written by the accepted sign-in itself and does not depend on remember
      // me.
      expect(world.preferences.get('savedUsername')?.value).toBe('gate4');
      expect([holder.username.state, holder.password.state]).toEqual(['', '']);
      // Called directly, because returned does nothing unless leftForNextStep was set.
      holder.focusOnReturn();
      expect(holder.focus.state).toBe('username');
    });

    it('with remember me on the name is remembered and the password field emptied', async () => {
      holder.toggleRememberMe();
      await holder.signIn();
      await holder.afterSignIn(true);
      expect(world.preferences.get('username')?.value).toBe('gate4');
      expect([holder.username.state, holder.password.state]).toEqual(['gate4', '']);
      holder.focusOnReturn();
      expect(holder.focus.state).toBe('password');
    });
  });

  describe('the holder at start', () => {
    it('restores the remembered name, tells the sign-in its country and stores the screen size', async () => {
      await writePreference(PreferenceKeys.username, 'gate4');
      // start is called without screenShown, so no life-cycle subscription is made. It waits for
      // the country to be restored, which is why chosenCountry can be checked right away.
      await holder.start();
      await holder.storeScreenSize(390, 844.5);
      expect([holder.rememberMe.state, holder.username.state]).toEqual([true, 'gate4']);
      expect(holder.chosenCountry?.iso2).toBe('us');
      expect(world.preferences.get('screen_size_height')).toEqual({ kind: 'double', value: 844.5 });
    });

    it.each<[string, boolean, boolean, string, boolean]>([
      ['the saved name in another case shows the biometric button', true, true, 'GATE4', true],
      ['an extra character hides it', true, true, 'gate45', false],
      ['biometric sign-in switched off hides it', false, true, 'gate4', false],
      ['no usable biometric hides it', true, false, 'gate4', false],
    ])('%s', async (_name, loginOn, available, typed, shown) => {
      await writePreference(PreferenceKeys.savedUsername, 'gate4');
      await writePreference(PreferenceKeys.fingerPrintLogin, loginOn);
      await writePreference(PreferenceKeys.fingerPrintAvailable, available);
      // This call reads the three preferences again before it decides, so no start is needed. The
      // button needs both switches on and equal names after lowercasing: 'GATE4' passes, 'gate45'
      // does not.
      holder.onUsernameChanged(typed);
      expect(holder.showBiometricButton.state).toBe(shown);
    });

    it('deleting the whole password shows its error at once; the mask button clears it', () => {
      holder.onPasswordChanged('');
      expect(holder.passwordValid.state).toBe(false);
      // Besides unmasking the text, the toggle sets the validity back to undefined, which counts
      // as valid and so takes the error away while the field is still empty.
      holder.togglePasswordMask();
      expect([holder.passwordValid.state, holder.passwordObscured.state]).toEqual([undefined, false]);
    });
  });
});
