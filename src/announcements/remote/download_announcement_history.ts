import { api } from '../../api/api.ts';
import type { ApiResponse } from '../../api/api_response.ts';

/** One GET of the device's notification history with the session token. */
export function downloadAnnouncementHistory(
  path: string,
  filter: Readonly<Record<string, unknown>>,
): Promise<ApiResponse> {
  return api.get(path, filter, { auth: true });
}
