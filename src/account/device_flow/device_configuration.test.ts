/*
 * Checks how the device configuration is asked for, stored and acted on, against an in-memory set
 * of services. A test usually signs in, registers a reply for the configurations request and calls
 * refresh, then reads back the stored preferences, the recorded alerts and the count of event
 * checks. The sign-in, the reply and the alert recorder have to be in place before refresh runs.
 * Later groups follow the reset notice through to signing out, the rule for leaving the sync
 * status page, and the body built for the device token.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { encryptValue } from '../../core/cipher.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writeJsonPreference, writePreference } from '../../core/preferences.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { SessionState } from '../../session/session_state.ts';
import { DialogGuard } from '../../core/dialog_guard.ts';
import { maySyncStatusPageLeave } from './account_alerts.ts';
import {
  DeviceConfigurationService,
  checkDeviceConfigurationOnStart,
  configurationQuery,
  deviceTokenBody,
} from './device_configuration.ts';
import { json, pref, recordAlerts } from '../../test_support/flow_test_support.ts';
import { installTestWorld, seed, sentTo, signedInAs } from '../../test_support/test_world.ts';
import { eventEndSessionSteps } from './event_end_session_hooks.ts';

let services: MemoryServices;
/**
 * Number of times the event-end step ran. It goes back to 0 before each test, so an expected 0
 * means this test's refresh never reached that step.
 */
let eventChecks: number;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  services = installTestWorld();
  eventChecks = 0;
  // Replaces the real event-end step with a counter, so the tests see whether it was reached
  // without running what it does.
  eventEndSessionSteps.install({ checkEventEnded: async () => void (eventChecks += 1) });
  await writeJsonPreference(PreferenceKeys.loginPreserveDictionary, {
    user_id: '6602',
    LoginRelatedSelectedScreenData: { selectedDeviceId: '2002' },
  });
});

describe('configurationQuery', () => {
  it('asks only for the monitoring credentials before the first sign-in', async () => {
    await writePreference(PreferenceKeys.loginType, 'Operator');
    expect(configurationQuery()).toEqual({ filter: ['datadog'] });
  });

  it.each([
    [
      'Operator',
      {
        event_id: encryptValue('5101'),
        device_id: encryptValue('2002'),
        filter: ['datadog', 'event_end_status', 'device_reset_status'],
      },
    ],
    [
      'Web',
      {
        event_id: encryptValue('5101'),
        user_id: encryptValue('6602'),
        filter: ['datadog', 'event_end_status', 'user_reset_status'],
      },
    ],
  ] as const)('adds the reset and event-end flags of a signed-in %s session, in order', async (loginType, expected) => {
    // The expected ids were enciphered while the table was built, before any beforeEach ran. The
    // comparison holds only if encryptValue gives the same text for the same input at both times.
    await signedInAs(loginType);
    await writePreference(PreferenceKeys.selectedEventId, '5101');
    const query = configurationQuery();
    expect(query).toEqual(expected);
    // toEqual ignores the order of keys and skips undefined ones, so the key lists are compared
    // separately: event_id, then the device or user id, then filter.
    expect(Object.keys(query)).toEqual(Object.keys(expected));
  });
});

describe('fetchDeviceConfiguration', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'answers the data map',
      { status_code: 200, data: { device_reset_status: false } },
      { data: { device_reset_status: false } },
    ],
    [
      'answers a refusal with its status and message',
      { status_code: 401, message: 'Unauthorised' },
      { error: { status: 401, message: 'Unauthorised' } },
    ],
    [
      'answers an error for a reply without a data map',
      { status_code: 200, data: [] },
      { error: { status: 200, message: 'status 200' } },
    ],
  ])('%s', async (_name, reply, expected) => {
    await signedInAs('Operator');
    services.http.on('GET', '/devices/configurations', json(reply));
    expect(await new DeviceConfigurationService().fetchDeviceConfiguration(true)).toEqual(expected);
    // The running flag must be down again after a refusal and after a malformed reply, not just
    // after a good one.
    expect(SessionState.instance.configurationFetchRunning).toBe(false);
  });
});

