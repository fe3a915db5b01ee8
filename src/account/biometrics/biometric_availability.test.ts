/*
 * Runs the capability check and the refresh against an in-memory device, and follows their effect
 * on the stored flags and the sign-in button. The check only reports, while the refresh writes the
 * flags and, when no usable kind is left, also removes the key. Each test gets a new world and
 * device, and the process-wide refresh is reset around it, so listeners and the lifecycle
 * subscription don't carry over. Lifecycle events start a refresh without returning its promise,
 * so the tests call refresh() themselves to wait for the outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readBoolPreference, writePreference } from '../../core/preferences.ts';
import { setBiometricsAdapter } from '../../platform/biometrics/index.ts';
import type { BiometricKind } from '../../platform/biometrics/index.ts';
import { MemoryBiometrics } from '../../platform/biometrics/memory.ts';
import { SignInHolder } from '../sign_in/sign_in_holder.ts';
import { installSignInWorld } from '../../test_support/sign_in_test_support.ts';
import type { SignInWorld } from '../../test_support/sign_in_test_support.ts';
import {
  BiometricAvailabilityRefresh,
  checkBiometricCapability,
  refreshBiometricAvailability,
  watchBiometricAvailability,
} from './biometric_availability.ts';
import { switchFingerprintLogin } from './fingerprint_setting.ts';

let world: SignInWorld;
let device: MemoryBiometrics;

beforeEach(() => {
  world = installSignInWorld();
  device = new MemoryBiometrics();
  setBiometricsAdapter(device);
  BiometricAvailabilityRefresh.resetInstance();
});

afterEach(() => {
  BiometricAvailabilityRefresh.resetInstance();
  setBiometricsAdapter(undefined);
});

/** Lets every pending promise of the app run. */
function settled(): Promise<void> {
  // A zero timer fires only after the queue of promise callbacks has drained, so chains that wait
  // on nothing but promises are finished by then.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function flags(): { available: boolean; login: boolean } {
  return {
    available: readBoolPreference(PreferenceKeys.fingerPrintAvailable),
    login: readBoolPreference(PreferenceKeys.fingerPrintLogin),
  };
}

/**
 * Sets the switched-on state directly: a key on the device, the saved name and both flags. A
 * refresh that finds nothing usable has to undo the key and the flags.
 */
async function switchedOnFor(userName: string): Promise<void> {
  await device.enrol('Fingerprint Sign In', userName);
  await writePreference(PreferenceKeys.savedUsername, userName);
  await writePreference(PreferenceKeys.fingerPrintAvailable, true);
  await writePreference(PreferenceKeys.fingerPrintLogin, true);
}

describe('the capability check of the sign-in screen', () => {
  // The last row lists a fingerprint on purpose: when the device cannot check biometrics, its
  // kinds are not even asked for. A weak kind alone leaves the device supported but not available.
  it.each<[string, boolean, BiometricKind[], boolean]>([
    ['a fingerprint', true, ['fingerprint'], true],
    ['a strong biometric', true, ['strong'], true],
    ['only a face', true, ['face'], true],
    ['only a weak biometric', true, ['weak'], false],
    ['nothing enrolled', true, [], false],
    ['a device that cannot check at all', false, ['fingerprint'], false],
  ])('%s', async (_name, supported, kinds, available) => {
    device.supported = supported;
    device.kinds = kinds;
    expect(await checkBiometricCapability()).toEqual({ supported, available });
    // The check only informs the screen.
    expect(world.preferences.keys().filter((key) => key.startsWith('fingerPrint'))).toEqual([]);
  });

  it('a platform that fails to answer leaves the stored flags standing', async () => {
    await writePreference(PreferenceKeys.fingerPrintSupported, true);
    await writePreference(PreferenceKeys.fingerPrintAvailable, true);
    // The failed query leads to the catch branch, which reads both values from the preferences
    // stored above.
    device.queryError = new Error('sensor service died');
    expect(await checkBiometricCapability()).toEqual({ supported: true, available: true });
  });
});

