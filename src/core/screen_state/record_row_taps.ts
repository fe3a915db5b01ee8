// What a tap on a record queue's row does outside selection mode: online every record opens, offline
// only one the device made, else the offline message shows; a second tap within half a second of an
// open does nothing.

import { AppLogger } from '../app_logger.ts';
import type { JsonMap } from '../json_values.ts';

const OPEN_GUARD_MS = 500;

export interface RecordRowTapPorts<R extends JsonMap> {
  isOnline(): Promise<boolean>;
  /** Opens the record; settles when its screen has closed. */
  openRecord(record: R): Promise<void>;
  /** "No internet connection. Please try again." over the list. */
  showOfflineMessage(): void;
}

export interface RecordRowTapRules<R extends JsonMap> {
  readonly tag: string;
  /** Whether the record opens while offline (the device made it). */
  readonly opensOffline: (record: R) => boolean;
  /** How long the offline message waits; none shows it at once. */
  readonly offlineMessageDelayMs?: number;
}

export type RecordRowTapOutcome = 'opened' | 'offline' | 'busy';

export class RecordRowTaps<R extends JsonMap> {
  private busy = false;
  private guardTimer: ReturnType<typeof setTimeout> | undefined;
  private messageTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly rules: RecordRowTapRules<R>,
    private readonly ports: RecordRowTapPorts<R>,
  ) {}

  async tap(record: R): Promise<RecordRowTapOutcome> {
    if (this.busy) return 'busy';
    if (!(await this.ports.isOnline()) && !this.rules.opensOffline(record)) {
      this.showOfflineMessage();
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
      AppLogger.logError(error, { tag: this.rules.tag });
    }
    return 'opened';
  }

  dispose(): void {
    clearTimeout(this.guardTimer);
    clearTimeout(this.messageTimer);
  }

  private showOfflineMessage(): void {
    const delay = this.rules.offlineMessageDelayMs;
    if (delay === undefined) {
      this.ports.showOfflineMessage();
      return;
    }
    clearTimeout(this.messageTimer);
    this.messageTimer = setTimeout(() => this.ports.showOfflineMessage(), delay);
  }
}
