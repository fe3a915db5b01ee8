/*
 * Covers giving up a device ID in three ways: the service call with the administrator's password,
 * the settings step wrapped around it, and the local clean-up after a reset on the web. Before
 * each test the preferences, the document store and SessionState are filled with sign-in data, so
 * that whatever is cleared afterwards can be told from what was never there. Each test then
 * scripts the platform's answer and compares what remains. A refused reset must leave this state
 * as it was, while an accepted one clears it even if the logout that follows fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { encryptValue } from '../../core/cipher.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readJsonPreference, writeJsonPreference, writePreference } from '../../core/preferences.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { SessionState } from '../../session/session_state.ts';
import { DeviceResetService, clearSessionAfterWebReset, runDeviceResetStep } from './device_reset.ts';
import { RecordingNavigator, dataOf, json, pref, storedIds } from '../../test_support/flow_test_support.ts';
import { PLATFORM, installTestWorld, seed, sentTo, signedInAs } from '../../test_support/test_world.ts';
import { deviceSessionSteps } from './device_session_hooks.ts';
import { pushSessionSteps } from './push_session_hooks.ts';

let services: MemoryServices;
let logged: string[];

beforeEach(async () => {
  logged = [];
  // Console output is collected instead of dropped, so a test can search it for the password.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
  services = installTestWorld();
  await signedInAs('Administrator');
  await writePreference(PreferenceKeys.deviceId, 'udid-1');
  await writePreference(PreferenceKeys.username, 'gate.admin');
  await writePreference(PreferenceKeys.selectedCountryCode, 'US');
  await writePreference(PreferenceKeys.isInstallationAuthenticated, true);
  await writePreference(PreferenceKeys.fingerPrintLogin, true);
  await writePreference(PreferenceKeys.isDeviceAssigned, true);
  await writePreference(PreferenceKeys.selectedDeviceId, '2001');
  // Starts as false because the reset turns it back to true; with true here the change could not
  // be seen.
  await writePreference(PreferenceKeys.allowNotification, false);
  // The sign-in dictionary exists twice, as a preference and as a document in the default
  // database, and a reset has to empty both.
  await writeJsonPreference(PreferenceKeys.loginPreserveDictionary, {
    user_id: 'u1',
    LoginRelatedSelectedScreenData: { selectedDeviceId: '2001' },
  });
  await seed(DOCUMENT_DATABASES.default, { id: 'd1', documentType: 'loginPreserveDictionary' });
  Object.assign(SessionState.instance, {
    selectedDeviceId: '2001',
    facilityId: '7001',
    selectedEventId: '5101',
    selectedEventName: 'Match',
  });
});

describe('resetDevice', () => {
  // The spaces around the password show that it is trimmed before sending. The id sent is the
  // encrypted form of 2001, taken from the session.
  it('releases the device and forgets the sign-in on a numeric 200', async () => {
    services.http.on('PUT', '/dovrell/resetDevices', json({ statusCode: 200 }));

    const result = await DeviceResetService.instance.resetDevice('  secret-pass  ');

    expect(result).toEqual({ data: 'Your device has been reset.' });
    const [request] = sentTo(services, '/dovrell/resetDevices');
    expect(dataOf(request!)).toEqual({
      udid: 'udid-1',
      dovrell_ids: [{ id: encryptValue('2001') }],
      password: 'secret-pass',
      application_type: '0',
    });
    // The service takes the password out of the body before logging it. Both the console and the
    // monitoring lines are searched, since a leak could show in either.
    expect(logged.join('\n')).not.toContain('secret-pass');
    expect(JSON.stringify(services.monitoring.lines)).not.toContain('secret-pass');
    expect(pref(PreferenceKeys.deviceLoggedInStatus)).toBe(false);
    expect(pref(PreferenceKeys.isInstallationAuthenticated)).toBe(false);
    expect(pref(PreferenceKeys.fingerPrintLogin)).toBe(false);
    expect(pref(PreferenceKeys.isDeviceAssigned)).toBe(false);
    // A preference written as null reads back as undefined, whereas the sign-in flags above are
    // stored as false.
    expect(pref(PreferenceKeys.selectedDeviceId)).toBeUndefined();
    expect(pref(PreferenceKeys.username)).toBeUndefined();
    expect(pref(PreferenceKeys.selectedCountryCode)).toBeUndefined();
    expect(pref(PreferenceKeys.allowNotification)).toBe(true);
    expect(readJsonPreference(PreferenceKeys.loginPreserveDictionary)).toEqual({});
    expect(await storedIds('loginPreserveDictionary', DOCUMENT_DATABASES.default)).toEqual([]);
    expect(SessionState.instance).toMatchObject({
      selectedDeviceId: '',
      facilityId: '',
      selectedEventId: '',
      selectedEventName: '',
    });
  });

  // The last column is the number of logout requests expected. Whatever the platform answers to
  // the logout, and even when none is sent because the device is offline, the token and cookie
  // must be gone.
  it.each([
    ['the platform confirms the logout', true, json({ statusCode: 200 }), 1],
    ['the platform refuses the logout', true, json({ statusCode: 500 }), 1],
    ['the logout gets no answer', true, { fail: 'network' } as const, 1],
    ['the device is offline', false, json({ statusCode: 200 }), 0],
  ])('leaves no session token or cookie behind when %s', async (_, online, logoutReply, logouts) => {
    services.http.on('POST', '/logout', logoutReply);
    // Connectivity is asked after the reset went through: only the logout sees the device offline.
    services.http.on('PUT', '/dovrell/resetDevices', async () => {
      services.connectivity.setOnline(online);
      return json({ status_code: 200 });
    });

    expect(await DeviceResetService.instance.resetDevice('secret-pass')).toHaveProperty('data');

    const sent = sentTo(services, '/logout');
    expect(sent).toHaveLength(logouts);
    // The logout still carries the token as its cookie, so the request has to go out before the
    // token is cleared. Swapping these steps would send a logout that names no session.
    if (logouts > 0) expect(sent[0]?.headers?.['Cookie']).toBe('jwt_token=session-token');
    expect(pref(PreferenceKeys.jwtToken)).toBeUndefined();
    expect(services.cookies.cookieHeaderFor(`${PLATFORM}/Incident`)).toBeUndefined();
  });

  // An error result returns before the session is ended, so a mistyped password does not sign the
  // user out.
  it('keeps the token when the reset is refused', async () => {
    services.http.on('PUT', '/dovrell/resetDevices', json({ status_code: 412 }));
    await DeviceResetService.instance.resetDevice('wrong-pass');
    expect(sentTo(services, '/logout')).toHaveLength(0);
    expect(pref(PreferenceKeys.jwtToken)).toBe('session-token');
  });

  // 412 has its own message and the rest share the general one. The text '200' is not accepted as
  // success and is reported as status 0, while 500 keeps its number.
  it.each([
    ['a wrong password', { status_code: 412 }, { error: { status: 412, message: 'Invalid password.' } }],
    [
      'a 200 as text',
      { status_code: '200' },
      { error: { status: 0, message: 'Something went wrong, please try again.' } },
    ],
    [
      'another status',
      { status_code: 500 },
      { error: { status: 500, message: 'Something went wrong, please try again.' } },
    ],
  ])('clears nothing after %s', async (_, reply, expected) => {
    services.http.on('PUT', '/dovrell/resetDevices', json(reply));
    expect(await DeviceResetService.instance.resetDevice('secret-pass')).toEqual(expected);
    // One flag and one text preference stand for the whole sign-in state, which is cleared after a
    // successful answer.
    expect(pref(PreferenceKeys.isDeviceAssigned)).toBe(true);
    expect(pref(PreferenceKeys.username)).toBe('gate.admin');
  });

  // A missing device id is sent as a plain empty string and is not encrypted. The 412 answer ends
  // the call early, since just the request matters here.
  it('sends an empty id without a selected device', async () => {
    SessionState.instance.selectedDeviceId = undefined;
    services.http.on('PUT', '/dovrell/resetDevices', json({ status_code: 412 }));
    await DeviceResetService.instance.resetDevice('secret-pass');
    expect(dataOf(sentTo(services, '/dovrell/resetDevices')[0]!)).toMatchObject({ dovrell_ids: [{ id: '' }] });
  });
});

describe('runDeviceResetStep', () => {
  // Three spaces trim to an empty password, so the step returns before opening the wait dialog or
  // calling the service.
  it('asks for a password before sending anything', async () => {
    expect(await runDeviceResetStep('   ')).toEqual({
      reset: false,
      message: 'Please enter the administrator password to access this setting.',
    });
    expect(services.http.sent).toHaveLength(0);
  });

  // Of the two incidents, 'synced' is deleted and 'waiting', with is_sync 1, survives because its
  // changes have not reached the platform yet. The hooks share one list so that their order across
  // both hook sets can be compared.
  it('after a reset removes only the incident documents the platform has', async () => {
    const steps: string[] = [];
    deviceSessionSteps.install({ recreateTaskDocumentIndex: async () => void steps.push('task index') });
    pushSessionSteps.install({ cancelScheduledWork: async () => void steps.push('scheduled work') });
    await seed(
      DOCUMENT_DATABASES.incident,
      { id: 'synced', documentType: 'incident_document_type', is_sync: 0 },
      { id: 'waiting', documentType: 'incident_document_type', is_sync: 1 },
    );
    services.http.on('PUT', '/dovrell/resetDevices', json({ status_code: 200 }));

    expect(await runDeviceResetStep('secret-pass')).toEqual({ reset: true, message: 'Your device has been reset.' });
    expect(await storedIds('incident_document_type', DOCUMENT_DATABASES.incident)).toEqual(['waiting']);
    // The reset's logout cancels scheduled work first, as every logout does.
    expect(steps).toEqual(['scheduled work', 'task index', 'scheduled work']);
  });

  // The network failure arrives as an error result, not as an exception. runDeviceResetStep has a
  // finally but no catch, so a throw would reject the call instead of giving the user a message.
  it('shows the general failure when no result came', async () => {
    services.http.on('PUT', '/dovrell/resetDevices', { fail: 'network' });
    expect(await runDeviceResetStep('secret-pass')).toEqual({
      reset: false,
      message: 'Something went wrong, please try again.',
    });
  });
});

describe('clearSessionAfterWebReset', () => {
  // The filters are cleared here because this sign-in is not a web one. The notepad filter is
  // written with the others to show that it is left out of that clearing.
  it('ends the session at sign-in, removing the token and keeping the notepad filter and the records', async () => {
    for (const key of [
      PreferenceKeys.incidentFilter,
      PreferenceKeys.notepadFilter,
      PreferenceKeys.taskFilter,
      PreferenceKeys.requestFilter,
    ]) {
      await writePreference(key, '{}');
    }
    await seed(DOCUMENT_DATABASES.incident, { id: 'i1', documentType: 'incident_document_type', is_sync: 0 });
    const navigator = new RecordingNavigator();

    await clearSessionAfterWebReset(navigator);

    expect(pref(PreferenceKeys.jwtToken)).toBeUndefined();
    expect(pref(PreferenceKeys.incidentFilter)).toBeUndefined();
    expect(pref(PreferenceKeys.notepadFilter)).toBe('{}');
    expect(pref(PreferenceKeys.deviceLoggedInStatus)).toBe(false);
    // The login date is emptied to '' rather than removed, so it does not read back as undefined
    // like the token.
    expect(pref(PreferenceKeys.loginDate)).toBe('');
    // This incident has is_sync 0 and would be deleted by the settings' reset step; after a reset
    // on the web it stays.
    expect(await storedIds('incident_document_type', DOCUMENT_DATABASES.incident)).toEqual(['i1']);
    expect(services.http.sent).toHaveLength(0);
    // The stack is replaced once, with the logout argument, so the user cannot go back to a screen
    // of the ended session.
    expect(navigator.moves).toEqual(['replace Login logout']);
  });
});