describe('the refresh on return to the foreground', () => {
  // A usable kind writes only the available flag, so login stays true from the setup. Without one,
  // both flags are written as false. A single usable kind is enough, wherever it stands in the
  // list.
  it.each<[string, BiometricKind[], { available: boolean; login: boolean }]>([
    ['fingerprint and weak', ['weak', 'fingerprint'], { available: true, login: true }],
    ['face only keeps the user’s switch', ['face'], { available: true, login: true }],
    ['weak only switches biometric sign-in off', ['weak'], { available: false, login: false }],
    ['nothing left switches it off', [], { available: false, login: false }],
  ])('%s', async (_name, kinds, expected) => {
    await switchedOnFor('dana.w');
    device.kinds = kinds;
    expect(await refreshBiometricAvailability()).toBe(expected.available);
    expect(flags()).toEqual(expected);
    // A switched-off sign-in keeps no key behind.
    expect(device.enrolledUser).toBe(expected.login ? 'dana.w' : undefined);
  });

  it('a failed answer changes nothing', async () => {
    await switchedOnFor('dana.w');
    device.queryError = new Error('busy');
    // Undefined means no answer and is not the same as false, which would have switched sign-in
    // off and dropped the key.
    expect(await refreshBiometricAvailability()).toBeUndefined();
    expect(flags()).toEqual({ available: true, login: true });
  });

  it('runs at registration and at every return to the foreground, not while away', async () => {
    await switchedOnFor('dana.w');
    const refresh = BiometricAvailabilityRefresh.instance;
    const heard: boolean[] = [];
    refresh.listen((available) => heard.push(available));
    refresh.register();
    // Joins the refresh that register() has just started, so the listener hears one outcome and
    // not two.
    await refresh.refresh();
    expect(heard).toEqual([true]);

    device.kinds = [];
    world.lifecycle.emit('paused');
    // Gives a refresh wrongly started by the pause time to finish; without this wait the next
    // checks would pass too early to prove anything.
    await settled();
    expect(heard).toEqual([true]);
    expect(flags().login).toBe(true);
    world.lifecycle.emit('resumed');
    // Shares the run begun by the resume event, which is why a single false is added to the list.
    await refresh.refresh();
    expect(heard).toEqual([true, false]);
    expect(flags()).toEqual({ available: false, login: false });
  });
});

describe('the sign-in screen’s button after a refresh', () => {
  let holder: SignInHolder;

  beforeEach(async () => {
    await writePreference(PreferenceKeys.selectedCountryCode, 'us');
    holder = new SignInHolder({
      country: { source: async () => [{ name: 'United States', iso2: 'us', dialCode: '1' }] },
      biometricCapability: checkBiometricCapability,
    });
  });

  afterEach(() => holder.close());

  it('goes when the biometric is removed while away and comes back once usable again', async () => {
    // The saved name and the one typed below differ in case, and the button is still expected to
    // show.
    await switchedOnFor('Dana.W');
    await holder.start();
    const stop = watchBiometricAvailability(holder);
    holder.onUsernameChanged('dana.w');
    // Watching has already registered and started a refresh; this waits for that same run, after
    // which the button has been reloaded.
    await BiometricAvailabilityRefresh.instance.refresh();
    expect(holder.showBiometricButton.state).toBe(true);

    device.kinds = [];
    world.lifecycle.emit('paused');
    world.lifecycle.emit('resumed');
    // The refresh turns both flags off and then calls its listeners, so the holder re-reads the
    // flags as false and hides the button.
    await BiometricAvailabilityRefresh.instance.refresh();
    expect(holder.showBiometricButton.state).toBe(false);
    expect(flags()).toEqual({ available: false, login: false });

    // Usable again, but the switch is off until the user turns it on again.
    device.kinds = ['fingerprint'];
    world.lifecycle.emit('paused');
    world.lifecycle.emit('resumed');
    await BiometricAvailabilityRefresh.instance.refresh();
    // The refresh has set the available flag again but leaves the login flag alone, and the button
    // needs both.
    expect(holder.showBiometricButton.state).toBe(false);

    expect(await switchFingerprintLogin(true)).toBe(true);
    world.lifecycle.emit('paused');
    world.lifecycle.emit('resumed');
    await BiometricAvailabilityRefresh.instance.refresh();
    // With both flags on and the button hidden, the reload passes the current user name through
    // onUsernameChanged again, which brings the button back without any typing.
    expect(holder.showBiometricButton.state).toBe(true);
    // Removes only this screen's listener; the lifecycle subscription lasts until the instance is
    // reset after the test.
    stop();
  });
});
