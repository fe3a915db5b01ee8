import { beforeEach, describe, expect, it } from 'vitest';
import { decryptValue, encryptValue } from '../../core/cipher.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { SessionState } from '../../session/session_state.ts';
import { normalizeDownloadedIncident } from './incident_ids_decipher.ts';
import {
  associatedPersonUploadEntry,
  encryptAdditionalIncidentIds,
  encryptOptionIds,
  mediaUploadMeta,
} from './incident_upload_pieces.ts';

beforeEach(() => {
  installMemoryServices();
});

const formDataOf = (record: Record<string, unknown>) =>
  (record['forms'] as { primary_form: { formData: Record<string, unknown[]> } }).primary_form.formData;

describe('outgoing ids', () => {
  it('sends an 18-digit option id with every digit it was downloaded with', () => {
    const id = '123456789012345678';
    const record = normalizeDownloadedIncident({
      _id: encryptValue('1'),
      forms: { primary_form: { formData: { location: [{ id: encryptValue(id), value: 'Gate' }] } } },
    });
    // Stored as a bare whole, whatever the JSON number range.
    expect(formDataOf(record)['location']).toEqual([{ id: BigInt(id), value: 'Gate' }]);
    encryptOptionIds(record);
    expect(decryptValue((formDataOf(record)['location']![0] as { id: string }).id)).toBe(id);
  });

  it('enciphers picked ids of every kind and leaves entries without one', () => {
    const record = {
      forms: { primary_form: { formData: { assigned_to: [{ id: 42 }, { value: 'none' }, { id: 'u7' }] } } },
    };
    encryptOptionIds(record);
    const [number, none, textId] = formDataOf(record)['assigned_to'] as { id?: string }[];
    expect([decryptValue(number!.id), none, decryptValue(textId!.id)]).toEqual(['42', { value: 'none' }, 'u7']);
  });

  it('enciphers the type and department of additional incidents, not an empty one', () => {
    const record = { additional_incident: [{ incident_type_id: '3', department_id: '' }] };
    encryptAdditionalIncidentIds(record);
    const [entry] = record.additional_incident;
    expect([decryptValue(entry!.incident_type_id), entry!.department_id]).toEqual(['3', '']);
  });
});

describe('mediaUploadMeta', () => {
  it('describes a signature by its own keys, an absent disclaimer as an empty text', async () => {
    SessionState.instance.userId = 'u1';
    SessionState.instance.fullName = 'Ann Lee';
    await writePreference(PreferenceKeys.selectedView, 'Simple View');
    const meta = mediaUploadMeta(
      { id: 'm1', dir_type: 'Signatures', signature: 's.png', signedBy: 'Bo', form_id: 'f9', event_id: 'e1' },
      '900',
      undefined,
      '4',
    );
    expect(meta).toEqual({
      record_id: 'm1',
      file_name: 's.png',
      signed_by: 'Bo',
      disclaimer_message: '',
      event_id: 'e1',
      incident_id: '',
      updated_by_id: 'u1',
      updated_by_name: 'Ann Lee',
      field_type: '',
      updated_from: 'DOVRELL',
      facility_id: '4',
      main_record_id: '900',
      field_id: '',
      form_id: 'primary_form',
      module: 'incident',
      id: 'm1',
      incident_unique_id: '',
    });
  });
});

describe('associatedPersonUploadEntry', () => {
  it.each([
    ['Operator', '900', { device_updated_first_name: 'Cy', device_updated_last_name: 'Do' }],
    [
      'Administrator',
      '####',
      {
        device_created_first_name: 'Cy',
        device_updated_first_name: 'Cy',
        device_created_last_name: 'Do',
        device_updated_last_name: 'Do',
      },
    ],
    ['Web', '####', {}],
  ])('for a %s login and incident %s adds the device names it should', async (login, incidentId, names) => {
    await writePreference(PreferenceKeys.loginType, login);
    SessionState.instance.enterFirstName = 'Cy';
    SessionState.instance.enterLastName = 'Do';
    expect(associatedPersonUploadEntry({ incident_id: incidentId, first_name: 'P' })).toEqual({
      incident_id: incidentId,
      first_name: 'P',
      ...names,
    });
  });
});
