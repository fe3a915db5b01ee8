import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFlowServices, json, pref, sentTo, signedInAs } from '../../api_manager/device_flow/flow_test_support.ts';
import type { EntityDescriptor } from '../../api_manager/session/entity_descriptor.ts';
import { SessionState } from '../../api_manager/session/session_state.ts';
import { encryptValue } from '../../core/cipher.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { DeviceViewService, applyDeviceViewSettings, deviceViewBody } from './device_view.ts';
import { eventListEntryOf } from './event_list_service.ts';
import { saveSelectedEvent } from './saved_event.ts';
import { eventStep } from './selection_steps.ts';

let services: MemoryServices;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  services = installFlowServices();
});

const EVENT_KEYS = [
  PreferenceKeys.selectedEventId,
  PreferenceKeys.selectedEventName,
  PreferenceKeys.eventTypeId,
  PreferenceKeys.eventTypeName,
  PreferenceKeys.eventStartTime,
  PreferenceKeys.eventMode,
];

describe('saveSelectedEvent', () => {
  it.each([
    [
      'the around-the-clock entry',
      { id: '5000', event_name: 'Daily', event_mode: '1', event_start_time: '' },
      ['5000', 'Orvex Mode', '', '', '', '1'],
    ],
    [
      'an event',
      { id: '5101', event_name: 'Match', event_mode: '0', event_type: encryptValue('3001'), event_type_name: 'Football', event_start_time: '2025-07-12 23:30:00' },
      ['5101', 'Match', '3001', 'Football', '2025-07-12 23:30:00', '0'],
    ],
  ])('stores %s in the preferences and the dictionary', async (_, raw, expected) => {
    const dictionary = { facilityId: '7001' };
    const result = await saveSelectedEvent(eventStep(eventListEntryOf(raw), false), dictionary);

    expect(EVENT_KEYS.map((key) => pref(key))).toEqual(expected);
    expect(result).toBe(dictionary);
    expect(result).toEqual({
      facilityId: '7001',
      selectedEventId: expected[0],
      selectedEventName: expected[1],
      eventTypeId: expected[2],
      eventTypeName: expected[3],
      eventStartTime: expected[4],
      eventMode: expected[5],
    });
  });

  it("removes what a step built from an incomplete session lacks, leaving nothing of the previous event", async () => {
    for (const key of EVENT_KEYS) await writePreference(key, 'previous');
    const step: EntityDescriptor = { kind: 'event', id: '5101', label: 'Event', displayName: 'Match', selected: true, flag: false, attributes: { event_mode: '0' } };

    const dictionary = await saveSelectedEvent(step, { eventTypeId: 'previous' });

    expect(EVENT_KEYS.map((key) => pref(key))).toEqual(['5101', 'Match', undefined, undefined, undefined, '0']);
    expect(dictionary).toEqual({ selectedEventId: '5101', selectedEventName: 'Match', eventMode: '0' });
  });
});

describe('the device view', () => {
  it.each([
    ['Simple View', 'Operator', '2002', { device_id: encryptValue('2002'), login_type: 'Operator', device_view: '1' }],
    ['Advanced View', 'Administrator', '2002', { login_type: 'Administrator', device_view: '2' }],
    ['Advanced View', 'Operator', undefined, { device_id: '', device_view: '2' }],
  ])('reports %s for a %s sign-in', async (view, loginType, deviceId, expected) => {
    await signedInAs(loginType as 'Operator');
    Object.assign(SessionState.instance, { loginType: 'deviceOperator', selectedDeviceId: deviceId, accountId: '1207' });
    expect(JSON.parse(deviceViewBody(view).data)).toMatchObject({ ...expected, is_dovrell_flutter: 1, account_id: '1207' });
  });

  it('sends the web user as the signer and ignores the reply', async () => {
    await signedInAs('Web');
    Object.assign(SessionState.instance, { loginType: 'webLogin', userId: '6602' });
    services.http.on('POST', '/dovrell/updateDeviceView', json({ status_code: 500 }));
    await DeviceViewService.instance.updateDeviceView('Simple View');
    const [request] = sentTo(services, '/dovrell/updateDeviceView');
    expect(JSON.parse((JSON.parse(String(request!.body)) as { data: string }).data)).toMatchObject({ device_id: encryptValue('6602'), login_type: 'Web' });
  });

  it.each([
    ['absent, nothing stored', {}, undefined, 'Advanced View'],
    ['absent, a view stored', {}, 'Simple View', 'Simple View'],
    ['"0" for an operator, nothing stored', { device_view: '0', device_type: '0' }, undefined, 'Simple View'],
    ['"0" for an administrator, nothing stored', { device_view: '0', device_type: '1' }, undefined, 'Advanced View'],
    ['"0", a view stored', { device_view: '0', device_type: '1' }, 'Simple View', 'Simple View'],
    ['"1" over a stored view', { device_view: '1' }, 'Advanced View', 'Simple View'],
    ['another text over a stored view', { device_view: '3' }, 'Simple View', 'Advanced View'],
  ])('from the device settings, "device_view" %s', async (_, settings, stored, expected) => {
    if (stored !== undefined) await writePreference(PreferenceKeys.selectedView, stored);
    await applyDeviceViewSettings(settings);
    expect(pref(PreferenceKeys.selectedView)).toBe(expected);
  });
});
