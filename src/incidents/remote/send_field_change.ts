// One change of a form element sent on its own (a photo added on the fly): the platform answers with
// the incident, whose entry of that element is handed back.

import { api } from '../../api/api.ts';
import { sendOutcomeOf } from '../../api/send_outcome.ts';
import type { SendOutcome } from '../../api/send_outcome.ts';
import { toJsonText } from '../../core/json_codec.ts';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { primaryFormData } from '../../forms/data/form_data_paths.ts';
import { INCIDENT_PATH } from './incident_paths.ts';

/** What the send needs of the sync's ports. */
interface FieldChangePorts {
  addDeviceCreatorNames(body: JsonMap, numbered: boolean): void | Promise<void>;
}

export interface FieldChangeResult extends SendOutcome {
  /** The platform's value of the changed element, after a success. */
  readonly elementData?: unknown;
}

function elementOf(answer: unknown, elementId: string): unknown {
  return primaryFormData(answer)?.[elementId];
}

/** PUT "/Incident" of the change with the device user's names; done on 200. */
export async function putIncidentField(change: JsonMap, ports: FieldChangePorts): Promise<FieldChangeResult> {
  const body = structuredClone(change);
  await ports.addDeviceCreatorNames(body, true);
  const reply = await api.put(INCIDENT_PATH, { data: toJsonText(body) }, { auth: true });
  const outcome = sendOutcomeOf(reply);
  if (outcome.outcome !== 'done') return outcome;
  return { ...outcome, elementData: elementOf(reply.body?.['data'], textOf(change['field_or_section_id']) ?? '') };
}
