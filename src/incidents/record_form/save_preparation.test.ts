/*
 * Checks what prepareIncidentSave does to a record before it is stored, with fixed ports in place
 * of the lookups, the connectivity check and the permission check. A case builds a draft record,
 * runs the preparation and looks at two levels of the result: the flags at the top of the record
 * and the values inside its primary form. When no linked marker id is passed in, the marker
 * comparison reads the shared session, so the session is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import { prepareIncidentSave } from './save_preparation.ts';
import type { SavePreparationPorts } from './save_preparation.ts';

/**
 * With `comments` left out the section resolves to undefined, which ends as is_comment_present -1.
 * Automatic approval is granted, so a new record takes its status from the timeline instead of
 * waiting with status 4.
 */
const ports = (online: boolean, comments?: JsonMap): SavePreparationPorts => ({
  reportedViaRows: () => Promise.resolve([]),
  applyDepartmentReportingDefault: () => Promise.resolve(),
  commentSection: () => Promise.resolve(comments),
  isOnline: () => Promise.resolve(online),
  mayAutoApprove: () => true,
});

/**
 * Starts as a draft with a draft id and main data so that a case can see them cleared. `formData`
 * is spread last and can override the defaults.
 */
const record = (incidentNo: string, formData: JsonMap): JsonMap => ({
  incident_no: incidentNo,
  created_on: '2026-12-31 08:00:00',
  is_draft: 1,
  draft_id: 'draft_device_id_1',
  main_incident_data: { id: '5' },
  forms: { primary_form: { formData: { incident_type: 'Medical', department: [{ id: '7' }], ...formData } } },
});

const formDataOf = (map: JsonMap): JsonMap =>
  ((map['forms'] as JsonMap)['primary_form'] as JsonMap)['formData'] as JsonMap;

afterEach(() => {
  SessionState.resetInstance();
});

describe('save preparation', () => {
  // The columns after the name are the incident number, the form data, the expected top-level
  // values and the expected form data. With the linked id '3303', marker '12' gives 1 and the
  // number 3303 gives 0, because ids match across text and number. An empty first marker gives 0
  // before any id is compared.
  it.each<[string, string, JsonMap, JsonMap, JsonMap]>([
    [
      'unnumbered, another event marker',
      '####',
      { created: '', event_marker: [{ id: '12' }] },
      { is_event_marker_changed_by_user: 1 },
      { created: '2026-12-31 08:00:00' },
    ],
    [
      'unnumbered, the active marker by its linked id',
      '####',
      { event_marker: [{ id: 3303 }] },
      { is_event_marker_changed_by_user: 0 },
      {},
    ],
    [
      "unnumbered, the active marker's own id is not its linked id",
      '####',
      { event_marker: [{ id: '3203' }] },
      { is_event_marker_changed_by_user: 1 },
      {},
    ],
    ['unnumbered, an empty first marker', '####', { event_marker: [{}] }, { is_event_marker_changed_by_user: 0 }, {}],
    ['numbered by the platform keeps "created"', '2207', { created: '' }, {}, { created: '' }],
  ])('%s', async (_name, number, formData, top, expectedFormData) => {
    const prepared = await prepareIncidentSave(
      record(number, formData),
      { mode: 'edit', previousStatus: 1, formId: 'L1', linkedEventMarkerId: '3303' },
      ports(true),
    );
    expect(prepared).toMatchObject({ ...top, is_draft: 0, is_sync: 1, draft_id: null, main_incident_data: null });
    // A numbered record skips the marker check, so the key must be absent, not 0; toMatchObject
    // would not notice an extra key.
    if (number !== '####') expect(prepared).not.toHaveProperty('is_event_marker_changed_by_user');
    expect(formDataOf(prepared)).toMatchObject(expectedFormData);
    expect(formDataOf(prepared)).not.toHaveProperty('incident_type');
    expect(formDataOf(prepared)).not.toHaveProperty('department');
  });

  it('a new incident keeping the active marker the field preset is not flagged as changed', async () => {
    // The call below passes no linkedEventMarkerId, so the session's linked id '3303' is compared.
    // Comparing with the marker's own id '3203' would give 1.
    Object.assign(SessionState.instance, {
      activatedEventMarkerId: '3203',
      accountLinkedActivatedEventMarkerId: '3303',
    });
    const prepared = await prepareIncidentSave(
      record('####', { event_marker: [{ id: '3303', value: 'End of First Quarter' }] }),
      { mode: 'add', formId: 'L1' },
      ports(true),
    );
    expect(prepared['is_event_marker_changed_by_user']).toBe(0);
  });

  it('flags a layout without comments, an online save, and leaves the given record as it was', async () => {
    const given = record('####', {});
    // The snapshot has to be taken before the call; a change made in place would otherwise go
    // unseen.
    const before = structuredClone(given);
    const prepared = await prepareIncidentSave(given, { mode: 'edit', previousStatus: 0, formId: 'L1' }, ports(true));
    expect(prepared).toMatchObject({ is_comment_present: -1, is_incident_offlined: false, is_offline_record: true });
    expect(given).toEqual(before);
  });

  it('a new record keeps reported-via values it holds and gets empty ones from an empty table', async () => {
    // The port returns no rows, so the held value survives only because an existing reported_via
    // key stops the default from being written.
    const held = await prepareIncidentSave(
      record('', { reported_via: [{ id: '9', value: 'Phone' }] }),
      { mode: 'add', formId: 'L1' },
      ports(false),
    );
    expect(formDataOf(held)['reported_via']).toEqual([{ id: '9', value: 'Phone' }]);
    const empty = await prepareIncidentSave(record('', {}), { mode: 'add', formId: 'L1' }, ports(false));
    expect(formDataOf(empty)).toMatchObject({ reported_via: [], reported_via_default_field_dropdown: '' });
    expect(empty['incident_no']).toBe('####');
  });
});
