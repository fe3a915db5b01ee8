// The "Link To" of a request's options sheet: the request's link actions. Until the link screens of a
// request land, the tap is logged and nothing opens.

import { idTextOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { logRequestLine } from '../data/request_logger.ts';

export function openRequestLinks(row: Readonly<JsonMap>): void {
  logRequestLine('Link To: the link screens of a request are not there yet', 'Request_On_Fly', {
    request_id: idTextOf(row['id']),
  });
}