describe('refresh', () => {
  function configure(data: Record<string, unknown>): void {
    services.http.on('GET', '/devices/configurations', json({ status_code: 200, data }));
  }

  it('stores what arrived and raises the reset notice for a reset device', async () => {
    await signedInAs('Operator');
    // This is the id the ended event is recorded under: event_end_status true with 5101 selected
    // gives endedEventID 5101.
    SessionState.instance.selectedEventId = '5101';
    const host = recordAlerts();
    configure({
      datadogClientToken: 'client',
      datadogAPIKey: 'key',
      device_reset_status: true,
      event_end_status: true,
    });

    expect(await DeviceConfigurationService.instance.refresh(false)).toBe(true);

    // The credentials are kept enciphered.
    expect(pref(PreferenceKeys.datadogClientToken)).toBe(encryptValue('client'));
    expect(pref(PreferenceKeys.datadogAPIKey)).toBe(encryptValue('key'));
    expect(pref(PreferenceKeys.deviceResetStatus)).toBe(true);
    expect(pref(PreferenceKeys.eventEnded)).toBe(true);
    expect(pref(PreferenceKeys.endedEventID)).toBe('5101');
    expect(host.alerts.map((alert) => [alert.message, alert.actions.map((action) => action.label)])).toEqual([
      [
        'You are no longer authorized to access the Dovrell App. Please contact your administrator for assistance.',
        ['LOG OUT'],
      ],
    ]);
    expect(SessionState.instance.deviceResetNoticeShown).toBe(true);
    // The reply also says the event has ended, yet the event-end step does not run: with both
    // statuses true, the reset notice is the only thing raised.
    expect(eventChecks).toBe(0);
  });

  it('refuses a reply whose event-end status is not a truth value, storing none of it', async () => {
    await signedInAs('Operator');
    const host = recordAlerts();
    configure({ device_reset_status: true, event_end_status: 'yes' });

    await DeviceConfigurationService.instance.refresh(true);

    // The reset status in this reply was valid by itself. It stays unstored because the whole
    // reply is checked before the first write, so one bad field rejects everything.
    expect(pref(PreferenceKeys.deviceResetStatus)).toBeUndefined();
    expect(pref(PreferenceKeys.eventEnded)).toBeUndefined();
    expect(host.alerts).toEqual([]);
  });

  it('drops a reply that arrives after the session moved to another event', async () => {
    await signedInAs('Operator');
    SessionState.instance.selectedEventId = '5101';
    const host = recordAlerts();
    // The handler changes the selected event while the request is under way: it is sent for 5101
    // and its answer lands when 5102 is selected.
    services.http.on('GET', '/devices/configurations', () => {
      SessionState.instance.selectedEventId = '5102';
      return json({ status_code: 200, data: { device_reset_status: false, event_end_status: true } });
    });

    expect(await DeviceConfigurationService.instance.refresh(true)).toBe(false);

    // Storing this would mark 5102 as ended on the strength of an answer about 5101.
    expect(pref(PreferenceKeys.eventEnded)).toBeUndefined();
    expect(host.alerts).toEqual([]);
    expect(eventChecks).toBe(0);
  });

  it("raises nothing for a web user's reset, and keeps the credentials when one of them is missing", async () => {
    await signedInAs('Web');
    const host = recordAlerts();
    await writePreference(PreferenceKeys.datadogClientToken, 'old');
    configure({ datadogClientToken: 'new', user_reset_status: true });

    await DeviceConfigurationService.instance.refresh(true);

    expect(pref(PreferenceKeys.userResetStatus)).toBe(true);
    // The two credentials are replaced only as a pair. The reply brings a new token without an API
    // key, so the old token stays, while the reset status from the same reply is still stored.
    expect(pref(PreferenceKeys.datadogClientToken)).toBe('old');
    expect(host.alerts).toEqual([]);
    expect(eventChecks).toBe(0);
  });

  it('runs one fetch at a time and nothing when the reply fails', async () => {
    await signedInAs('Operator');
    // The delay keeps the first request open while the second refresh starts; without it the
    // overlap would not be certain.
    services.http.on('GET', '/devices/configurations', json({ status_code: 500 }), { delayMs: 5 });
    const service = DeviceConfigurationService.instance;
    const answers = await Promise.all([service.refresh(true), service.refresh(true)]);
    expect(answers).toEqual([false, false]);
    expect(sentTo(services, '/devices/configurations')).toHaveLength(1);
    // A failed reply does not fall back to checking the stored statuses, unlike the offline start
    // in the next test.
    expect(eventChecks).toBe(0);
  });

  it('offline at the home screen only checks the stored statuses', async () => {
    await signedInAs('Operator');
    services.connectivity.setOnline(false);
    await checkDeviceConfigurationOnStart();
    expect(services.http.sent).toHaveLength(0);
    expect(eventChecks).toBe(1);
  });
});

