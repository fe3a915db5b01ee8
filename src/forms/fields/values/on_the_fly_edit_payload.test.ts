import { beforeEach, describe, expect, it } from 'vitest';
import { decryptValue } from '../../../core/cipher.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { PreferenceKeys } from '../../../core/preference_keys.ts';
import { writeJsonPreference } from '../../../core/preferences.ts';
import type { SessionState } from '../../../session/session_state.ts';
import { setDeviceZone } from '../../../test_support/device_zone.ts';
import { installTestWorld, signedInAs } from '../../../test_support/test_world.ts';
import { onTheFlyEditPayload } from './on_the_fly_edit_payload.ts';

setDeviceZone('Europe/Berlin');

const NOW = new Date('2026-07-01T18:05:37Z');
const STAMP = '2026-07-01 18:05:37';
const INCIDENT: JsonMap = {
  incident_unique_id: 'i-1',
  formId: 'L7',
  formName: 'Incident',
  status: 1,
  created: '2026-07-01 17:00:00',
  dispatched: '2026-07-01 17:30:00',
};

let session: SessionState;

beforeEach(async () => {
  installTestWorld();
  session = await signedInAs('Web', {
    freshSession: true,
    session: { userId: 'u-42', fullName: 'Dana Okafor', accountId: '3', eventMode: '2' },
  });
  await writeJsonPreference(PreferenceKeys.loginPreserveDictionary, { user_id: 'u-42' });
});

describe('the on-the-fly edit payload', () => {
  it.each<[number, string, string]>([
    [0, '', ''],
    [1, 'dispatched', '2026-07-01 17:30:00'],
    [2, 'onscene', ''],
    [3, 'closed', ''],
    [4, '', ''],
  ])('status %i edits %j, which held %j', (statusIndex, fieldKey, oldValue) => {
    const payload = onTheFlyEditPayload(INCIDENT, statusIndex, {}, session, NOW);
    expect(payload).toMatchObject({
      on_fly_edit: 1,
      field_key: fieldKey,
      field_type: 'default_field_date_time',
      form_id: 'L7',
      form_name: 'Incident',
      old_value: oldValue,
      new_value: STAMP,
      is_internal_api: 1,
      updated_by_name: 'Dana Okafor',
      row_data: {
        onscene: '',
        closed: '',
        dispatched: '2026-07-01 17:30:00',
        system_mode: 2,
        updated_on: STAMP,
        account_id: '3',
        updated_by_id: 'u-42',
        updated_by_name: 'Dana Okafor',
        status: 1,
      },
    });
    expect(decryptValue(payload['updated_by_id'] as string)).toBe('u-42');
    expect(payload).not.toHaveProperty('resolution');
  });

  it('a record without forms names gives empty texts', () => {
    const payload = onTheFlyEditPayload({ status: 2 }, 3, {}, session, NOW);
    expect(payload).toMatchObject({ form_id: '', form_name: '', old_value: '' });
  });

  it('closing with resolutions sends their ids enciphered', () => {
    const data = {
      resolution: [
        { id: 123456789012345678n, value: 'Resolved on site', hierarchy: null },
        { id: 'r-2', value: 'Escalated' },
      ],
      resolution_default_field_nested_picker: 'Resolved on site, Escalated',
    };
    const payload = onTheFlyEditPayload(INCIDENT, 3, data, session, NOW);
    const sent = payload['resolution'] as JsonMap[];
    expect(sent.map((entry) => decryptValue(entry['id'] as string))).toEqual(['123456789012345678', 'r-2']);
    expect(sent.map((entry) => entry['value'])).toEqual(['Resolved on site', 'Escalated']);
    expect(sent[0]?.['id']).not.toBe('123456789012345678');
    expect(payload['resolution_default_field_nested_picker']).toBe('Resolved on site, Escalated');
    expect(data.resolution[0]?.id).toBe(123456789012345678n);
  });

  it.each<[string, number, JsonMap]>([
    ['an empty resolution list', 3, { resolution: [], resolution_default_field_nested_picker: '' }],
    ['no resolution list', 3, { resolution_default_field_nested_picker: 'x' }],
    ['resolutions on another step', 2, { resolution: [{ id: 1, value: 'A' }] }],
  ])('%s adds no resolution', (_name, statusIndex, data) => {
    const payload = onTheFlyEditPayload(INCIDENT, statusIndex, data, session, NOW);
    expect(payload).not.toHaveProperty('resolution');
    expect(payload).not.toHaveProperty('resolution_default_field_nested_picker');
  });

  it('a device login acts as the device', async () => {
    const device = await signedInAs('Operator', {
      freshSession: true,
      session: { selectedDeviceId: 'd-17', selectedDeviceName: 'North Gate' },
    });
    await writeJsonPreference(PreferenceKeys.loginPreserveDictionary, {
      LoginRelatedSelectedScreenData: { selectedDeviceId: 'd-17' },
    });
    const payload = onTheFlyEditPayload(INCIDENT, 2, {}, device, NOW);
    expect(decryptValue(payload['updated_by_id'] as string)).toBe('d-17');
    expect(payload['updated_by_name']).toBe('North Gate');
    expect(payload['row_data']).toMatchObject({ updated_by_id: 'd-17', updated_by_name: 'North Gate', system_mode: 0 });
  });
});
