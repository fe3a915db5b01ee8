/*
 * Checks how the chosen device becomes a registration request and what each platform answer leaves
 * behind. Before each test a new test world is installed with a signed-in operator, a device id
 * and a name in the preferences, and session hooks that write their names into a shared list. The
 * tests set SessionState, script the HTTP reply, call the service, then read the result, the
 * preferences, the stored documents and that list. Since the hooks append as they run, comparing
 * the list also proves their order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { encryptValue } from '../../core/cipher.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import type { EntityDescriptor } from '../../session/entity_descriptor.ts';
import { SessionState } from '../../session/session_state.ts';
import { deviceEntry, facilityEntry } from '../../test_support/selection_test_entities.ts';
import { DeviceRegistrationService, registrationBody } from './device_registration.ts';
import { dataOf, json, pref, storedIds } from '../../test_support/flow_test_support.ts';
import { installTestWorld, seed, sentTo, signedInAs } from '../../test_support/test_world.ts';
import { deviceSessionSteps } from './device_session_hooks.ts';

let services: MemoryServices;
let calls: string[];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  services = installTestWorld();
  calls = [];
  // The void operator makes these hooks resolve to undefined instead of the new length that push
  // returns.
  deviceSessionSteps.install({
    saveDeviceSetup: async (details) => void calls.push(`saveDeviceSetup ${String(details['dovrell_name'])}`),
    refreshSession: async () => {
      calls.push('refreshSession');
      // A result holding data counts as a successful refresh, so updateDeviceUdid does not fall
      // back to applySelection in these tests.
      return { data: true };
    },
    recreateTaskDocumentIndex: async () => void calls.push('task index'),
  });
  await signedInAs('Operator');
  await writePreference(PreferenceKeys.deviceId, 'udid-1');
  await writePreference(PreferenceKeys.enterFirstName, 'Ann');
  await writePreference(PreferenceKeys.enterLastName, 'Lee');
});

/**
 * The given attributes are spread last, so they override the defaults of deviceEntry while the
 * remaining defaults stay.
 */
function device(id: string, attributes: Record<string, unknown>): EntityDescriptor {
  return { ...deviceEntry(id), attributes: { ...deviceEntry(id).attributes, ...attributes } };
}

describe('registrationBody', () => {
  // The facility entry comes first in the selection to show that the device entry is found
  // wherever it stands.
  it('carries the chosen device in the platform order', () => {
    SessionState.instance.accountGrabAndGo = 'off';
    const body = registrationBody([facilityEntry('7001'), device('2002', { device_type: 'deviceAdmin' })]);
    // toEqual on two objects ignores key order, so the order needs its own check on the key list.
    expect(Object.keys(body)).toEqual([
      'device_id',
      'udid',
      'device_type',
      'grab_and_go',
      'application_type',
      'module_id',
      'token',
      'user_first_name',
      'user_last_name',
    ]);
    // device_type is '1' because the attribute is deviceAdmin, and grab_and_go is '0' because the
    // account setting is off. The name and udid come from the preferences written in beforeEach.
    expect(body).toEqual({
      device_id: encryptValue('2002'),
      udid: 'udid-1',
      device_type: '1',
      grab_and_go: '0',
      application_type: '0',
      module_id: '0',
      token: '',
      user_first_name: 'Ann',
      user_last_name: 'Lee',
    });
  });

  // The account setting wins when it is on or off; with 'individual' the device's own value
  // decides. So account 'off' with device 'on' sends '0', while 'individual' with 'on' sends '1'.
  it.each([
    ['on', 'off', '1'],
    ['off', 'on', '0'],
    ['individual', 'on', '1'],
    ['individual', 'off', '0'],
  ] as const)('account grab-and-go %s with the device at %s sends %s', (account, own, expected) => {
    SessionState.instance.accountGrabAndGo = account;
    expect(registrationBody([device('2002', { grab_and_go: own })]).grab_and_go).toBe(expected);
  });

  // With no device entry there is nothing to read a type from, and any type other than deviceAdmin
  // is sent as '0'.
  it('sends an empty device id and an operator type without a device entry', () => {
    const body = registrationBody([facilityEntry('7001')]);
    expect(body.device_id).toBe('');
    expect(body.device_type).toBe('0');
  });
});

