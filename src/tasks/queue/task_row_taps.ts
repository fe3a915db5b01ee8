// What a tap on a task row does outside selection mode: online every task opens, offline only one the
// device made; a platform-only task tapped offline shows the message a moment later and opens nothing.
// A second tap within half a second of an open does nothing.

import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { isOfflineRecord } from '../../incidents/record_form/flags_record_markers.ts';

const TAG = 'Task_Queue';
const OPEN_GUARD_MS = 500;
const OFFLINE_MESSAGE_DELAY_MS = 200;

export interface TaskRowTapPorts {
  isOnline(): Promise<boolean>;
  /** Opens the task; settles when its screen has closed. */
  openRecord(record: JsonMap): Promise<void>;
  /** "No internet connection. Please try again." over the list. */
  showOfflineMessage(): void;
}

export type TaskRowTapOutcome = 'opened' | 'offline' | 'busy';

export class TaskRowTaps {
  private busy = false;
  private guardTimer: ReturnType<typeof setTimeout> | undefined;
  private messageTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly ports: TaskRowTapPorts) {}

  async tap(record: JsonMap): Promise<TaskRowTapOutcome> {
    if (this.busy) return 'busy';
    if (!(await this.ports.isOnline()) && !isOfflineRecord(record)) {
      clearTimeout(this.messageTimer);
      this.messageTimer = setTimeout(() => this.ports.showOfflineMessage(), OFFLINE_MESSAGE_DELAY_MS);
      return 'offline';
    }
    if (this.busy) return 'busy';
    this.busy = true;
    this.guardTimer = setTimeout(() => {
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
    clearTimeout(this.guardTimer);
    clearTimeout(this.messageTimer);
  }
}
