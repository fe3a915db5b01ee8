/*
 * Exercises SignOutService and the token-expired dialog against in-memory services, a recording
 * navigator and session steps that write their names into a list. That list shows which steps ran
 * and in what order, while the preferences and stored documents show what was cleared. The cases
 * cover refusal while data waits, the ordinary and forced sign-outs, failing steps and a second
 * call during a running one. The expired-token path is checked separately, since it works without
 * the logout request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readJsonPreference, writeJsonPreference, writePreference } from '../../core/preferences.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { JwtExpiryHandler } from '../../api/jwt_expiry_handler.ts';
import { SessionState } from '../../session/session_state.ts';
import { RecordingNavigator, json, pref, recordAlerts, storedIds } from '../../test_support/flow_test_support.ts';
import { installTestWorld, seed, sentTo, signedInAs } from '../../test_support/test_world.ts';
import { chatSessionSteps } from './chat_session_hooks.ts';
import { eventEndSessionSteps } from './event_end_session_hooks.ts';
import { pendingWorkSteps } from './pending_work_hooks.ts';
import { pushSessionSteps } from './push_session_hooks.ts';
import { uploadSessionSteps } from './upload_session_hooks.ts';
import { waitDialogSteps } from './wait_dialog_hooks.ts';
import { CHAT_PENDING_GROUP, SignOutService, signOutAfterTokenExpiry } from './sign_out_service.ts';
import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';

let services: MemoryServices;
let navigator: RecordingNavigator;
let steps: string[];
let service: SignOutService;

/**
 * Cleared by a device sign-out and kept by a web one, so several cases below loop over these four.
 */
const FILTERS = [
  PreferenceKeys.incidentFilter,
  PreferenceKeys.notepadFilter,
  PreferenceKeys.taskFilter,
  PreferenceKeys.requestFilter,
];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  services = installTestWorld();
  navigator = new RecordingNavigator();
  steps = [];
  // Builds a step that does nothing but record its name, which makes the list a trace of the
  // calls.
  const step = (name: string) => async () => void steps.push(name);
  pushSessionSteps.install({ cancelScheduledWork: step('scheduled work') });
  uploadSessionSteps.install({ cancelAllUploads: step('uploads') });
  chatSessionSteps.install({ disconnectChatClient: step('chat client') });
  // Two purges are installed so that their order can be checked, not just the fact that they ran.
  pendingWorkSteps.install({
    unsyncedDataPurges: [
      { name: 'incidents', run: step('purge incidents') },
      { name: 'tasks', run: step('purge tasks') },
    ],
  });
  // The navigator is handed over as a function, so the service gets it when called rather than
  // holding the object.
  service = new SignOutService({ navigator: () => navigator });
  // The logout reply spells its status "statusCode" and gives it as a number; the cases further
  // down show that a text "200" is not accepted.
  services.http.on('POST', '/logout', json({ statusCode: 200 }));
  for (const key of FILTERS) await writePreference(key, '{"status":[1]}');
  await writeJsonPreference(PreferenceKeys.loginPreserveDictionary, {
    user_id: 'u1',
    device_team_member_ids: [{ id: 2003, value: 'Gate B' }],
  });
  await writePreference(PreferenceKeys.loginDate, '2025-07-12 20:00:00');
  // Starts as true so that the false found after a sign-out is a real change.
  await writePreference(PreferenceKeys.eventEnded, true);
});

/**
 * Seeds one unsent incident, which an unforced sign-out reports as the group "incidents".
 */
async function waitingIncident(): Promise<void> {
  await seed(DOCUMENT_DATABASES.incident, { id: 'i1', documentType: 'incident_document_type', is_sync: 1 });
}

