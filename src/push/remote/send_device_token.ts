import { api } from '../../api/api.ts';
import { ApiManager, TOKEN_UPDATE_PATH } from '../../api/api_manager.ts';
import type { ApiResponse } from '../../api/api_response.ts';
import { toJsonText } from '../../core/json_codec.ts';

/** The device's push token sent with its device map; a token update waiting in the sender is dropped first. */
export function sendDeviceToken(body: () => unknown): Promise<ApiResponse> {
  ApiManager.instance.cancelTokenUpdate();
  return api.post(TOKEN_UPDATE_PATH, { data: toJsonText(body()) }, { auth: true });
}
