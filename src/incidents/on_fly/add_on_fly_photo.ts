// Add Photo on the fly: a draft, or a record the platform cannot yet address, keeps the photo on the
// device; the platform's record takes the photo's change first when online, else the change waits.

import { idTextOf, isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { isDraftRecord } from '../record_form/flags_record_markers.ts';
import { onFlyActionLog } from './on_fly_action_log.ts';
import { failedResult, OnFlyMessages } from './on_fly_action_request.ts';
import type { OnFlyActionResult, OnFlyMenuTag } from './on_fly_action_request.ts';
import type { OnFlyActionPorts } from './on_fly_ports.ts';
import { onFlyRecordId, serverIdOf } from '../data/on_fly_record_id.ts';
import { photoChangeEntry } from './photo_change_entry.ts';
import { storeOnFlyPhoto } from './store_on_fly_photo.ts';
import type { OnFlyPhotoRequest, OnFlyPhotoStore } from './store_on_fly_photo.ts';

/** The photo request, with "field": the attachment field the photo goes to. */
export async function addOnFlyPhoto(
  record: Readonly<JsonMap>,
  photo: OnFlyPhotoRequest,
  tag: OnFlyMenuTag,
  ports: OnFlyActionPorts,
): Promise<OnFlyActionResult> {
  const media = isJsonMap(photo['json_media']) ? photo['json_media'] : undefined;
  const log = { tag, record, action: 'addPhoto' as const, media };
  onFlyActionLog(log);
  const draft = isDraftRecord(record);
  const local: OnFlyPhotoStore = { clearDraft: draft, markUnsynced: true };
  let store: OnFlyPhotoStore;
  if (draft || serverIdOf(record) === '' || idTextOf(record['formId']) === '') {
    store = local;
  } else {
    // The field's key names the field when the sheet gave no more of it.
    const field = { id: photo['element_id'] ?? null, ...(isJsonMap(photo['field']) ? photo['field'] : {}) };
    const added = Array.isArray(photo['media']) ? (photo['media'] as unknown[]) : [];
    const entry = photoChangeEntry(record, field, added);
    if (await ports.isOnline()) {
      if ((await ports.putIncident(entry)).outcome !== 'done') {
        onFlyActionLog(log, false);
        return failedResult();
      }
      store = {};
    } else {
      store = { ...local, changeEntry: entry };
    }
  }
  const saved = await storeOnFlyPhoto(onFlyRecordId(record), photo, store, ports);
  onFlyActionLog(log, saved);
  if (!saved) return failedResult();
  ports.fireQueueIncidents();
  return { ok: true, message: OnFlyMessages.mediaUpdated };
}