describe('updateDeviceUdid', () => {
  const entities = [facilityEntry('7001'), deviceEntry('2002')];

  // The request must succeed before anything is stored, and the setup is saved before the refresh.
  // No 'task index' entry appears, so the clean-up for a changed device did not run.
  it('stores the assigned device and refreshes the session on a "statusCode" 200', async () => {
    services.http.on(
      'POST',
      '/dovrell/updateDeviceUdid',
      json({ statusCode: 200, device_details: { id: encryptValue('2002'), dovrell_name: 'Gate A' } }),
    );

    const result = await DeviceRegistrationService.instance.updateDeviceUdid(entities);

    expect(result).toEqual({ data: 'Device assigned successfully' });
    expect(pref(PreferenceKeys.isDeviceAssigned)).toBe(true);
    expect(calls).toEqual(['saveDeviceSetup Gate A', 'refreshSession']);
    const [request] = sentTo(services, '/dovrell/updateDeviceUdid');
    expect(request?.headers?.['Content-Type']).toBe('application/json');
    expect(dataOf(request!)).toMatchObject({ device_id: encryptValue('2002'), udid: 'udid-1' });
  });

  // 304 is the one status with its own message. Other statuses share the general text but keep
  // their number, as 500 does, whereas a status sent as the text '200' is not taken as success and
  // comes back as status 0.
  it.each([
    ['a 304', { status_code: 304 }, { error: { status: 304, message: 'The selected Device ID is already in use' } }],
    [
      'a status as text',
      { status_code: '200' },
      { error: { status: 0, message: 'Something went wrong, please try again.' } },
    ],
    [
      'another status',
      { status_code: 500 },
      { error: { status: 500, message: 'Something went wrong, please try again.' } },
    ],
  ])('answers %s without storing anything', async (_, reply, expected) => {
    services.http.on('POST', '/dovrell/updateDeviceUdid', json(reply));
    expect(await DeviceRegistrationService.instance.updateDeviceUdid(entities)).toEqual(expected);
    // An empty list shows that neither the device setup nor the session refresh was reached.
    expect(calls).toEqual([]);
    expect(sentTo(services, '/dovrell/updateDeviceUdid')).toHaveLength(1);
  });

  // Connectivity is asked before the request is made, so the failure carries status 0 and no HTTP
  // traffic occurs.
  it('sends nothing offline', async () => {
    services.connectivity.setOnline(false);
    expect(await DeviceRegistrationService.instance.updateDeviceUdid(entities)).toEqual({
      error: { status: 0, message: 'Something went wrong, please try again.' },
    });
    expect(services.http.sent).toHaveLength(0);
  });
});

describe('storeAssignedDevice', () => {
  const incident = (id: string, flags: Record<string, number>) => ({
    id,
    documentType: 'incident_document_type',
    ...flags,
  });

  // Two documents are in step with the platform: 'synced' with all flags at 0 and 'bare' with no
  // flags, since a missing flag counts like 0. The other four each carry a single flag set to 1,
  // so each flag is shown to protect a document by itself.
  async function seedIncidents(): Promise<void> {
    await seed(
      DOCUMENT_DATABASES.incident,
      incident('synced', { is_sync: 0, isMediaSync: 0, link_to_is_sync: 0, is_draft: 0 }),
      incident('bare', {}),
      incident('record-waits', { is_sync: 1 }),
      incident('media-waits', { isMediaSync: 1 }),
      incident('link-waits', { link_to_is_sync: 1 }),
      incident('draft', { is_draft: 1 }),
    );
    // A media document with isMediaSync 0 lies in the same database, to show that the clean-up
    // goes by document type as well as by flags.
    await seed(DOCUMENT_DATABASES.incident, { id: 'm1', documentType: 'incidentMedia', isMediaSync: 0 });
  }

  // The session holds 2001 and the reply decrypts to 2002, so the clean-up runs. Four of the six
  // incidents remain, listed alphabetically rather than in seeding order, and the task index is
  // re-created before the new setup is saved.
  it('on another device deletes only the incidents in step with the platform', async () => {
    SessionState.instance.selectedDeviceId = '2001';
    await seedIncidents();

    await DeviceRegistrationService.instance.storeAssignedDevice({
      device_details: { id: encryptValue('2002'), dovrell_name: 'Gate A' },
    });

    expect(await storedIds('incident_document_type', DOCUMENT_DATABASES.incident)).toEqual([
      'draft',
      'link-waits',
      'media-waits',
      'record-waits',
    ]);
    expect(await storedIds('incidentMedia', DOCUMENT_DATABASES.incident)).toEqual(['m1']);
    expect(calls).toEqual(['task index', 'saveDeviceSetup Gate A']);
  });

  // Clean-up needs a current device that is not blank and differs from the assigned one. 2002
  // against 2002 fails the second condition and '' fails the first, so all six incidents stay and
  // the index is left alone.
  it.each([
    ['the same device again', '2002'],
    ['a first assignment', ''],
  ])('keeps every incident for %s', async (_, current) => {
    SessionState.instance.selectedDeviceId = current;
    await seedIncidents();
    await DeviceRegistrationService.instance.storeAssignedDevice({
      device_details: { id: encryptValue('2002'), dovrell_name: 'Gate A' },
    });
    expect(await storedIds('incident_document_type', DOCUMENT_DATABASES.incident)).toHaveLength(6);
    expect(calls).toEqual(['saveDeviceSetup Gate A']);
  });
});
