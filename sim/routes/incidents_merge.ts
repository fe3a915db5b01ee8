import { idText, isPlainObject } from '../lossless.ts';
import type { SimRecord } from '../state.ts';
import { mapAt, ownFormData } from './incidents_inbound.ts';
import { copyValue } from './setup_wire.ts';

// A whole update of a stored incident. The update carries the copy the device edited from
// ("forms_snapshot"): a value the device changed against that copy wins, a value it left as it
// was keeps what the platform holds now (someone else's later edit included). Without the copy
// every sent value wins. Top-level keys and each form's values are merged one by one.

// Kept by the platform alone, or written by their own roads (links, persons).
const PLATFORM_KEYS: ReadonlySet<string> = new Set([
  'id',
  '_id',
  'incident_id',
  'incident_no',
  'ims_incident_number_id',
  'account_id',
  'created_on',
  'updated_on',
  'forms',
  'forms_snapshot',
  'send_for_merge',
  'before_sync_updated_on',
  'linked_to',
  'associated_person',
  'ims_incident_associated_person_mapping',
  'incident_unique_id',
]);

/** Deep equality of two JSON values, numbers and texts of one id alike ("21" and 21), key order aside. */
function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, at) => sameValue(item, b[at]))
    );
  }
  if (isPlainObject(a) || isPlainObject(b)) {
    if (!isPlainObject(a) || !isPlainObject(b)) return false;
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    return [...keys].every((key) => sameValue(a[key], b[key]));
  }
  const [x, y] = [idText(a), idText(b)];
  return x !== undefined && y !== undefined ? x === y : a === b;
}

/**
 * The sent values laid over the target: with the device's copy `base`, only those it changed against
 * it; without, all. A key the update leaves out keeps the platform's value.
 */
export function mergeMaps(
  target: SimRecord,
  sent: SimRecord,
  base: SimRecord | undefined,
  skip: ReadonlySet<string>,
): void {
  for (const [key, value] of Object.entries(sent)) {
    if (skip.has(key)) continue;
    if (base === undefined || !sameValue(value, base[key])) target[key] = copyValue(value);
  }
}

function formDataIn(record: SimRecord | undefined, formKey: string): SimRecord | undefined {
  const forms = record ? mapAt(record, 'forms') : undefined;
  const form = forms ? mapAt(forms, formKey) : undefined;
  return form ? mapAt(form, 'formData') : undefined;
}

/** The stored form's values under the key, made (with the sent form's other keys) when missing. */
function storedFormData(stored: SimRecord, sentForm: SimRecord, formKey: string): SimRecord {
  if (formKey === 'primary_form') return ownFormData(stored);
  const forms = mapAt(stored, 'forms') ?? (stored['forms'] = {});
  const form = mapAt(forms, formKey) ?? (forms[formKey] = { ...copyValue(sentForm), formData: {} });
  return mapAt(form, 'formData') ?? (form['formData'] = {});
}

/**
 * Lays a sent update over the stored incident, both with plain ids and without person rows. `base`
 * is the sent "forms_snapshot"; an empty or missing one counts as none.
 */
export function mergeUpdate(stored: SimRecord, sent: SimRecord, base: SimRecord | undefined): void {
  const snapshot = base && Object.keys(base).length > 0 ? base : undefined;
  mergeMaps(stored, sent, snapshot, PLATFORM_KEYS);
  // The primary form and each layout's own form: a long form keeps its values under its layout id.
  for (const [formKey, form] of Object.entries(mapAt(sent, 'forms') ?? {})) {
    const sentForm = formDataIn(sent, formKey);
    if (!sentForm || !isPlainObject(form)) continue;
    const base = snapshot ? (formDataIn(snapshot, formKey) ?? {}) : undefined;
    mergeMaps(storedFormData(stored, form, formKey), sentForm, base, new Set());
  }
  if (!stored['incident_unique_id'] && sent['incident_unique_id']) {
    stored['incident_unique_id'] = sent['incident_unique_id'];
  }
}
