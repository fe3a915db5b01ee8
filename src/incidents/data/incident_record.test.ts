import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { SessionState } from '../../session/session_state.ts';
import { createIncidentRecord, toAdditionalIncident } from './incident_record.ts';

beforeEach(() => {
  installMemoryServices();
});

const KEYS = [
  'id',
  'incident_unique_id',
  'incident_no',
  'account_id',
  'facility_id',
  'facility_name',
  'department_id',
  'department_name',
  'department_icon_details',
  'incident_type_id',
  'incident_type_name',
  'incident_type_icon_details',
  'event_id',
  'event_name',
  'event_type_id',
  'event_type_name',
  'created_by_id',
  'created_by_name',
  'created_on',
  'updated_by_id',
  'updated_by_name',
  'updated_on',
  'is_deleted',
  'forms',
  'documentType',
  'is_sync',
  'created_from',
  'updated_from',
  'incident_via',
  'is_internal_api',
  'is_dovrell_flutter',
  'system_mode',
];

const choice = (id: unknown, name: string) => ({ id, name, iconDetails: { icon: 'fa-x' } });

describe('createIncidentRecord', () => {
  it('starts a device login record unnumbered, created and updated by the device, in UTC', async () => {
    await writePreference(PreferenceKeys.loginType, 'Operator');
    Object.assign(SessionState.instance, {
      accountId: 'a1',
      selectedDeviceId: 'd7',
      selectedDeviceName: 'Gate phone',
      selectedEventId: undefined,
      eventMode: undefined,
    });
    const record = await createIncidentRecord({
      department: choice('3', 'Security'),
      incidentType: choice(12, 'Spill'),
      forms: { primary_form: {} },
      longForm: true,
      now: () => new Date(Date.UTC(2026, 11, 31, 23, 5, 9)),
    });
    expect(Object.keys(record)).toEqual(KEYS);
    expect(record).toMatchObject({
      id: null,
      incident_no: '####',
      incident_type_id: '12',
      created_by_id: 'd7',
      updated_by_id: 'd7',
      updated_by_name: 'Gate phone',
      updated_on: '',
      created_on: '2026-12-31 23:05:09',
      event_id: '',
      event_type_name: '',
      system_mode: 0,
      incident_via: 'longform',
      is_sync: 1,
    });
  });
});

describe('toAdditionalIncident', () => {
  it('spells the linked type flags as yes/no answers and names the department in the hierarchy', () => {
    const entry = toAdditionalIncident(
      {
        incidentTypeId: 5,
        incidentTypeName: 'Medical',
        incidentTypeIconDetails: {},
        departmentId: '2',
        departmentName: 'First aid',
        departmentIconDetails: {},
        blinkAfter: 10,
        blinkValueUnit: 'minutes',
        departmentBlinkAfter: 0,
        blinkValueUnitForDepartment: '',
        alcoholRelated: 1,
        fanConductRelated: 0,
        customerComplaint: 0,
      },
      'shortform',
    );
    expect(entry).toMatchObject({
      incident_type_id: '5',
      incident_type_hierarchy: 'Medical (First aid)',
      alcohol_related: [{ id: 'Yes' }],
      alcohol_related_default_field_radio_button: 'Yes',
      fan_conduct_related: [{ id: 'No' }],
      customer_complaint: [{ id: 'No' }],
      customer_complaint_default_field_radio_button: 'No',
      status: 0,
      is_auto_created: true,
    });
  });
});
