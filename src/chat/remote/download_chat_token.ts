import { api } from '../../api/api.ts';
import type { ApiResponse } from '../../api/api_response.ts';

const CHAT_TOKEN_PATH = '/ChatToken';

/** The chat user's token from the platform; its body is never logged. */
export function downloadChatToken(body: Readonly<Record<string, unknown>>): Promise<ApiResponse> {
  return api.post(CHAT_TOKEN_PATH, body, { auth: true, headers: { 'Content-Type': 'application/json' } });
}
