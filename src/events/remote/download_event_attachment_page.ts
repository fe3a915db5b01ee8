import { api } from '../../api/api.ts';
import type { ApiResponse } from '../../api/api_response.ts';
import { EVENT_ATTACHMENTS_PATH } from './event_paths.ts';

/** One page of an event's attachment changes, asked with the session token. */
export function downloadEventAttachmentPage(payload: Readonly<Record<string, unknown>>): Promise<ApiResponse> {
  return api.get(EVENT_ATTACHMENTS_PATH, payload, { auth: true });
}
