// A photo added on the fly, written into the stored incident's attachment field. Offline, the first
// change keeps the record as it was for the platform's merge, and the photo's change waits in
// "local_action" when the platform knows the record.

import { AppLogger } from '../../core/app_logger.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { primaryFormData, withPrimaryFormData } from '../../forms/data/form_data_paths.ts';
import { copyByJson } from '../../forms/data/map_copies.ts';
import { readIncidentDetails, saveIncidentDocument } from '../../storage/records/incident_documents.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { sameId } from '../../core/id_texts.ts';
import { saveFromRecord } from '../data/incident_media_documents.ts';
import { incidentLogAttributes } from '../data/incident_document_store.ts';

/**
 * "element_id": the field's key in the form data; "json_media": the media map to add;
 * "element_data": the field's whole list, when the photo replaces one of it; "auto_create_link":
 * the incidents to create and link; "media": the media maps being added.
 */
export type OnFlyPhotoRequest = Readonly<JsonMap>;

export interface OnFlyPhotoStore {
  /** Queued under "local_action"."on_fly_update_photo". */
  readonly changeEntry?: Readonly<JsonMap> | undefined;
  readonly clearDraft?: boolean | undefined;
  readonly markUnsynced?: boolean | undefined;
}

export interface OnFlyPhotoPorts {
  readonly isOnline: () => Promise<boolean>;
  readonly saveMediaDocuments?: ((record: JsonMap) => Promise<boolean>) | undefined;
}

const TAG = 'Incident_Create_Update';

const isEmptyMap = (value: unknown): boolean => !isJsonMap(value) || Object.keys(value).length === 0;

function withPhoto(list: unknown, media: JsonMap, replacing: unknown[] | undefined): unknown[] {
  if (replacing !== undefined) {
    return replacing.map((entry) => (isJsonMap(entry) && sameId(entry['id'], media['id']) ? media : entry));
  }
  if (!Array.isArray(list)) return [{ ...media, record_no: 1 }];
  return [...(list as unknown[]), { ...media, record_no: list.length + 1 }];
}

function queuePhotoChange(record: JsonMap, entry: Readonly<JsonMap>): void {
  const actions: JsonMap = isJsonMap(record['local_action']) ? { ...record['local_action'] } : {};
  const queued = Array.isArray(actions['on_fly_update_photo'])
    ? [...(actions['on_fly_update_photo'] as unknown[])]
    : [];
  queued.push(structuredClone(entry));
  actions['on_fly_update_photo'] = queued;
  record['local_action'] = actions;
}

function withoutNewMarks(record: JsonMap, fieldKey: string): JsonMap {
  const copy = copyByJson(record)!;
  const formData = primaryFormData(copy);
  const list = formData?.[fieldKey];
  if (formData === undefined || !Array.isArray(list)) return copy;
  for (const media of list) if (isJsonMap(media)) delete media['isMediaNewlyAdded'];
  return copy;
}

/** False when the record is not stored or a write failed. `recordId`: the platform id, else the unique id. */
export async function storeOnFlyPhoto(
  recordId: string,
  photo: OnFlyPhotoRequest,
  store: OnFlyPhotoStore,
  ports: OnFlyPhotoPorts,
): Promise<boolean> {
  const stored = await readIncidentDetails(recordId);
  if (stored === undefined || Object.keys(stored).length === 0) return false;
  const online = await ports.isOnline();
  const fieldKey = typeof photo['element_id'] === 'string' ? photo['element_id'] : '';
  const media: JsonMap = isJsonMap(photo['json_media']) ? structuredClone(photo['json_media']) : {};
  let record: JsonMap = copyByJson(stored)!;
  if (!online && isEmptyMap(record['forms_snapshot'])) record['forms_snapshot'] = copyByJson(stored)!;
  const links = photo['auto_create_link'];
  if (record['incident_no'] === '####' && Array.isArray(links) && links.length > 0) {
    record['is_auto_created'] = true;
    record['additional_incident'] = structuredClone(links);
  }
  if (store.markUnsynced === true) record['is_sync'] = 1;
  if (store.clearDraft === true) Object.assign(record, { is_draft: 0, draft_id: null, main_incident_data: null });
  const formData = primaryFormData(record);
  if (formData !== undefined && Object.keys(formData).length > 0 && fieldKey !== '') {
    const replacing = Array.isArray(photo['element_data']) ? (photo['element_data'] as unknown[]) : undefined;
    record = withPrimaryFormData(record, { ...formData, [fieldKey]: withPhoto(formData[fieldKey], media, replacing) });
  }
  record['is_media_present'] = 1;
  record['isMediaSync'] = 1;
  if (store.changeEntry !== undefined) queuePhotoChange(record, store.changeEntry);
  // The media documents first: a record that says its media wait never lacks them.
  const mediaSaved = await (ports.saveMediaDocuments ?? saveFromRecord)(copyByJson(record)!);
  if (!mediaSaved) return false;
  const saved = await saveIncidentDocument(withoutNewMarks(record, fieldKey) as DocumentMap);
  AppLogger.log(
    `Couch-DB-Result: incident_document_type--Save to local-db-${saved}`,
    TAG,
    AppLogger.instance.incidentLogger,
    incidentLogAttributes(record),
  );
  return saved;
}
