import { idText, isPlainObject } from '../lossless.ts';
import { SimInputError } from '../state.ts';
import type { SimRecord } from '../state.ts';
import { ownFormData, plainOption } from './incidents_inbound.ts';
import { plainId } from './setup_wire.ts';

// One change made on the fly, without the form: a status step (with its resolution when closing),
// a lock, an approval or denial, or photos added to a media field. The change names its field by
// "field_key"; anything else is bad input.

const STATUS_OF_KEY: Readonly<Record<string, number>> = { dispatched: 1, onscene: 2, closed: 3 };
const RESOLUTION_TEXT = 'resolution_default_field_nested_picker';

const truthy = (value: unknown): boolean => value === true || idText(value) === '1' || value === 'true';

/** The platform's time text of now: "yyyy-MM-dd HH:mm:ss" in UTC. */
export function platformNow(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

function setStatus(incident: SimRecord, status: number): void {
  incident['status'] = status;
  ownFormData(incident)['status'] = status;
}

function statusStep(incident: SimRecord, fieldKey: string, change: SimRecord): void {
  const formData = ownFormData(incident);
  const status = STATUS_OF_KEY[fieldKey] ?? 0;
  // A step back takes the later steps' times away, as the device shows it.
  for (const [key, later] of Object.entries(STATUS_OF_KEY)) if (later > status) formData[key] = '';
  if (fieldKey !== '') formData[fieldKey] = change['new_value'];
  setStatus(incident, status);
  if (fieldKey !== 'closed' || !Array.isArray(change['resolution'])) return;
  const resolution = change['resolution'].map((entry: unknown) =>
    isPlainObject(entry) ? { ...entry, id: plainOption(entry['id']) } : entry,
  );
  formData['resolution'] = resolution;
  formData[RESOLUTION_TEXT] =
    typeof change[RESOLUTION_TEXT] === 'string'
      ? change[RESOLUTION_TEXT]
      : resolution
          .map((entry) => (isPlainObject(entry) && typeof entry['value'] === 'string' ? entry['value'] : ''))
          .join(',');
}

/** Adds the sent media maps to the field; a media map whose "id" the field holds replaces it. */
function mediaStep(incident: SimRecord, change: SimRecord): void {
  const field = change['field_or_section_id'];
  const added = change['new_value'];
  if (typeof field !== 'string' || field === '' || !Array.isArray(added)) {
    throw new SimInputError('a media change needs "field_or_section_id" and the list of media in "new_value"');
  }
  const formData = ownFormData(incident);
  const list = Array.isArray(formData[field]) ? [...(formData[field] as unknown[])] : [];
  for (const media of added) {
    if (!isPlainObject(media) || idText(media['id']) === undefined) {
      throw new SimInputError('every media map needs its "id"');
    }
    const at = list.findIndex((item) => isPlainObject(item) && idText(item['id']) === idText(media['id']));
    if (at >= 0) list[at] = media;
    else list.push(media);
  }
  formData[field] = list;
}

/** Applies the change to the stored incident (plain ids); throws `SimInputError` for a change it cannot take. */
export function applyOnFlyChange(incident: SimRecord, change: SimRecord): void {
  const fieldKey = change['field_key'];
  if (typeof fieldKey !== 'string') throw new SimInputError('an on-the-fly change needs its "field_key"');
  if (fieldKey in STATUS_OF_KEY || (fieldKey === '' && change['field_type'] === 'default_field_date_time')) {
    statusStep(incident, fieldKey, change);
  } else if (fieldKey === 'is_locked') {
    incident['is_locked'] = truthy(change['new_value']) ? 1 : 0;
    incident['locked_by_name'] = change['updated_by_name'] ?? '';
  } else if (fieldKey === 'pending_incident') {
    const status = Number(idText(change['status_value']));
    if (Number.isInteger(status)) setStatus(incident, status);
    incident['is_pending'] = 0;
    if (!truthy(change['key'])) incident['is_deleted'] = 1;
  } else if (fieldKey === 'media') {
    mediaStep(incident, change);
  } else {
    throw new SimInputError(`no on-the-fly change of "${fieldKey}"`);
  }
  const by = plainId(change['updated_by_id']);
  if (by !== undefined && by !== '') incident['updated_by_id'] = by;
  if (typeof change['updated_by_name'] === 'string') incident['updated_by_name'] = change['updated_by_name'];
  incident['updated_on'] = platformNow();
}
