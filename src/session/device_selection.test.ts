/*
 * Checks how the session's device is read back from storage, compared, listed and prepared for
 * registration. Each case first seeds the stored preferences through freshSessionWorld, then calls
 * one function. The saved login id and the change check depend on those preferences, while the
 * picker entry and the registration parameters are built from the session and the chosen entities.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decryptValue } from '../core/cipher.ts';
import {
  deviceSelectionParameters,
  isSelectedDeviceChanged,
  savedLoginId,
  selectedDeviceItem,
} from './device_selection.ts';
import type { EntityDescriptor } from './entity_descriptor.ts';
import { SessionState } from './session_state.ts';
import { freshSessionWorld } from '../test_support/session_test_support.ts';
import type { StoredPreference } from '../test_support/session_test_support.ts';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('savedLoginId', () => {
  const dictionary = { user_id: 'u7', LoginRelatedSelectedScreenData: { selectedDeviceId: 'd9' } };

  // The stored login type picks which id is read, so the same dictionary gives u7 for a web login
  // and d9 for a device login. A missing piece on the chosen path gives an empty text, and the
  // other path's id is not used instead.
  it.each<[string, Record<string, StoredPreference>, string]>([
    ['web login: the user id', { login_type: 'Web', loginPreserveDictionary: dictionary }, 'u7'],
    ['device login: the selected device id', { login_type: 'Operator', loginPreserveDictionary: dictionary }, 'd9'],
    ['no dictionary stored', { login_type: 'Operator' }, ''],
    [
      'web login without a user id',
      { login_type: 'Web', loginPreserveDictionary: { LoginRelatedSelectedScreenData: {} } },
      '',
    ],
    [
      'device login without a selection',
      { login_type: 'Administrator', loginPreserveDictionary: { user_id: 'u7' } },
      '',
    ],
  ])('%s', (_, stored, expected) => {
    freshSessionWorld(stored);
    expect(savedLoginId()).toBe(expected);
  });
});

describe('isSelectedDeviceChanged', () => {
  // With nothing stored there is nothing to differ from, so the answer is false. A numeric record
  // id is turned into text before the comparison: 901 matches the stored "901".
  it.each<[Record<string, StoredPreference>, unknown, boolean]>([
    [{}, 'd1', false],
    [{ selectedDeviceId: 'd1' }, 'd1', false],
    [{ selectedDeviceId: 'd1' }, 'd2', true],
    [{ selectedDeviceId: '901' }, 901, false],
  ])('stored %o, record id %j: %s', (stored, id, expected) => {
    freshSessionWorld(stored);
    expect(isSelectedDeviceChanged({ id })).toBe(expected);
  });
});

function deviceEntry(grabAndGo: unknown, deviceType: unknown = 'deviceOperator'): EntityDescriptor {
  return {
    kind: 'device',
    id: '901',
    label: 'Device ID',
    displayName: 'Gate 4',
    selected: true,
    flag: true,
    attributes: { dovrell_name: 'Gate 4', device_type: deviceType, grab_and_go: grabAndGo },
  };
}

const facility: EntityDescriptor = {
  kind: 'facility',
  id: '12',
  label: 'Facility',
  displayName: 'North Arena',
  selected: true,
  flag: false,
  attributes: {},
};

describe('deviceSelectionParameters', () => {
  it('is absent when no device was chosen', () => {
    freshSessionWorld();
    expect(deviceSelectionParameters([facility])).toBeUndefined();
  });

  // The device's own setting counts only when the account says individual: own "0" then becomes
  // off. An account setting of on overrides the device's off. The facility placed first also shows
  // that the device is found by its kind, not by its position.
  it.each([
    ['individual', 'on', 'on'],
    ['individual', '0', 'off'],
    ['on', 'off', 'on'],
    ['off', 'individual', 'off'],
  ] as const)('account setting %s with the device own %s gives %s', (account, own, expected) => {
    freshSessionWorld();
    const session = SessionState.instance;
    session.accountGrabAndGo = account;
    const parameters = deviceSelectionParameters([facility, deviceEntry(own)], session);
    expect(parameters?.grab_and_go).toBe(expected);
  });

  // Two devices are passed, and both id and type must come from the first: "0" maps to
  // deviceOperator. The id is checked by deciphering it again.
  it('sends the first device id enciphered, with its device type', () => {
    freshSessionWorld();
    const second = { ...deviceEntry('off', '1'), id: '902' };
    const parameters = deviceSelectionParameters([deviceEntry('off', '0'), second]);
    expect(parameters?.device_id).not.toBe('901');
    expect(decryptValue(parameters?.device_id)).toBe('901');
    expect(parameters?.device_type).toBe('deviceOperator');
  });
});

describe('selectedDeviceItem', () => {
  // No device name is set on the session, so both name fields fall back to an empty text.
  it("is the session's device as an unselected picker entry", () => {
    freshSessionWorld();
    const session = SessionState.instance;
    Object.assign(session, { selectedDeviceId: '901', deviceUserType: 'deviceOperator', deviceGrabAndGo: 'on' });
    expect(selectedDeviceItem(session)).toEqual({
      kind: 'device',
      id: '901',
      label: 'Device ID',
      displayName: '',
      selected: false,
      flag: false,
      attributes: { dovrell_name: '', device_type: 'deviceOperator', grab_and_go: 'on' },
    });
  });
});
