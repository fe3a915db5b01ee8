// An event attachment's record sent to the platform: its create, its update and its deletion, each
// with the session token and its reply read as an outcome.

import { api } from '../../api/api.ts';
import type { ApiResponse } from '../../api/api_response.ts';
import { sendOutcomeOf } from '../../api/send_outcome.ts';
import type { SendOutcome } from '../../api/send_outcome.ts';
import { toJsonText } from '../../core/json_codec.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { EVENT_ATTACHMENT_DELETE_PATH } from './event_paths.ts';

export interface AttachmentReply {
  readonly reply: ApiResponse;
  readonly outcome: SendOutcome;
}

const CREATED_OR_UPDATED = [201, 200] as const;

/** The body by POST (a create) or PUT (an update) to the path; done on 201 or 200. */
export async function sendEventAttachmentRecord(
  path: string,
  method: 'POST' | 'PUT',
  body: JsonMap,
): Promise<AttachmentReply> {
  const request = { data: toJsonText(body) };
  const reply =
    method === 'POST' ? await api.post(path, request, { auth: true }) : await api.put(path, request, { auth: true });
  return { reply, outcome: sendOutcomeOf(reply, CREATED_OR_UPDATED) };
}

/** The deletion of the platform's attachment; done on 200. */
export async function sendEventAttachmentDelete(body: JsonMap): Promise<AttachmentReply> {
  const reply = await api.post(EVENT_ATTACHMENT_DELETE_PATH, { data: toJsonText(body) }, { auth: true });
  return { reply, outcome: sendOutcomeOf(reply, [200]) };
}
