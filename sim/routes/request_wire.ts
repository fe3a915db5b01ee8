import { idText, isPlainObject } from '../lossless.ts';
import type { SimRecord } from '../state.ts';
import { mapAt } from './incidents_inbound.ts';
import { copyValue, encipher, encipherPaths, plainId } from './setup_wire.ts';

// How a request crosses the simulator's edge: out with its id under "_id" and its ids enciphered
// under the test key, in with every id the app enciphers made plain again.

export const REQUESTS = 'ims_request';

const RECORD_IDS = [
  'created_by_id',
  'department_id',
  'facility_id',
  'event_id',
  'event_type_id',
  'request_type_id',
] as const;

/** The primary form's lists whose picked ids go enciphered. */
const FORM_LISTS = [
  'department_reporting',
  'priority',
  'reported_via',
  'handled_dispatched_by',
  'assigned_to',
  'pickup_location',
  'pickup_section',
  'dropoff_location',
  'dropoff_section',
] as const;

const ID_PATHS = [
  ...RECORD_IDS,
  'updated_by_id',
  'request_id',
  'linked_to[].record_id',
  ...FORM_LISTS.map((key) => `forms.primary_form.formData.${key}[].id`),
  'forms.primary_form.formData.assigned_to[].user_details[].id',
];

/** The request as the platform sends it; `primaryFormOnly` leaves out the further forms. */
export function requestOnWire(stored: SimRecord, primaryFormOnly = false): SimRecord {
  const record = copyValue(stored);
  record['_id'] = encipher(String(record['id']));
  delete record['id'];
  encipherPaths(record, ID_PATHS);
  const forms = mapAt(record, 'forms');
  const formData = mapAt(mapAt(forms ?? {}, 'primary_form') ?? {}, 'formData');
  const due = formData?.['due'];
  if (isPlainObject(due) && due['type'] === 'event_marker' && due['id'] !== undefined) {
    due['id'] = encipher(String(idText(due['id'])));
  }
  if (primaryFormOnly && forms) record['forms'] = { primary_form: forms['primary_form'] };
  return record;
}

const plain = (value: unknown): unknown => (typeof value === 'string' ? (plainId(value) ?? value) : value);

/** A sent request (or its "forms_snapshot") with plain ids, as the simulator keeps it. */
export function plainRequest(sent: SimRecord): SimRecord {
  const record = copyValue(sent);
  for (const key of [...RECORD_IDS, 'account_id']) if (key in record) record[key] = plain(record[key]);
  const forms = mapAt(record, 'forms');
  const primary = forms ? mapAt(forms, 'primary_form') : undefined;
  const formData = primary ? mapAt(primary, 'formData') : undefined;
  if (!formData) return record;
  for (const key of FORM_LISTS) {
    const list = formData[key];
    if (!Array.isArray(list)) continue;
    formData[key] = list.map((entry: unknown) => (isPlainObject(entry) ? { ...entry, id: plain(entry['id']) } : entry));
  }
  const due = formData['due'];
  if (isPlainObject(due) && due['type'] === 'event_marker') formData['due'] = { ...due, id: plain(due['id']) };
  return record;
}
