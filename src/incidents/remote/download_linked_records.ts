// Where the records a record is linked to come from: the platform's linked-records page.

import { api } from '../../api/api.ts';
import type { ApiResponse } from '../../api/api_response.ts';
import type { JsonMap } from '../../core/json_values.ts';

export const LINKED_RECORDS_PATH = '/getLinkedRecordsForDevice';

export type LinkedRecordsSend = (path: string, query: JsonMap) => Promise<ApiResponse>;

export const downloadWithSession: LinkedRecordsSend = (path, query) => api.get(path, query, { auth: true });
