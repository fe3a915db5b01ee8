// What a tap on a request row does outside selection mode: logged with the row's ids, then the records'
// row taps (offline only a request the device made opens).

import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { RecordRowTaps } from '../../core/screen_state/record_row_taps.ts';
import type { RecordRowTapOutcome, RecordRowTapPorts } from '../../core/screen_state/record_row_taps.ts';
import { isOfflineRecord } from '../../incidents/record_form/flags_record_markers.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { requestLogAttributes } from '../data/request_record.ts';
import type { RequestQueueTabName } from './request_tab_list.ts';

const TAG = 'Request_Queue';

/** A row's log attributes: its ids, number and status, never its values. */
export function requestRowLogAttributes(record: JsonMap): Record<string, string | number | boolean> {
  const attributes = requestLogAttributes(record);
  const status = record['status'];
  if (typeof status === 'number' || typeof status === 'string') attributes['status'] = status;
  return attributes;
}

export class RequestRowTaps extends RecordRowTaps<QueryRow> {
  constructor(
    private readonly tab: RequestQueueTabName,
    ports: RecordRowTapPorts<QueryRow>,
  ) {
    super({ tag: TAG, opensOffline: isOfflineRecord }, ports);
  }

  override tap(record: QueryRow): Promise<RecordRowTapOutcome> {
    const name = this.tab === 'ALL' ? 'Request_Queue_All_Tab_Row' : 'Request_Queue_Mine_Tab_Row';
    AppLogger.logAction('tap', name, TAG, AppLogger.instance.requestLogger, {
      selectedRequestRow: requestRowLogAttributes(record),
    });
    return super.tap(record);
  }
}
