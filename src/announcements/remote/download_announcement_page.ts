import { api } from '../../api/api.ts';
import type { ApiResponse } from '../../api/api_response.ts';

/** One POST for a page of the device's announcement list with the session token. */
export function downloadAnnouncementPage(path: string, body: { readonly data: string }): Promise<ApiResponse> {
  return api.post(path, body, { auth: true });
}
