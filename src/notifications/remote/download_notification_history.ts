import { api } from '../../api/api.ts';
import type { ApiResponse } from '../../api/api_response.ts';

const NOTIFICATIONS_PATH = '/devicePushNotification';

/** One GET of the recipient's notification history with the session token. */
export function downloadNotificationHistory(filter: Readonly<Record<string, unknown>>): Promise<ApiResponse> {
  return api.get(NOTIFICATIONS_PATH, filter, { auth: true });
}
