/*
 * Runs applySessionRefresh directly on canned replies and checks what it leaves in the
 * preferences, the documents and the session state. The set-up seeds a dictionary and a chosen
 * facility, and each case then sets the login type that decides between the device and the web
 * path. The reply, the selected facility and the stored facility ID share the ID 7001, which is
 * what lets the module list be matched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { encryptValue } from '../../core/cipher.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writeJsonPreference, writePreference } from '../../core/preferences.ts';
import type { EntityDescriptor } from '../../session/entity_descriptor.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import { applySessionRefresh } from './session_refresh.ts';
import {
  DEVICE_ID,
  deviceReply,
  documentsOfType,
  installSignInWorld,
  preferenceSnapshot,
  webReply,
} from '../../test_support/sign_in_test_support.ts';
import type { SignInWorld } from '../../test_support/sign_in_test_support.ts';

let world: SignInWorld;
/**
 * The clean-up is stubbed, so these cases say nothing about what a changed facility or event
 * deletes.
 */
const noCleanup = { deleteSyncedIncidentDocuments: async () => [], recreateTaskDocumentIndex: async () => undefined };

/**
 * Carries the older module list "1,5,7", so a reply with "1,8" shows which of the two wins.
 */
const facility: EntityDescriptor = {
  kind: 'facility',
  id: '7001',
  label: 'Facility',
  displayName: 'Riverside Stadium',
  selected: false,
  flag: false,
  attributes: { city: '', state: '', country: '', module_ids: '1,5,7' },
};

function dictionary(): JsonMap {
  const stored = world.preferences.get('loginPreserveDictionary');
  return stored?.kind === 'text' ? (JSON.parse(stored.value) as JsonMap) : {};
}

beforeEach(async () => {
  world = installSignInWorld();
  // The key "kept" appears in no reply here; finding it afterwards shows that the refresh merges
  // into the dictionary instead of replacing it.
  await writeJsonPreference(PreferenceKeys.loginPreserveDictionary, { account_id: '1207', kept: 'yes' });
  await writePreference(PreferenceKeys.facilityId, '7001');
});

describe('the session refresh', () => {
  it('a device whose device ID was reset on the web answers 1050 and changes nothing', async () => {
    SessionState.instance.loginType = 'deviceOperator';
    // Taken after the set-up writes, so any preference the refused refresh touched would show as a
    // difference.
    const before = preferenceSnapshot(world);
    expect(await applySessionRefresh({ ...deviceReply(), device_details: {} }, [facility], noCleanup)).toEqual({
      error: { status: 1050, message: '' },
    });
    expect(preferenceSnapshot(world)).toEqual(before);
    expect(await documentsOfType('device_settings')).toEqual([]);
  });

  it('a device session takes the device record, the facility modules and the chat settings, and keeps the rest of the dictionary', async () => {
    const session = SessionState.instance;
    session.loginType = 'deviceOperator';
    const reply = deviceReply();
    // The facility ID is encrypted because the refresh decrypts it before comparing it with the
    // stored 7001.
    (reply['account_details'] as JsonMap)['account_facilities'] = [
      { facility_id: encryptValue('7001'), module_ids: '1,8' },
    ];
    expect(await applySessionRefresh(reply, [facility], noCleanup)).toEqual({ data: true });
    expect(session.facilityModuleIds).toBe('1,8');
    expect([session.selectedDeviceId, session.chatWithWebUsers]).toEqual([DEVICE_ID, '1']);
    expect(await documentsOfType('device_details')).toHaveLength(1);
    expect(dictionary()).toMatchObject({
      kept: 'yes',
      nfl_conduct_report: true,
      time_format: '24',
      chat_with_web_users: '1',
      LoginRelatedSelectedScreenData: { facilityId: '7001', selectedDeviceId: DEVICE_ID, dovrellName: 'Gate 4' },
    });
  });

  it('a web session refreshes the user and stores no device record', async () => {
    // The refresh branches on the session's login type; the preference is set to agree with it.
    await writePreference(PreferenceKeys.loginType, 'Web');
    SessionState.instance.loginType = 'webLogin';
    expect(await applySessionRefresh(webReply(), [facility], noCleanup)).toEqual({ data: true });
    expect(SessionState.instance.timeZoneId).toBe('America/New_York');
    expect(await documentsOfType('device_details')).toEqual([]);
    expect(dictionary()).toMatchObject({ kept: 'yes', timezone_id: 'America/New_York' });
  });
});
