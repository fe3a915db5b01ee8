// A photo taken from a request's options sheet. A request the platform knows takes it at once when
// online; offline, or when the platform did not take it, the photo stays on the device with the
// change waiting under "local_action", so that nothing taken is lost. A request without a platform
// id keeps the photo for its record's sync.

import type { SendOutcome } from '../../api/send_outcome.ts';
import { encryptFieldValue } from '../../core/field_values.ts';
import { idTextOf, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { OnFlyPhotoValues } from '../../media/attachments/on_fly_photo_values.ts';
import type { RequestPhotoValues } from '../sync/request_media_change.ts';

export const MEDIA_UPDATED = 'Request media updated successfully';
export const MEDIA_KEPT = 'Saved on this device; it will be sent when the connection allows.';
export const FAILED_TO_UPDATE = 'Failed to update request';

export interface RequestMediaPorts {
  isOnline(): Promise<boolean>;
  send(body: JsonMap): Promise<SendOutcome & { readonly elementData?: unknown }>;
  /** False when the request is not stored or the write failed. */
  save(values: RequestPhotoValues, requestId: string, online: boolean, pending?: JsonMap): Promise<boolean>;
  /** After a local save: the request waits for the sync. */
  queueRequest(): void;
  /** After a send: the file itself waits for its upload. */
  queueMedia(): void;
  session(): { readonly selectedEventId?: string | undefined; readonly facilityId?: string | undefined };
}

const text = (value: unknown): string => textOf(value) ?? '';
const enciphered = (value: unknown): unknown =>
  value === undefined || value === null || value === '' ? '' : encryptFieldValue(value);

function buildMediaOnFlyBody(
  row: Readonly<JsonMap>,
  section: Readonly<JsonMap>,
  values: OnFlyPhotoValues,
  session: ReturnType<RequestMediaPorts['session']>,
): JsonMap {
  return {
    _id: enciphered(idTextOf(row['id'])),
    form_name: text(row['formName']),
    form_id: text(row['formId']),
    request_form_id: 'primary_form',
    field_or_section_id: text(section['id']),
    field_or_section_name: text(section['fieldName']),
    field_type: text(section['type']),
    field_key: 'media',
    field: 'media',
    field_label: text(section['fieldName']),
    old_value: '',
    new_value: values.media,
    event_id: enciphered(session.selectedEventId),
    facility_id: enciphered(session.facilityId),
    on_fly_edit: 1,
    updated_from: 'DOVRELL',
  };
}

/** The message to show: the photo sent, kept to be sent, or not kept at all. */
export async function updateRequestMedia(
  row: Readonly<JsonMap>,
  section: Readonly<JsonMap>,
  values: OnFlyPhotoValues,
  ports: RequestMediaPorts,
): Promise<string> {
  const online = await ports.isOnline();
  const requestId = idTextOf(row['id']) || idTextOf(row['request_unique_id']);
  const photo: RequestPhotoValues = { element_id: values.element_id, json_media: values.json_media };
  const addressable = idTextOf(row['id']) !== '' && text(row['formId']) !== '' && text(row['formName']) !== '';
  const keep = async (pending: JsonMap | undefined, message: string): Promise<string> => {
    if (!(await ports.save(photo, requestId, false, pending))) return FAILED_TO_UPDATE;
    ports.queueRequest();
    return message;
  };
  if (!addressable) return keep(undefined, MEDIA_UPDATED);
  const body = buildMediaOnFlyBody(row, section, values, ports.session());
  if (!online) return keep(body, MEDIA_UPDATED);
  const sent = await ports.send(body);
  // Not taken: the photo is kept with its change waiting, and the user is told it was not sent.
  if (sent.outcome !== 'done') return keep(body, MEDIA_KEPT);
  const stored = await ports.save({ ...photo, element_data: sent.elementData }, requestId, true);
  if (!stored) return FAILED_TO_UPDATE;
  ports.queueMedia();
  return MEDIA_UPDATED;
}