describe('the reset notice', () => {
  beforeEach(async () => {
    await signedInAs('Operator');
    await writePreference(PreferenceKeys.deviceResetStatus, true);
    services.http.on('POST', '/logout', json({ statusCode: 200 }));
  });

  it('"LOG OUT" with records waiting shows the warning instead of signing out', async () => {
    // One request document with is_sync 1 is enough to count as a record waiting for sync.
    await seed(DOCUMENT_DATABASES.request, { id: 'r1', documentType: 'request_document_type', is_sync: 1 });
    const host = recordAlerts();
    configureReset();
    await DeviceConfigurationService.instance.refresh(true);

    // Buttons are pressed by key, not label: the one labelled "LOG OUT" has the key Logout.
    await host.press('Logout');

    // Index 0 is the reset notice itself, so the warning is the second alert. Until its Sign Out
    // is pressed the device stays signed in and no logout request goes out.
    expect(host.alerts[1]).toMatchObject({ title: 'Pending Sync Warning' });
    expect(host.alerts[1]?.actions.map((action) => action.key)).toEqual(['Sync Status', 'Sign Out']);
    expect(pref(PreferenceKeys.deviceLoggedInStatus)).toBe(true);
    expect(sentTo(services, '/logout')).toHaveLength(0);

    await host.press('Sign Out');
    expect(pref(PreferenceKeys.deviceLoggedInStatus)).toBe(false);
    // Signing out also takes back the stored reset status that the setup had put to true.
    expect(pref(PreferenceKeys.deviceResetStatus)).toBe(false);
    expect(host.routes).toEqual(['replace Login']);
  });

  it('shows once while it is up, and "LOG OUT" with nothing waiting signs out as a reset', async () => {
    const host = recordAlerts();
    configureReset();
    await DeviceConfigurationService.instance.refresh(true);
    // The same reset arrives again while the first notice is still unanswered, and must not add a
    // second one.
    await DeviceConfigurationService.instance.refresh(true);
    expect(host.alerts).toHaveLength(1);

    await host.press('Logout');

    expect(pref(PreferenceKeys.isInstallationAuthenticated)).toBe(false);
    expect(pref(PreferenceKeys.deviceLoggedInStatus)).toBe(false);
    expect(sentTo(services, '/logout')).toHaveLength(1);
  });

  function configureReset(): void {
    services.http.on('GET', '/devices/configurations', json({ status_code: 200, data: { device_reset_status: true } }));
  }
});

describe('leaving the sync status page', () => {
  // After the name and login type, the columns are: reached from a warning, reset status,
  // event-ended status, and whether leaving is allowed. Leaving is blocked only for a device that
  // came from a warning with either status set. The stored text 'yes' blocks just as true does,
  // although refresh would refuse it in a reply.
  it.each([
    ['not reached from a warning', 'Operator', false, true, true, true],
    ['a web sign-in', 'Web', true, true, true, true],
    ['a device while its reset waits', 'Operator', true, true, false, false],
    ['a device after the event ended', 'Operator', true, false, true, false],
    ['a device after the event ended, stored oddly', 'Operator', true, false, 'yes', false],
    ['a device with neither', 'Operator', true, false, false, true],
  ] as const)('%s', async (_, loginType, fromWarning, reset, ended, allowed) => {
    await writePreference(PreferenceKeys.loginType, loginType);
    await writePreference(PreferenceKeys.deviceResetStatus, reset);
    await writePreference(PreferenceKeys.eventEnded, ended);
    // The guard is a shared instance, so each row sets the flag itself, false included, and does
    // not depend on the row before.
    DialogGuard.instance.syncStatusFromAlert = fromWarning;
    expect(maySyncStatusPageLeave()).toBe(allowed);
  });
});

describe('deviceTokenBody', () => {
  it('enciphers the ids, "0" when unset, and adds the stored udid and token only', async () => {
    await writePreference(PreferenceKeys.loginType, 'Operator');
    await writePreference(PreferenceKeys.deviceId, 'udid-1');
    // The event id is left unset on purpose: it becomes an enciphered "0", while module_id and
    // application_type carry a plain "0". No token is stored either, so the expected body has
    // none.
    Object.assign(SessionState.instance, { selectedDeviceId: '2002', facilityId: '7001' });
    expect(deviceTokenBody()).toEqual({
      module_id: '0',
      application_type: '0',
      login_type: '1',
      device_id: encryptValue('2002'),
      event_id: encryptValue('0'),
      facility_id: encryptValue('7001'),
      udid: 'udid-1',
    });
  });
});
