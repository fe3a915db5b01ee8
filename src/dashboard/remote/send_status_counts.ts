import { api } from '../../api/api.ts';
import type { RequestBody } from '../../api/api_request.ts';
import type { ApiResponse } from '../../api/api_response.ts';

const STATUS_COUNTS_PATH = '/Dashboard/getCountByStatus';

/** One POST of the counts by module and status; the dashboard's own asks for the whole body logged. */
export function sendStatusCounts(body: RequestBody, logResponseBody: boolean): Promise<ApiResponse> {
  return api.post(STATUS_COUNTS_PATH, body, { auth: true, headers: {}, logResponseBody });
}
