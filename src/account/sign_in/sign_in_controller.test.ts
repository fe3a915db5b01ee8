/*
 * Drives the sign-in controller against a simulated device and platform, and checks what each
 * outcome leaves in the preferences and in the credential store. Before each test a world, a
 * controller and a list of emitted state kinds are set up afresh. A test then arranges stored
 * values and a platform reply, adds an event, and compares the emitted kinds and the stores. The
 * arranging has to come before the event, because the controller reads storage and sends its
 * request while handling it. The last group adds its own setup, which leaves every test in it at
 * the pending-records question.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { encryptValue } from '../../core/cipher.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writeJsonPreference, writePreference } from '../../core/preferences.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { INCIDENT_DOCUMENT_TYPE } from '../../storage/records/record_pages.ts';
import { readSavedPassword, writeTakenOverValue } from './saved_credentials.ts';
import { PendingRecordsAnswered, SignInController, SignInRequested } from './sign_in_controller.ts';
import type { SignInState } from './sign_in_controller.ts';
import { answerSignIn, deviceReply, installSignInWorld, signInBodyOf } from './sign_in_test_support.ts';
import { sentTo } from '../../test_support/test_world.ts';
import type { SignInWorld } from './sign_in_test_support.ts';

let world: SignInWorld;
let controller: SignInController;
/**
 * Holds kinds only, in the order emitted; a state's code, message or groups are checked through
 * controller.state.
 */
let states: SignInState['kind'][];

beforeEach(() => {
  world = installSignInWorld();
  controller = new SignInController();
  states = [];
  // Listening starts after construction, and the expected lists begin with 'loading', not with the
  // 'idle' the controller is constructed in.
  controller.listen((state) => states.push(state.kind));
});

/**
 * Serialises keys together with whole entries, so a password stored under an unexpected key or
 * nested in another value would still be found by a text search.
 */
function everythingStoredInPreferences(): string {
  return JSON.stringify(world.preferences.keys().map((key) => [key, world.preferences.get(key)]));
}

describe('remembering the credentials', () => {
  it('keeps the password only in the credential store, the user name and biometric flags in the preferences', async () => {
    answerSignIn(world, deviceReply());
    // rememberCredentials writes these two fields as they stand, and both start as false, so
    // without this call the two expected true values would be stored as false.
    controller.setBiometricCapability(true, true);
    await controller.add(new SignInRequested('gate4', 'Secret-Gate-4'));
    expect(states).toEqual(['loading', 'succeeded']);
    expect(await world.credentials.read('savedPassword')).toBe('Secret-Gate-4');
    expect(everythingStoredInPreferences()).not.toContain('Secret-Gate-4');
    expect(world.preferences.has('savedPassword')).toBe(false);
    const value = (key: string): unknown => world.preferences.get(key)?.value;
    expect([value('savedUsername'), value('fingerPrint_available'), value('fingerPrint_supported')]).toEqual(['gate4', true, true]);
  });

  it('a refused sign-in changes no stored credential', async () => {
    await writePreference(PreferenceKeys.savedUsername, 'gate4');
    await world.credentials.write('savedPassword', 'old');
    answerSignIn(world, { statusCode: 401 });
    await controller.add(new SignInRequested('gate5', 'new'));
    expect(states).toEqual(['loading', 'failed']);
    expect(controller.state).toEqual({ kind: 'failed', code: '401', message: 'Invalid Username or password.' });
    expect(world.preferences.get('savedUsername')?.value).toBe('gate4');
    expect(await world.credentials.read('savedPassword')).toBe('old');
  });

  // The comparison is an exact string match: 'Gate4' against the saved 'gate4' differs, so the
  // switch is written as false, while 'gate4' leaves the stored true untouched.
  it.each<[string, string, boolean]>([
    ['another user switches the biometric sign-in off', 'gate5', false],
    ['the same user keeps it', 'gate4', true],
    ['a name differing only in case is another user', 'Gate4', false],
  ])('%s', async (_name, username, stillOn) => {
    // The same account and device as before, so that nothing else resets the switch.
    await writeJsonPreference(PreferenceKeys.loginPreserveDictionary, { account_id: '1207', previous_device_id: '901' });
    await writePreference(PreferenceKeys.savedUsername, 'gate4');
    await writePreference(PreferenceKeys.fingerPrintLogin, true);
    // The accepted branch compares the controller's own fields, not the preferences. Without this
    // load fingerprintLoginEnabled would stay false, and the switch would remain on for another
    // user too.
    controller.readSavedSignInSettings();
    answerSignIn(world, deviceReply());
    await controller.add(new SignInRequested(username, 'pw'));
    expect(world.preferences.get('fingerPrint_login')?.value).toBe(stillOn);
  });
});

