/*
 * Runs the settings switch against an in-memory biometric device that scripts the prompt's answer
 * and records prompts, the enrolled user and stops. The switch's two results are checked
 * separately: the value the call settles with and the login flag left in the preferences. The
 * saved user name and the availability flag have to be stored before a call, because the switch
 * reads both before it opens a prompt.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoginType } from '../../core/enums.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readBoolPreference, writePreference } from '../../core/preferences.ts';
import { setBiometricsAdapter } from '../../platform/biometrics/index.ts';
import { MemoryBiometrics } from '../../platform/biometrics/memory.ts';
import type { MemoryPromptAnswer } from '../../platform/biometrics/memory.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { offersFingerprintSwitch, switchFingerprintLogin } from './fingerprint_setting.ts';

let device: MemoryBiometrics;

beforeEach(async () => {
  installMemoryServices();
  device = new MemoryBiometrics();
  setBiometricsAdapter(device);
  await writePreference(PreferenceKeys.savedUsername, 'dana.w');
  // Without this flag the switch returns the stored login value before it reaches the prompt, so
  // the answers scripted below would never be used.
  await writePreference(PreferenceKeys.fingerPrintAvailable, true);
});

afterEach(() => setBiometricsAdapter(undefined));

const login = (): boolean => readBoolPreference(PreferenceKeys.fingerPrintLogin);

it.each<[boolean, LoginType, boolean]>([
  [true, LoginType.webLogin, true],
  [true, LoginType.deviceAdmin, false],
  [true, LoginType.deviceOperator, false],
  [false, LoginType.webLogin, false],
])('supported %s, %s: switch offered %s', (supported, loginType, offered) => {
  expect(offersFingerprintSwitch(supported, loginType)).toBe(offered);
});

describe('switching on', () => {
  it('a passed check sets up the key for the saved user and turns biometric sign-in on', async () => {
    expect(await switchFingerprintLogin(true)).toBe(true);
    expect(device.prompts).toEqual([{ ceremony: 'enrol', reason: 'Fingerprint Sign In' }]);
    expect(device.enrolledUser).toBe('dana.w');
    expect(login()).toBe(true);
  });

  it.each<[string, MemoryPromptAnswer, number]>([
    ['a cancelled prompt', 'cancel', 0],
    ['a check that did not verify the user', 'unverified', 0],
    ['a platform failure, which also stops the prompt', { error: 'sensor locked' }, 1],
  ])('%s leaves the switch off', async (_name, answer, stops) => {
    device.answerNext(answer);
    expect(await switchFingerprintLogin(true)).toBe(false);
    expect(login()).toBe(false);
    expect(device.enrolledUser).toBeUndefined();
    // A cancelled or unverified check has already ended the prompt; the error branch alone calls
    // stopBiometricPrompt, hence 1 for the failure and 0 for the other two.
    expect(device.stops).toBe(stops);
  });

  it('without a usable biometric no prompt opens and the switch falls back', async () => {
    await writePreference(PreferenceKeys.fingerPrintAvailable, false);
    expect(await switchFingerprintLogin(true)).toBe(false);
    expect(device.prompts).toHaveLength(0);
    expect(login()).toBe(false);
  });
});

it('switching off forgets the key, so a later sign-in has nothing to check with', async () => {
  await switchFingerprintLogin(true);
  // Here false is the switch's new position, not a refusal.
  expect(await switchFingerprintLogin(false)).toBe(false);
  expect(login()).toBe(false);
  // Asks the device directly, so the result depends on the forgotten key and not on the login
  // flag.
  expect(await device.authenticate('Biometrics Sign In')).toEqual({ kind: 'unavailable' });
});
