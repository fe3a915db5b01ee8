/*
 * Checks both directions of the device view: the report sent to the server when the view is
 * switched, and the view taken over from the device settings. The report tests sign in first and
 * then overwrite session fields, because the body is built from that state. The settings tests go
 * through the stored preference before and after the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { json, pref } from '../../test_support/flow_test_support.ts';
import { installTestWorld, sentTo, signedInAs } from '../../test_support/test_world.ts';
import { SessionState } from '../../session/session_state.ts';
import { encryptValue } from '../../core/cipher.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { applyDeviceViewSettings } from './device_view.ts';
import { deviceViewBody, updateDeviceView } from './selection_remote.ts';

let services: MemoryServices;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  services = installTestWorld();
});

describe('the device view', () => {
  it.each([
    ['Simple View', 'Operator', '2002', { device_id: encryptValue('2002'), login_type: 'Operator', device_view: '1' }],
    ['Advanced View', 'Administrator', '2002', { login_type: 'Administrator', device_view: '2' }],
    ['Advanced View', 'Operator', undefined, { device_id: '', device_view: '2' }],
  ])('reports %s for a %s sign-in', async (view, loginType, deviceId, expected) => {
    // The cast only satisfies the compiler; the table's other login types reach the helper
    // unchanged.
    await signedInAs(loginType as 'Operator');
    // The session's loginType is the same in all three rows, so the differing login_type in the
    // report must come from the sign-in above.
    Object.assign(SessionState.instance, {
      loginType: 'deviceOperator',
      selectedDeviceId: deviceId,
      accountId: '1207',
    });
    // Fields not listed are ignored, so the second row leaves device_id open and the third
    // login_type. A missing device ID must be sent as empty text, not enciphered.
    expect(JSON.parse(deviceViewBody(view).data)).toMatchObject({
      ...expected,
      is_dovrell_flutter: 1,
      account_id: '1207',
    });
  });

  it('sends the web user as the signer; a refusal is the error', async () => {
    await signedInAs('Web');
    Object.assign(SessionState.instance, { loginType: 'webLogin', userId: '6602' });
    services.http.on('POST', '/dovrell/updateDeviceView', json({ status_code: 500 }));
    // The refusal is the status_code inside the answer's body, and it has to come out as the
    // error's status.
    expect(await updateDeviceView('Simple View')).toHaveProperty('error.status', 500);
    const [request] = sentTo(services, '/dovrell/updateDeviceView');
    // Parsed twice because the body's data field is itself JSON text. For a web sign-in the user's
    // ID takes the place of the device ID.
    expect(JSON.parse((JSON.parse(request!.body as string) as { data: string }).data)).toMatchObject({
      device_id: encryptValue('6602'),
      login_type: 'Web',
    });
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
    // An undefined entry writes nothing, because a missing preference is a case of its own: "0"
    // with device type "0" then gives the simple view, while a stored view would stay.
    if (stored !== undefined) await writePreference(PreferenceKeys.selectedView, stored);
    await applyDeviceViewSettings(settings);
    expect(pref(PreferenceKeys.selectedView)).toBe(expected);
  });
});
