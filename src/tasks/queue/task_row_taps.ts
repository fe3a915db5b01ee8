// What a tap on a task row does outside selection mode: the records' row taps, with a platform-only
// task tapped offline showing the message a moment later.

import type { JsonMap } from '../../core/json_values.ts';
import { RecordRowTaps } from '../../core/screen_state/record_row_taps.ts';
import type { RecordRowTapPorts } from '../../core/screen_state/record_row_taps.ts';
import { isOfflineRecord } from '../../incidents/record_form/flags_record_markers.ts';

const OFFLINE_MESSAGE_DELAY_MS = 200;

export function taskRowTaps(ports: RecordRowTapPorts<JsonMap>): RecordRowTaps<JsonMap> {
  return new RecordRowTaps(
    { tag: 'Task_Queue', opensOffline: isOfflineRecord, offlineMessageDelayMs: OFFLINE_MESSAGE_DELAY_MS },
    ports,
  );
}
