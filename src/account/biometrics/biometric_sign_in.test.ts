/*
 * Presses the biometric button of a started sign-in screen and checks the result, the requests
 * sent, the alerts shown and the stored flags. The setup stores a user with a saved password,
 * switches biometric sign-in on, and then types other credentials into the holder, so a request
 * shows which pair was used. The in-memory device passes its check unless a test queues another
 * answer or removes the key. It also records prompts and stops, which lets the tests count them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readBoolPreference, writePreference } from '../../core/preferences.ts';
import { setBiometricsAdapter } from '../../platform/biometrics/index.ts';
import { MemoryBiometrics } from '../../platform/biometrics/memory.ts';
import type { MemoryPromptAnswer } from '../../platform/biometrics/memory.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import type { AlertMessage } from '../../core/navigation/app_alerts.ts';
import { savePassword } from '../sign_in/saved_credentials.ts';
import { SignInHolder } from '../sign_in/sign_in_holder.ts';
import { answerSignIn, installSignInWorld, signInBodyOf } from '../../test_support/sign_in_test_support.ts';
import { sentTo } from '../../test_support/test_world.ts';
import type { SignInWorld } from '../../test_support/sign_in_test_support.ts';
import { BiometricAvailabilityRefresh, checkBiometricCapability } from './biometric_availability.ts';
import { signInWithBiometrics } from './biometric_sign_in.ts';
import type { BiometricSignInResult } from './biometric_sign_in.ts';
import { switchFingerprintLogin } from './fingerprint_setting.ts';

let world: SignInWorld;
let device: MemoryBiometrics;
let holder: SignInHolder;
/**
 * Each alert is kept with the number of prompt stops made until then, so a test can tell whether
 * the stop came before the alert.
 */
let alerts: Array<{ alert: AlertMessage; stopsBefore: number }>;

beforeEach(async () => {
  world = installSignInWorld();
  device = new MemoryBiometrics();
  setBiometricsAdapter(device);
  BiometricAvailabilityRefresh.resetInstance();
  alerts = [];
  AppAlerts.instance.attach({
    showAlert: (alert) => void alerts.push({ alert, stopsBefore: device.stops }),
    navigateTo: () => undefined,
  });

  // Dana signed in once with her password and switched biometric sign-in on.
  await writePreference(PreferenceKeys.selectedCountryCode, 'us');
  // Saved with capitals while the holder is given "dana.w" below, so the name in the request tells
  // the two apart.
  await writePreference(PreferenceKeys.savedUsername, 'Dana.W');
  await savePassword('Saved-Pass-1');
  await writePreference(PreferenceKeys.fingerPrintAvailable, true);
  expect(await switchFingerprintLogin(true)).toBe(true);
  // Forgets prompts recorded during the setup, so each test counts from zero.
  device.prompts.length = 0;

  holder = new SignInHolder({
    country: { source: async () => [{ name: 'United States', iso2: 'us', dialCode: '1' }] },
    biometricCapability: checkBiometricCapability,
  });
  // Start comes after the flags, name and password are stored, so the holder begins with biometric
  // sign-in already on.
  await holder.start();
  holder.onUsernameChanged('dana.w');
  holder.onPasswordChanged('typed-but-ignored');
  // Puts the focus on a field, so that its later absence shows that the sign-in cleared it.
  holder.focus.set('password');
  // The server refuses the sign-in, which is enough here: the tests look at the request that went
  // out and not at a signed-in session.
  answerSignIn(world, { statusCode: 401 });
});

afterEach(() => {
  holder.close();
  setBiometricsAdapter(undefined);
});

describe('the biometric button', () => {
  it('a passed check signs in with the saved name and password, not the typed ones', async () => {
    expect(holder.showBiometricButton.state).toBe(true);
    expect(await signInWithBiometrics(holder)).toBe('signInRequested');
    expect(device.prompts).toEqual([{ ceremony: 'authenticate', reason: 'Biometrics Sign In' }]);
    // Both fields must come from storage: the capitals of the name and the saved password rule out
    // the typed values.
    expect(signInBodyOf(sentTo(world, '/authenticate')[0]!)).toMatchObject({
      username: 'Dana.W',
      password: 'Saved-Pass-1',
    });
    expect(holder.focus.state).toBeUndefined();
  });

  // Both answers end as 'refused': no request and no alert, and the button and the stored switch
  // stay, so the user can simply try again.
  it.each<[string, MemoryPromptAnswer, BiometricSignInResult]>([
    ['a cancelled prompt', 'cancel', 'refused'],
    ['a check that did not verify the user', 'unverified', 'refused'],
  ])('%s does nothing more', async (_name, answer, result) => {
    device.answerNext(answer);
    expect(await signInWithBiometrics(holder)).toBe(result);
    expect(sentTo(world, '/authenticate')).toHaveLength(0);
    expect(alerts).toHaveLength(0);
    expect(holder.showBiometricButton.state).toBe(true);
    expect(readBoolPreference(PreferenceKeys.fingerPrintLogin)).toBe(true);
  });

  it('a platform failure stops the prompt, then shows the locked-sensor alert, and signs nobody in', async () => {
    device.answerNext({ error: 'Too many attempts' });
    expect(await signInWithBiometrics(holder)).toBe('failed');
    expect(alerts).toHaveLength(1);
    const { alert, stopsBefore } = alerts[0]!;
    // One stop had already been counted when the alert appeared; a stop made afterwards would
    // leave 0 here.
    expect(stopsBefore).toBe(1);
    // The platform's own text is placed inside the sentence, and the leading space is part of the
    // expected message.
    expect(alert.message).toBe(' Too many attempts. Fingerprint sensor disabled, try again later.');
    expect(alert.actions.map((action) => action.label)).toEqual(['OK']);
    expect(sentTo(world, '/authenticate')).toHaveLength(0);
  });

  it('a key gone from the device switches biometric sign-in off and hides the button', async () => {
    // Only the key disappears; the stored flags still say that biometric sign-in is on, so the
    // attempt itself has to discover the loss.
    device.removeCredential();
    expect(await signInWithBiometrics(holder)).toBe('unavailable');
    expect(sentTo(world, '/authenticate')).toHaveLength(0);
    // Both flags must fall, since the button is offered only while both are true.
    expect(readBoolPreference(PreferenceKeys.fingerPrintLogin)).toBe(false);
    expect(readBoolPreference(PreferenceKeys.fingerPrintAvailable)).toBe(false);
    expect(holder.showBiometricButton.state).toBe(false);
  });

  it('a second tap while the prompt is open opens no second prompt', async () => {
    // Both calls start before either is awaited, so the second one meets the open prompt. It
    // answers 'busy' at once instead of waiting for or sharing the first outcome.
    const results = await Promise.all([signInWithBiometrics(holder), signInWithBiometrics(holder)]);
    expect(results).toEqual(['signInRequested', 'busy']);
    expect(device.prompts).toHaveLength(1);
    expect(sentTo(world, '/authenticate')).toHaveLength(1);
    // Once it closed, the button prompts again.
    expect(await signInWithBiometrics(holder)).toBe('signInRequested');
    // The second prompt shows that the slot was freed when the first one ended; a slot left taken
    // would answer 'busy' from then on.
    expect(device.prompts).toHaveLength(2);
  });
});
