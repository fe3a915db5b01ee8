// One field change of a request sent on its own (a photo added on the fly): PUT "/Request", done on
// 200, answered with the request whose value of that field is handed back.

import { api } from '../../api/api.ts';
import { sendOutcomeOf } from '../../api/send_outcome.ts';
import type { SendOutcome } from '../../api/send_outcome.ts';
import { toJsonText } from '../../core/json_codec.ts';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { primaryFormData } from '../../forms/data/form_data_paths.ts';

export interface RequestFieldResult extends SendOutcome {
  /** The platform's value of the changed field, after a success. */
  readonly elementData?: unknown;
}

export async function updateRequestFieldRemote(change: JsonMap): Promise<RequestFieldResult> {
  const reply = await api.put('/Request', { data: toJsonText(change) }, { auth: true });
  const outcome = sendOutcomeOf(reply);
  if (outcome.outcome !== 'done') return outcome;
  const field = textOf(change['field_or_section_id']) ?? '';
  return { ...outcome, elementData: primaryFormData(reply.body?.['data'])?.[field] };
}