describe('signing in with the saved credentials', () => {
  // The arranging steps are functions because the table is built before any beforeEach has run,
  // when world is still unassigned.
  it.each<[string, () => Promise<void>, string]>([
    ['a password kept by this app', () => world.credentials.write('savedPassword', 'kept-pw'), 'kept-pw'],
    ['a password taken over enciphered from the earlier app', () => world.credentials.write('savedPassword', encryptValue('legacy-pw')), 'legacy-pw'],
    ['none kept', () => Promise.resolve(), ''],
  ])('%s', async (_name, arrange, sentPassword) => {
    await writePreference(PreferenceKeys.savedUsername, 'gate4');
    await arrange();
    // A refusal is enough here: the request body is recorded before the reply matters, and nothing
    // is stored afterwards.
    answerSignIn(world, { statusCode: 401 });
    // The third argument selects the saved credentials, so the typed pair must not appear in the
    // request; it differs from the saved one to make a mix-up visible.
    await controller.add(new SignInRequested('typed', 'typed-pw', true));
    expect(signInBodyOf(sentTo(world, '/authenticate')[0]!)).toMatchObject({ username: 'gate4', password: sentPassword });
  });

  it('a credential store that cannot be read counts as no saved password', async () => {
    world.credentials.read = () => Promise.reject(new Error('locked'));
    expect(await readSavedPassword()).toBe('');
  });

  it('the take-over of the earlier app puts its password into the credential store, not the preferences', async () => {
    expect(await writeTakenOverValue(PreferenceKeys.savedPassword, encryptValue('legacy-pw'))).toBe(true);
    expect(await writeTakenOverValue(PreferenceKeys.savedUsername, 'gate4')).toBe(true);
    expect(world.preferences.has('savedPassword')).toBe(false);
    expect(world.preferences.get('savedUsername')?.value).toBe('gate4');
    // The value was stored still enciphered; it is deciphered only on reading, which is why the
    // plain text comes back here.
    expect(await readSavedPassword()).toBe('legacy-pw');
  });
});

describe('records waiting when another account signs in', () => {
  beforeEach(async () => {
    // A previous account id other than the reply's makes this an account change, which would
    // remove the device's records.
    await writeJsonPreference(PreferenceKeys.loginPreserveDictionary, { account_id: '9999' });
    await DocumentStore.instance.saveAll([{ key: 'a', documentType: INCIDENT_DOCUMENT_TYPE, is_sync: 1 }], 'key', DOCUMENT_DATABASES.incident);
    answerSignIn(world, deviceReply());
    // Ends with the sign-in held, not accepted: the controller keeps the reply together with
    // 'gate4' and 'pw' until the question is answered.
    await controller.add(new SignInRequested('gate4', 'pw'));
  });

  it('asks first, and cancelling leaves the user signed out with nothing kept', async () => {
    expect(controller.state).toEqual({ kind: 'pendingRecords', groups: ['incidents'] });
    await controller.add(new PendingRecordsAnswered(false));
    expect(states).toEqual(['loading', 'pendingRecords', 'idle']);
    expect(world.preferences.has('jwt_token')).toBe(false);
    // Credentials are written only on an accepted result, so a cancelled sign-in leaves the store
    // empty.
    expect(world.credentials.names()).toEqual([]);
    // The held reply is gone: a late discard does nothing.
    await controller.add(new PendingRecordsAnswered(true));
    expect(states.at(-1)).toBe('idle');
  });

  it('giving the records up signs in and remembers the credentials', async () => {
    await controller.add(new PendingRecordsAnswered(true));
    // The second 'loading' comes from the answer, which then passes through the same finishing
    // step as a direct sign-in.
    expect(states).toEqual(['loading', 'pendingRecords', 'loading', 'succeeded']);
    expect(world.preferences.get('jwt_token')?.value).toBe('token-device-1');
    expect(await world.credentials.read('savedPassword')).toBe('pw');
    // The held reply is completed as it is; a count of two would mean the credentials had been
    // sent again.
    expect(sentTo(world, '/authenticate')).toHaveLength(1);
  });
});