describe('signOut', () => {
  it('refuses to sign out while records wait, and changes nothing', async () => {
    await signedInAs('Operator');
    await waitingIncident();

    const result = await service.signOut(false);

    expect(result).toEqual({ signedOut: false, pending: ['incidents'] });
    // The refusal must come before the request: a session ended on the platform while its records
    // still wait here could no longer be kept as it was.
    expect(services.http.sent).toHaveLength(0);
    expect(pref(PreferenceKeys.deviceLoggedInStatus)).toBe(true);
    expect(pref(PreferenceKeys.jwtToken)).toBe('session-token');
    expect(pref(PreferenceKeys.incidentFilter)).toBe('{"status":[1]}');
    expect(navigator.moves).toEqual([]);
    expect(steps).toEqual([]);
  });

  // A chat check that throws counts as waiting messages, so doubt leads to a refusal and not to
  // lost messages.
  it.each<[string, () => Promise<boolean>]>([
    ['chat messages wait', async () => true],
    ['the chat check fails', async () => Promise.reject(new Error('disk'))],
  ])('refuses before anything else when %s, and tells the scaffold', async (_name, hasUnsyncedChatData) => {
    await signedInAs('Operator');
    // The incident waits as well, yet the result names just the chat group; this shows that the
    // chat is asked first and ends the check.
    await waitingIncident();
    chatSessionSteps.install({ hasUnsyncedChatData });
    const heard: unknown[] = [];
    // Listening has to start before the sign-out, or the event could pass unheard.
    AppEventBus.instance.stream.listen((event) => heard.push(event));

    expect(await service.signOut(false)).toEqual({ signedOut: false, pending: [CHAT_PENDING_GROUP] });

    // The event may be delivered after signOut has resolved, so the check is repeated until it
    // arrives.
    await vi.waitFor(() => expect(heard).toEqual([AppTextEvent.unSyncChatDataPendingOnSignOut]));
    expect(services.http.sent).toHaveLength(0);
    expect(pref(PreferenceKeys.jwtToken)).toBe('session-token');
    expect(navigator.moves).toEqual([]);
    expect(steps).toEqual([]);
  });

  it('never asks the chat when the sign-out is forced', async () => {
    await signedInAs('Operator');
    // The check would answer true and block an unforced sign-out, so success here also shows that
    // force overrides it.
    const asked = vi.fn(async () => true);
    chatSessionSteps.install({ hasUnsyncedChatData: asked });

    expect(await service.signOut(true)).toEqual({ signedOut: true });
    expect(asked).not.toHaveBeenCalled();
  });

  it('signs a device out: the platform told, the session cleared, back to sign-in', async () => {
    // This permission is what makes the clearing date appear among the results below.
    await signedInAs('Operator', { permissions: ['DOVR_CLEAR_MESSAGE'] });
    SessionState.instance.deviceTeamMembers = [{ id: 2003, value: 'Gate B' }];

    expect(await service.signOut(false)).toEqual({ signedOut: true });

    const [logout] = sentTo(services, '/logout');
    expect(logout?.body).toBe('{}');
    expect(pref(PreferenceKeys.jwtToken)).toBeUndefined();
    for (const key of FILTERS) expect(pref(key)).toBeUndefined();
    // Only the team members are emptied; the user ID shows that the rest of the dictionary
    // survives a sign-out.
    expect(readJsonPreference(PreferenceKeys.loginPreserveDictionary)).toEqual({
      user_id: 'u1',
      device_team_member_ids: [],
    });
    expect(SessionState.instance.deviceTeamMembers).toEqual([]);
    expect(pref(PreferenceKeys.deviceLoggedInStatus)).toBe(false);
    // The login date becomes an empty text, unlike the token and the filters, which are removed.
    expect(pref(PreferenceKeys.loginDate)).toBe('');
    expect(pref(PreferenceKeys.isDeviceInfoShared)).toBe(false);
    expect(pref(PreferenceKeys.eventEnded)).toBe(false);
    // The pattern asks for exactly two fraction digits, as in "2024-05-01T10:11:12.34Z".
    expect(pref(PreferenceKeys.dateDeviceClearedMessage)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d\dZ$/);
    // Neither purges nor upload cancelling run without force, and the chat client is left alone
    // because no chat status was stored.
    expect(steps).toEqual(['scheduled work']);
    expect(navigator.moves).toEqual(['replace Login logout']);
  });

  it('keeps the queue filters of a web session and writes no clearing date', async () => {
    // The permission is granted here too, so the missing date comes from the web login and not
    // from a lacking right.
    await signedInAs('Web', { permissions: ['DOVR_CLEAR_MESSAGE'] });
    await service.signOut(false);
    for (const key of FILTERS) expect(pref(key)).toBe('{"status":[1]}');
    expect(pref(PreferenceKeys.dateDeviceClearedMessage)).toBeUndefined();
  });

  // Each arrangement is a function because the table is built before the set-up has created the
  // services.
  it.each([
    ['a "statusCode" 200 as text', () => services.http.on('POST', '/logout', json({ statusCode: '200' }))],
    ['an offline device', () => services.connectivity.setOnline(false)],
  ])('keeps the session token after %s, and still clears locally', async (_, arrange) => {
    await signedInAs('Operator');
    arrange();
    await service.signOut(false);
    // The token goes only once the platform has confirmed the logout with a numeric 200, while the
    // local login flag is cleared either way.
    expect(pref(PreferenceKeys.jwtToken)).toBe('session-token');
    expect(pref(PreferenceKeys.deviceLoggedInStatus)).toBe(false);
  });

  // In the text case the body also holds a numeric status_code of 200, yet the answer is an error:
  // the request goes by statusCode and its type. The resulting error carries status 200, so a
  // caller has to look for the error itself and not judge by the number.
  it.each<[string, () => unknown, unknown]>([
    ['a numeric 200 answers the reply', () => undefined, { data: { statusCode: 200 } }],
    [
      'a text 200 answers an error',
      () => services.http.on('POST', '/logout', json({ statusCode: '200', status_code: 200 })),
      { error: { status: 200, message: 'status 200' } },
    ],
    [
      'offline answers an error without sending',
      () => services.connectivity.setOnline(false),
      { error: { status: 0, message: 'No internet connection' } },
    ],
  ])('the logout request: %s', async (_, arrange, expected) => {
    await signedInAs('Operator');
    arrange();
    expect(await service.requestLogout()).toEqual(expected);
  });

  it('gives up the waiting records only when told to, and ends a reset', async () => {
    await signedInAs('Operator');
    await waitingIncident();
    // Both flags and the notice start as true, so the checks at the end prove that the reset
    // cleared them.
    await writePreference(PreferenceKeys.isInstallationAuthenticated, true);
    await writePreference(PreferenceKeys.deviceResetStatus, true);
    SessionState.instance.deviceResetNoticeShown = true;

    expect(await service.signOut(true, { isReset: true })).toEqual({ signedOut: true });

    // The records are purged before the uploads are cancelled, and scheduled work comes last.
    expect(steps).toEqual(['purge incidents', 'purge tasks', 'uploads', 'scheduled work']);
    expect(pref(PreferenceKeys.isInstallationAuthenticated)).toBe(false);
    expect(pref(PreferenceKeys.deviceResetStatus)).toBe(false);
    expect(SessionState.instance.deviceResetNoticeShown).toBe(false);
  });

  it('joins a second sign-out to the running one', async () => {
    await signedInAs('Operator');

    // The first call is already running when the second starts, so the second shares its outcome
    // even though it asks for force.
    const [first, second] = await Promise.all([service.signOut(false), service.signOut(true)]);

    expect(first).toEqual({ signedOut: true });
    expect(second).toEqual({ signedOut: true });
    expect(sentTo(services, '/logout')).toHaveLength(1);
    // The joined call did not purge anything.
    expect(steps).toEqual(['scheduled work']);
    expect(navigator.moves).toEqual(['replace Login logout']);
  });

  it('finishes the local steps, closes the progress and reaches sign-in when a step fails', async () => {
    await signedInAs('Operator');
    const progress: string[] = [];
    waitDialogSteps.install({
      showPleaseWait: () => {
        progress.push('open');
        return () => void progress.push('closed');
      },
    });
    // Two steps reject on purpose, one from the scheduler and one from the event-end state, to
    // show that neither stops the steps that follow.
    pushSessionSteps.install({ cancelScheduledWork: () => Promise.reject(new Error('scheduler gone')) });
    eventEndSessionSteps.install({ saveEventEndedState: () => Promise.reject(new Error('disk full')) });

    expect(await service.signOut(false)).toEqual({ signedOut: true });

    // The progress is closed once even though steps failed; otherwise the dialog would stay over
    // the sign-in screen.
    expect(progress).toEqual(['open', 'closed']);
    expect(pref(PreferenceKeys.deviceLoggedInStatus)).toBe(false);
    for (const key of FILTERS) expect(pref(key)).toBeUndefined();
    expect(navigator.moves).toEqual(['replace Login logout']);
  });

  // The last column drives both chat checks. With no status the token "old-token" and message c1
  // stay and the client is not called; with "1" the token becomes empty, the message is deleted
  // and the client is disconnected.
  it.each([
    ['absent', undefined, 'old-token', false],
    ['"1"', '1', '', true],
  ])('with chat status %s touches the chat only when it is on', async (_, status, token, cleared) => {
    await signedInAs('Operator');
    if (status !== undefined) await writePreference(PreferenceKeys.chatV2Status, status);
    await writePreference(PreferenceKeys.streamChatToken, 'old-token');
    await seed(DOCUMENT_DATABASES.chat, { id: 'c1', documentType: 'chat_message' });

    await service.signOut(false);

    expect(pref(PreferenceKeys.streamChatToken)).toBe(token);
    expect(await storedIds('chat_message', DOCUMENT_DATABASES.chat)).toEqual(cleared ? [] : ['c1']);
    expect(steps.includes('chat client')).toBe(cleared);
  });
});

describe('the token-expired dialog', () => {
  it('clears the session locally and returns to sign-in, keeping records and the token request away', async () => {
    await signedInAs('Operator');
    await waitingIncident();
    const host = recordAlerts();
    // The dialog's handler does not sign out by itself; it calls the function registered here.
    JwtExpiryHandler.instance.setSignOut(signOutAfterTokenExpiry);

    JwtExpiryHandler.instance.handleJWTExpiration();
    // The sign-out waits for the button, so the checks below describe the state after "Logout" was
    // pressed.
    await host.press('Logout');

    expect(pref(PreferenceKeys.deviceLoggedInStatus)).toBe(false);
    expect(pref(PreferenceKeys.incidentFilter)).toBeUndefined();
    // The waiting incident neither blocks this sign-out nor is deleted by it.
    expect(await storedIds('incident_document_type', DOCUMENT_DATABASES.incident)).toEqual(['i1']);
    expect(services.http.sent).toHaveLength(0);
    // The route comes from the dialog's host and has no "logout" argument, unlike the moves of an
    // ordinary sign-out.
    expect(host.routes).toEqual(['replace Login']);
  });
});
