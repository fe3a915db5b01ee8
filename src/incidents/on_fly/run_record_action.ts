// A confirmed on-the-fly action carried out. Online, the platform takes it first and the stored
// record follows without waiting for the sync; a draft, or a record the platform has never had,
// changes only on the device and waits for the sync. Offline only a status change can wait.

import { messageText } from '../../core/texts/localized_text.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { isDraftRecord } from '../record_form/flags_record_markers.ts';
import type { OnFlyActionType } from '../record_form/save_on_fly_local.ts';
import { onFlyActionValue } from './action_value.ts';
import { addOnFlyAssociatedPerson } from './add_on_fly_associated_person.ts';
import { addOnFlyPhoto } from './add_on_fly_photo.ts';
import { applyOfflineStatusChange } from './offline_status_change.ts';
import { onFlyActionLog } from './on_fly_action_log.ts';
import { failedResult, OnFlyMessages } from './on_fly_action_request.ts';
import type { OnFlyActionRequest, OnFlyActionResult } from './on_fly_action_request.ts';
import { applyLocally } from './on_fly_ports.ts';
import type { OnFlyActionPorts } from './on_fly_ports.ts';
import type { OnFlyPersonPorts } from './on_fly_person_ports.ts';
import { onFlyRecordId, serverIdOf } from '../data/on_fly_record_id.ts';
import { recordActionBody } from './record_action_body.ts';
import { statusChangeExtra } from './status_change_extra.ts';

/**
 * Any action other than delete and undo falls through to the general "updated" text, so a new
 * action type needs a line here only if it wants its own wording.
 */
function successText(action: OnFlyActionType): string {
  if (action === 'delete') return OnFlyMessages.deleted;
  if (action === 'undo') return OnFlyMessages.restored;
  return OnFlyMessages.updated;
}

/**
 * Builds one change body and sends it by one of two calls. Only the outcome 'done' gives true; a
 * 'retry', say, gives false, and nothing is queued here to send it again.
 */
async function sendToPlatform(
  record: Readonly<JsonMap>,
  action: OnFlyActionType,
  value: number,
  extra: JsonMap,
  ports: OnFlyActionPorts,
): Promise<boolean> {
  const change = recordActionBody(record, action, value, extra, { now: ports.now?.() ?? new Date() });
  await ports.addDeviceCreatorNames?.(change, true);
  // Delete and undo share one call, so the body built from `action` and `value` has to tell them
  // apart.
  const send = action === 'delete' || action === 'undo' ? ports.postIncidentDelete : ports.putIncident;
  return (await send(change)).outcome === 'done';
}

async function runOnline(request: OnFlyActionRequest, value: number, ports: OnFlyActionPorts): Promise<boolean> {
  const { action, record } = request;
  // Only a status change reads `request.extra`; other actions go on with an empty map. With status
  // 3 a given resolution is kept, with status 1 it is dropped.
  const extra = action === 'status' ? statusChangeExtra(value, request.extra) : {};
  const update = { action, recordId: onFlyRecordId(record), statusValue: value, extra };
  // Tested before sending: a draft, or a record without a platform id, is never sent from here
  // even when online. It is written as unsynced and its draft state is cleared.
  if (isDraftRecord(record) || serverIdOf(record) === '') {
    return applyLocally({ ...update, markUnsynced: true, clearDraft: true }, ports);
  }
  // Returning before the local write leaves the stored record as it was when the platform did not
  // take the change.
  if (!(await sendToPlatform(record, action, value, extra, ports))) return false;
  // The platform has the change and made any linked incidents itself: the device only shows it.
  const shown: JsonMap = { ...extra };
  delete shown['auto_create_link'];
  await applyLocally({ ...update, extra: shown, markUnsynced: false, clearDraft: false }, ports);
  return true;
}

/**
 * Photos and persons branch off before the connection check, which would otherwise refuse them
 * offline. The remaining actions need a connection, except a status change. Failures come back as
 * results, but a port that rejects is not caught here.
 */
export async function runRecordAction(
  request: OnFlyActionRequest,
  ports: OnFlyActionPorts & OnFlyPersonPorts,
): Promise<OnFlyActionResult> {
  const { action, record } = request;
  const tag = request.tag ?? 'Incident_Queue_On_Fly';
  const value = onFlyActionValue(action, record, request.value);
  if (action === 'addPhoto') return addOnFlyPhoto(record, request.extra ?? {}, tag, ports);
  if (action === 'associatedPerson') return addOnFlyAssociatedPerson(record, request.extra ?? {}, tag, ports);
  if (!(await ports.isOnline())) {
    if (action !== 'status') return failedResult(messageText('noInternetConnection'));
    const applied = await applyOfflineStatusChange({ record, status: value, extra: request.extra, tag }, ports);
    return applied ? { ok: true, message: OnFlyMessages.updated } : failedResult();
  }
  const log = { tag, record, action, value };
  // Logged once before the attempt and again with its outcome, so a rejected call leaves only the
  // first entry.
  onFlyActionLog(log);
  const ok = await runOnline(request, value, ports);
  onFlyActionLog(log, ok);
  if (!ok) return failedResult();
  ports.fireQueueIncidents();
  return { ok: true, message: successText(action) };
}
