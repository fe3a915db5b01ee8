import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decryptValue } from '../../core/cipher.ts';
import { SessionState } from '../../session/session_state.ts';
import { freshSessionWorld } from '../../test_support/session_test_support.ts';
import type { SessionTestWorld, StoredPreference } from '../../test_support/session_test_support.ts';
import { deviceInfoMap } from './device_details.ts';
import { deviceInformationStored, sendDeviceInformation } from './device_information_record.ts';
import type { DeviceInformationReply, DeviceInformationRequest } from './device_information_remote.ts';

let world: SessionTestWorld;
let sent: DeviceInformationRequest[];

function start(stored: Record<string, StoredPreference> = {}): SessionState {
  world = freshSessionWorld(stored);
  world.channel.setFacts({
    udid: 'udid-1',
    brand: 'samsung',
    model: 'SM-G991B',
    release: '14',
    applicationVersion: '2.3.0',
  });
  sent = [];
  return SessionState.instance;
}

function replying(body: unknown): (request: DeviceInformationRequest) => Promise<DeviceInformationReply> {
  return async (request) => {
    sent.push(request);
    return body === undefined ? {} : { body };
  };
}

function sentRecord(): Record<string, unknown> {
  const request = sent[0];
  if (!request) throw new Error('nothing was sent');
  return JSON.parse(request.body.data) as Record<string, unknown>;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('sendDeviceInformation', () => {
  it('sends the record of a device login, keys in order and of the right types', async () => {
    const session = start();
    Object.assign(session, {
      loginType: 'deviceOperator',
      selectedDeviceName: 'Gate 4',
      facilityId: '12',
      facilityName: 'North Arena',
      selectedEventId: '77',
      selectedEventName: 'Final',
    });

    await sendDeviceInformation(replying({ status_code: 200 }));

    expect(sent[0]).toMatchObject({
      auth: true,
      method: 'POST',
      path: '/storeDeviceInformation',
      logResponseBody: true,
    });
    const record = sentRecord();
    expect(Object.keys(record)).toEqual([
      'udid',
      'brand',
      'model',
      'release',
      'build_type',
      'build_version',
      'application_type',
      'type',
      'application_Version',
      'application_name',
      'application_build_type',
      'facility_id',
      'facility_name',
      'event_id',
      'event_name',
      'device_user',
      'user_type',
      'extra_param',
      'enable_tm_notification',
    ]);
    expect(record).toMatchObject({
      udid: 'udid-1',
      brand: 'samsung',
      model: 'SM-G991B',
      release: '14',
      build_type: '6',
      build_version: '2.3.0',
      application_type: 'Android',
      type: 'Device',
      application_Version: '2.3.0',
      application_name: 'Orvex Dovrell',
      application_build_type: 'PWA',
      facility_name: 'North Arena',
      event_name: 'Final',
      device_user: 'Gate 4',
      user_type: 'device_user',
      enable_tm_notification: true,
    });
    expect(decryptValue(record['facility_id'] as string)).toBe('12');
    expect(decryptValue(record['event_id'] as string)).toBe('77');
    expect(record['extra_param']).toEqual(deviceInfoMap({ brand: 'samsung', model: 'SM-G991B', release: '14' }));
  });

  it('names the web user for a web login, and sends no facility as an empty text', async () => {
    const session = start();
    Object.assign(session, { loginType: 'webLogin', fullName: 'Sam Ray', selectedDeviceName: 'Gate 4' });
    await sendDeviceInformation(replying({ status_code: 200 }));
    const record = sentRecord();
    expect(record).toMatchObject({
      web_user: 'Sam Ray',
      user_type: 'web_user',
      facility_id: '',
      event_id: '',
      facility_name: '',
    });
    expect(record).not.toHaveProperty('device_user');
  });

  it('sends the chat-only edition as such', async () => {
    start({ applicationFlavour: 'chat' });
    await sendDeviceInformation(replying({ status_code: 200 }));
    expect(sentRecord()).toMatchObject({ build_type: '7', application_name: 'Orvex Chat' });
  });

  const refused = (status: number) => ({ error: expect.objectContaining({ status }) as unknown });
  it.each<[string, unknown, object]>([
    ['status_code 200', { status_code: 200 }, { data: true }],
    ['status_code 201', { status_code: 201 }, { data: true }],
    ['statusCode 200 alone', { statusCode: 200 }, refused(0)],
    ['status_code "200" as text', { status_code: '200' }, refused(0)],
    ['status_code 500', { status_code: 500 }, refused(500)],
    ['no body (transport failure)', undefined, refused(0)],
  ])('a reply with %s answers %o and marks the record shared only when stored', async (_, body, expected) => {
    start();
    expect(await sendDeviceInformation(replying(body))).toEqual(expected);
    const shared = 'data' in expected;
    expect(world.preferences.get('isDeviceInfoShared')).toEqual(shared ? { kind: 'bool', value: true } : undefined);
  });

  it('lets a failure of the native channel reach the caller, sending nothing', async () => {
    start();
    world.channel.fail('getDeviceInfo');
    await expect(sendDeviceInformation(replying({ status_code: 200 }))).rejects.toThrow();
    expect(sent).toEqual([]);
  });
});

describe('deviceInfoMap', () => {
  it('gives every fact a browser cannot know as the empty value of its kind', () => {
    const details = deviceInfoMap({ brand: 'google', model: 'Pixel 8', release: '14' });
    expect(Object.keys(details)).toHaveLength(26);
    expect(details).toMatchObject({
      version_release: '14',
      brand: 'google',
      model: 'Pixel 8',
      version_sdkInt: null,
      version_previewSdkInt: null,
      supportedAbis: [],
      systemFeatures: [],
      isPhysicalDevice: false,
      fingerprint: '',
    });
  });
});

describe('deviceInformationStored', () => {
  it('reads a whole number that arrived as a big integer', () => {
    expect(deviceInformationStored({ status_code: 201n })).toBe(true);
  });
});
