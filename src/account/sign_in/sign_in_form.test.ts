/*
 * Drives a SignInForm through its public methods and reads the outcome from its observable values,
 * the requests in world.http.sent and the entries in world.preferences. Each test gets a newly
 * installed world and a new form, which is disposed afterwards. Tests that reach the network give
 * answerSignIn the reply before they call signIn. The tests also play the view's part: they call
 * afterSignIn and focusOnReturn themselves, since signIn does not lead on to those.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writeJsonPreference, writePreference } from '../../core/preferences.ts';
import { failureMessage, SignInForm } from './sign_in_form.ts';
import { answerSignIn, deviceReply, installSignInWorld, signInBodyOf } from './sign_in_test_support.ts';
import { sentTo } from '../../test_support/test_world.ts';
import type { SignInWorld } from './sign_in_test_support.ts';

let world: SignInWorld;
let form: SignInForm;

beforeEach(async () => {
  // The world comes first, because the preference written next must land in the store that the
  // test reads through world.preferences.
  world = installSignInWorld();
  await writePreference(PreferenceKeys.selectedCountryCode, 'us');
  form = new SignInForm({ country: { source: async () => [{ name: 'United States', iso2: 'us', dialCode: '1' }] } });
});

afterEach(() => {
  // Clears the 200 ms focus timer that start leaves running when a name was remembered, and closes
  // the controller.
  form.dispose();
});

function fields(): [boolean, boolean | undefined, string | undefined] {
  return [form.usernameValid.state, form.passwordValid.state, form.focus.state];
}

describe('signing in from the form', () => {
  it.each<[string, string, string, [boolean, boolean | undefined, string | undefined]]>([
    ['both empty', '', '', [false, false, 'username']],
    ['a user name of blanks only', '   ', 'pw', [false, undefined, 'username']],
    ['no password', 'gate4', '  ', [true, false, 'password']],
  ])('%s sends nothing', async (_name, username, password, expected) => {
    // Setting the values directly skips onUsernameChanged and onPasswordChanged, so the validities
    // start at true and undefined. With '   ' and 'pw' the name trims to '' and signIn returns
    // without judging the password, which is why that row expects undefined.
    form.username.set(username);
    form.password.set(password);
    await form.signIn();
    expect(fields()).toEqual(expected);
    expect(world.http.sent).toHaveLength(0);
  });

  it('sends both texts without the blanks around them', async () => {
    answerSignIn(world, { statusCode: 401 });
    form.username.set(' gate4 ');
    form.password.set('  pass word ');
    await form.signIn();
    // Trimming touches the ends alone: '  pass word ' is sent as 'pass word', its inner blank
    // kept.
    expect(signInBodyOf(sentTo(world, '/authenticate')[0]!)).toMatchObject({ username: 'gate4', password: 'pass word' });
    expect(form.controller.state).toEqual({ kind: 'failed', code: '401', message: 'Invalid Username or password.' });
  });

  it.each<[string | undefined, string, string]>([
    ['1002', 'whatever the platform said', 'You do not have permission to login. Please contact your administrator'],
    ['111', 'x', "User don't have module permission"],
    ['1001', 'x', 'No internet connection. Please try again.'],
    ['500', 'Server busy', 'Server busy'],
    [undefined, 'no code', 'no code'],
  ])('the alert for code %s', (code, message, shown) => {
    // An undefined code is looked up as '0', which has no entry, so the given message comes back;
    // '500' falls through the same way.
    expect(failureMessage(code, message)).toBe(shown);
  });
});

describe('after an accepted sign-in', () => {
  beforeEach(async () => {
    // The same account as before, with its installation confirmed.
    await writeJsonPreference(PreferenceKeys.loginPreserveDictionary, { account_id: '1207', previous_device_id: '901' });
    await writePreference(PreferenceKeys.isInstallationAuthenticated, true);
    answerSignIn(world, deviceReply());
    form.username.set('gate4');
    form.password.set('pw');
  });

  it('with remember me off the name is kept nowhere and both fields are emptied', async () => {
    await form.signIn();
    const route = await form.afterSignIn(true);
    expect(route.kind).toBe('selection');
    // Two keys hold a name. afterSignIn empties the remembered one, while savedUsername keeps
    // 'gate4' for the biometric sign-in whatever remember me says.
    expect(world.preferences.get('username')?.value).toBe('');
    expect(world.preferences.get('savedUsername')?.value).toBe('gate4');
    expect([form.username.state, form.password.state]).toEqual(['', '']);
    form.focusOnReturn();
    expect(form.focus.state).toBe('username');
  });

  it('with remember me on the name is remembered and the password field emptied', async () => {
    form.toggleRememberMe();
    await form.signIn();
    await form.afterSignIn(true);
    expect(world.preferences.get('username')?.value).toBe('gate4');
    expect([form.username.state, form.password.state]).toEqual(['gate4', '']);
    form.focusOnReturn();
    expect(form.focus.state).toBe('password');
  });
});

describe('the form at start', () => {
  it('restores the remembered name, tells the sign-in its country and stores the screen size', async () => {
    await writePreference(PreferenceKeys.username, 'gate4');
    await form.start();
    await form.storeScreenSize(390, 844.5);
    // Focus is left out here: start moves it to the password field from a 200 ms timer that it
    // does not wait for.
    expect([form.rememberMe.state, form.username.state]).toEqual([true, 'gate4']);
    expect(form.controller.country?.iso2).toBe('us');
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
    // The saved settings are read again on this call, so the preferences written just above count.
    // Both names are lowercased: 'GATE4' matches 'gate4', 'gate45' does not.
    form.onUsernameChanged(typed);
    expect(form.showBiometricButton.state).toBe(shown);
  });

  it('deleting the whole password shows its error at once; the mask button clears it', () => {
    form.onPasswordChanged('');
    expect(form.passwordValid.state).toBe(false);
    form.togglePasswordMask();
    expect([form.passwordValid.state, form.passwordObscured.state]).toEqual([undefined, false]);
  });
});
