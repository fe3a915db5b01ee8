// Where an on-the-fly action of an incident goes: a delete or its undo is a POST to the delete path,
// every other action a PUT of the change.

import { api, dataQuery } from '../../api/api.ts';
import type { SendOutcome } from '../../api/send_outcome.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { addDeviceCreatorNames, isNumberedId } from '../data/device_creator_names.ts';
import type { OnFlyActionType } from '../record_form/save_on_fly_local.ts';
import { INCIDENT_PATH } from './incident_paths.ts';
import { sendOutcomeOf } from '../../api/send_outcome.ts';

const DELETE_ACTIONS: ReadonlySet<OnFlyActionType> = new Set<OnFlyActionType>(['delete', 'undo']);

/** "/Incident", or "/Incident/delete" for a delete and an undo. */
export function onFlyActionPath(action: OnFlyActionType): string {
  return DELETE_ACTIONS.has(action) ? `${INCIDENT_PATH}/delete` : INCIDENT_PATH;
}

/** Sends the action's payload with the device user's names; done on status 200. */
export async function sendOnFlyAction(action: OnFlyActionType, payload: JsonMap): Promise<SendOutcome> {
  const sent: JsonMap = { ...payload };
  addDeviceCreatorNames(sent, isNumberedId(sent['_id']));
  const path = onFlyActionPath(action);
  const options = { auth: true };
  const reply = DELETE_ACTIONS.has(action)
    ? await api.post(path, dataQuery(sent), options)
    : await api.put(path, dataQuery(sent), options);
  return sendOutcomeOf(reply, [200]);
}
