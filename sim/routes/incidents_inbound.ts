import { isPlainObject } from '../lossless.ts';
import type { SimRecord } from '../state.ts';
import { FORM_OPTION_LISTS } from './incidents_wire.ts';
import { copyValue, plainId } from './setup_wire.ts';

// How an incident the app sends is kept: a fresh copy with the ids the app enciphers deciphered,
// option ids as numbers where they are safe whole numbers (as the generated incidents hold them).

const NUMBERED_IDS = ['department_id', 'facility_id', 'event_id', 'event_type_id', 'incident_type_id'] as const;
const TEXT_IDS = ['created_by_id', 'updated_by_id'] as const;
const FORM_LISTS = [...FORM_OPTION_LISTS, 'assigned_to'] as const;

/** The plain id as a number when it is a safe whole number, else its text; the value itself when it is no id. */
export function plainOption(value: unknown): unknown {
  const plain = plainId(value);
  if (plain === undefined) return value;
  return /^\d{1,15}$/.test(plain) ? Number(plain) : plain;
}

export function mapAt(record: SimRecord, key: string): SimRecord | undefined {
  const value = record[key];
  return isPlainObject(value) ? value : undefined;
}

/** The record's "forms"."primary_form"."formData", made when missing. */
export function ownFormData(record: SimRecord): SimRecord {
  const forms = mapAt(record, 'forms') ?? (record['forms'] = {});
  const primary = mapAt(forms, 'primary_form') ?? (forms['primary_form'] = {});
  return mapAt(primary, 'formData') ?? (primary['formData'] = {});
}

function decipherOptions(list: unknown): unknown {
  if (!Array.isArray(list)) return list;
  return list.map((item: unknown) => {
    if (!isPlainObject(item)) return item;
    const option: SimRecord = { ...item, id: plainOption(item['id']) };
    if (Array.isArray(item['user_details'])) option['user_details'] = decipherOptions(item['user_details']);
    return option;
  });
}

/** The form data as sent, with the option ids of its list fields deciphered. */
function plainFormData(formData: SimRecord): SimRecord {
  const out = copyValue(formData);
  for (const key of FORM_LISTS) if (key in out) out[key] = decipherOptions(out[key]);
  return out;
}

/** A sent record (or its "forms_snapshot") as the simulator keeps it. */
export function plainIncident(sent: SimRecord): SimRecord {
  const record = copyValue(sent);
  for (const key of NUMBERED_IDS) if (key in record) record[key] = plainOption(record[key]);
  for (const key of TEXT_IDS) if (key in record) record[key] = plainId(record[key]) ?? record[key];
  if (Array.isArray(record['additional_incident'])) {
    record['additional_incident'] = record['additional_incident'].map((entry: unknown) =>
      isPlainObject(entry)
        ? {
            ...entry,
            incident_type_id: plainOption(entry['incident_type_id']),
            department_id: plainOption(entry['department_id']),
          }
        : entry,
    );
  }
  const forms = mapAt(record, 'forms');
  const primary = forms ? mapAt(forms, 'primary_form') : undefined;
  const formData = primary ? mapAt(primary, 'formData') : undefined;
  if (primary && formData) primary['formData'] = plainFormData(formData);
  return record;
}
