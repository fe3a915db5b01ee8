/*
 * Checks which identity the two lookups pick from one session, and how a joined list is searched.
 * The login-type cases pass no flag, so the answer comes from the preference store that
 * storeLoginType installs just before the lookups run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPreferenceStoreAdapter } from '../platform/preferences/index.ts';
import type { PreferenceValue } from '../platform/preferences/index.ts';
import { MemoryPreferenceDevice, MemoryPreferenceStore } from '../platform/preferences/memory.ts';
import { currentUserOrDeviceId, currentUserOrDeviceName, sessionListContains } from './acting_identity.ts';

function storeLoginType(loginType: string | undefined): void {
  const initial: Record<string, PreferenceValue> =
    loginType === undefined ? {} : { login_type: { kind: 'text', value: loginType } };
  setPreferenceStoreAdapter(new MemoryPreferenceStore(new MemoryPreferenceDevice(initial)));
}

afterEach(() => setPreferenceStoreAdapter(undefined));

/**
 * The device id is 2^53 + 1, which a JavaScript number cannot hold exactly, so it has to stay text
 * all the way through.
 */
const session = {
  userId: '42',
  fullName: 'Ann Lee',
  selectedDeviceId: '9007199254740993',
  selectedDeviceName: 'Gate 4',
};

describe('the acting user or device', () => {
  // The match is exact: "web" in lower case and a missing value both lead to the device fields.
  it.each([
    ['Web', '42', 'Ann Lee'],
    ['Administrator', '9007199254740993', 'Gate 4'],
    ['Operator', '9007199254740993', 'Gate 4'],
    ['web', '9007199254740993', 'Gate 4'],
    [undefined, '9007199254740993', 'Gate 4'],
  ])('with the stored login type %j is %s, %s', (loginType, id, name) => {
    storeLoginType(loginType);
    expect(currentUserOrDeviceId(session)).toBe(id);
    expect(currentUserOrDeviceName(session)).toBe(name);
  });

  // Passing the flag skips the default argument, so no store is needed here.
  it.each([true, false])('is the empty text when the chosen field is unset (web login %s)', (webLogin) => {
    expect(currentUserOrDeviceId({}, webLogin)).toBe('');
    expect(currentUserOrDeviceName({}, webLogin)).toBe('');
  });
});

describe('sessionListContains', () => {
  // Whole items are compared after the split, so "15" does not match and "1,5" cannot be an item.
  it.each([
    [undefined, '', false],
    [undefined, '1', false],
    ['1,5,7', '5', true],
    ['1,5,7', '15', false],
    ['1,5,7', '1,5', false],
    ['8', '8', true],
  ])('of %j holds %j: %s', (joined, text, expected) => {
    expect(sessionListContains(joined, text)).toBe(expected);
  });
});
