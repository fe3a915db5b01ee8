// One field of a numbered incident changed on the fly (a photo added), sent as a PUT of the change.

import { api, dataQuery } from '../../api/api.ts';
import type { SendOutcome } from '../../api/send_outcome.ts';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { primaryFormData } from '../../forms/data/form_data_paths.ts';
import { addDeviceCreatorNames, isNumberedId } from '../data/device_creator_names.ts';
import { bodyStatusOutcome } from './incident_reply_outcome.ts';
import { INCIDENT_PATH } from './incident_paths.ts';

/** The platform's value of the changed element in the answer's record, when it sent one. */
function elementOf(data: unknown, elementId: string): unknown {
  return primaryFormData(data)?.[elementId];
}

/**
 * PUTs the change (it names the incident by "_id" and the element by "field_or_section_id") with the
 * device user's names; done on a body "status_code" 200, and then `output` "element_data" holds the
 * platform's value of that element.
 */
export async function putIncidentField(change: JsonMap, output: JsonMap): Promise<SendOutcome> {
  const sent: JsonMap = { ...change };
  addDeviceCreatorNames(sent, isNumberedId(sent['_id']));
  const reply = await api.put(INCIDENT_PATH, dataQuery(sent), { auth: true });
  const outcome = bodyStatusOutcome(reply, [200]);
  if (outcome.outcome === 'done') {
    output['element_data'] = elementOf(reply.body?.['data'], textOf(change['field_or_section_id']) ?? '');
  }
  return outcome;
}
