// The queued change of an incident (a status, approval, lock, delete or undo made offline) sent as a
// whole-change PUT.

import { api, dataQuery } from '../../api/api.ts';
import type { SendOutcome } from '../../api/send_outcome.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { addDeviceCreatorNames, isNumberedId } from '../data/device_creator_names.ts';
import { bodyStatusOutcome } from './incident_reply_outcome.ts';
import { INCIDENT_PATH } from './incident_paths.ts';

/**
 * PUTs the change (it names the incident by its enciphered "_id") with the device user's names; done
 * on a body "status_code" 200. The caller's map is left as it was.
 */
export async function putIncident(change: JsonMap): Promise<SendOutcome> {
  const sent: JsonMap = { ...change };
  addDeviceCreatorNames(sent, isNumberedId(sent['_id']));
  const reply = await api.put(INCIDENT_PATH, dataQuery(sent), { auth: true, logResponseBody: true });
  return bodyStatusOutcome(reply, [200]);
}
