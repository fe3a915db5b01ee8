// A task to the platform: one of its five save and update paths, the body {"data": the task as JSON
// text}. Done only on a body status of 201 or 200; the stored task comes back under "data".

import { api } from '../../api/api.ts';
import { sendOutcomeOf } from '../../api/send_outcome.ts';
import type { SendOutcome } from '../../api/send_outcome.ts';
import { toJsonText } from '../../core/json_codec.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';

export const TASK_SEND_PATHS = {
  saveOrvex: '/task/saveOrvexTask',
  saveOrvexSeries: '/task/saveOrvexReccTask',
  saveEvent: '/event/saveEventTask',
  updateOrvex: '/task/updateOrvexTask',
  updateEvent: '/event/updateEventTask',
} as const;
export type TaskSendPath = (typeof TASK_SEND_PATHS)[keyof typeof TASK_SEND_PATHS];

const ACCEPTED = [201, 200];

export interface TaskSendReply {
  readonly outcome: SendOutcome;
  /** The body's "data" when it is a map; none on any other answer. */
  readonly task?: JsonMap;
}

export async function sendTaskRecord(path: TaskSendPath, body: JsonMap): Promise<TaskSendReply> {
  const reply = await api.post(path, { data: toJsonText(body) }, { auth: true });
  const outcome = sendOutcomeOf(reply, ACCEPTED);
  const task = reply.body?.['data'];
  return outcome.outcome === 'done' && isJsonMap(task) ? { outcome, task } : { outcome };
}
