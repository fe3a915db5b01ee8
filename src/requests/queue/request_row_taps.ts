// What a tap on a request row does outside selection mode: online every request opens, offline only
// one the device made; a second tap within half a second of an open does nothing.

import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { isOfflineRecord } from '../../incidents/record_form/flags_record_markers.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { requestLogAttributes } from '../data/request_record.ts';
import type { RequestQueueTabName } from './request_tab_list.ts';

const TAG = 'Request_Queue';
const OPEN_GUARD_MS = 500;

export interface RequestRowTapPorts {
  isOnline(): Promise<boolean>;
  /** Opens the request; settles when its screen has closed. */
  openRecord(record: QueryRow): Promise<void>;
  /** "No internet connection. Please try again." over the list. */
  showOfflineMessage(): void;
}

/** A row's log attributes: its ids, number and status, never its values. */
export function requestRowLogAttributes(record: JsonMap): Record<string, string | number | boolean> {
  const attributes = requestLogAttributes(record);
  const status = record['status'];
  if (typeof status === 'number' || typeof status === 'string') attributes['status'] = status;
  return attributes;
}

export type RowTapOutcome = 'opened' | 'offline' | 'busy';

export class RequestRowTaps {
  private busy = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly tab: RequestQueueTabName,
    private readonly ports: RequestRowTapPorts,
  ) {}

  async tap(record: QueryRow): Promise<RowTapOutcome> {
    const name = this.tab === 'ALL' ? 'Request_Queue_All_Tab_Row' : 'Request_Queue_Mine_Tab_Row';
    AppLogger.logAction('tap', name, TAG, AppLogger.instance.requestLogger, {
      selectedRequestRow: requestRowLogAttributes(record),
    });
    if (this.busy) return 'busy';
    if (!(await this.ports.isOnline()) && !isOfflineRecord(record)) {
      this.ports.showOfflineMessage();
      return 'offline';
    }
    if (this.busy) return 'busy';
    this.busy = true;
    this.timer = setTimeout(() => {
      this.busy = false;
    }, OPEN_GUARD_MS);
    try {
      await this.ports.openRecord(record);
    } catch (error) {
      AppLogger.logError(error, { tag: TAG });
    }
    return 'opened';
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}
