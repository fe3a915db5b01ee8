// What a tap on a queue row does: offline, only records the device made (or drafts) open; a record
// the platform has not numbered yet is read again from the store two seconds later, since the sync
// may be giving it its number right now; two guards keep a burst of taps from opening twice.

import { AppLogger } from '../../core/app_logger.ts';
import { textOf } from '../../core/json_values.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { isDraftRecord, isOfflineRecord } from '../record_form/flags_record_markers.ts';

const TAG = 'Incident_Queue';

const OFFLINE_MESSAGE_DELAY_MS = 200;
const UNNUMBERED_REREAD_DELAY_MS = 2000;
const TAP_LOCK_MS = 500;
const BUSY_RELEASE_MS = 2000;

const UNNUMBERED = '####';

export interface RowTapPorts {
  isOnline(): Promise<boolean>;
  /** The stored incidents whose unique id (or "incident_id") is the key, in the store's order. */
  rereadByUniqueId(uniqueId: string): Promise<readonly QueryRow[]>;
  /** Opens the record's screen; settles when it has closed. */
  openRecord(record: QueryRow): Promise<void>;
  /** "No internet connection. Please try again." over the list. */
  showOfflineMessage(): void;
}

/** Waits for its number: online, "is_draft" exactly 0 and the number still "####". */
function waitsForNumber(record: QueryRow, online: boolean): boolean {
  return online && record['is_draft'] === 0 && record['incident_no'] === UNNUMBERED;
}

function opensOffline(record: QueryRow): boolean {
  return isOfflineRecord(record) || isDraftRecord(record);
}

export class QueueRowTaps {
  private busy = false;
  private tapLocked = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(private readonly ports: RowTapPorts) {}

  /** A tap outside selection mode. */
  async tap(record: QueryRow): Promise<void> {
    const online = await this.ports.isOnline();
    if (this.disposed) return;
    if (!online && !opensOffline(record)) {
      this.later(OFFLINE_MESSAGE_DELAY_MS, () => this.ports.showOfflineMessage());
      return;
    }
    if (this.busy) return;
    this.busy = true;
    this.later(BUSY_RELEASE_MS, () => {
      this.busy = false;
    });
    if (waitsForNumber(record, online)) {
      // Only the busy timer releases the row after this wait.
      this.later(UNNUMBERED_REREAD_DELAY_MS, () => void this.reopenWhenNumbered(record));
      return;
    }
    try {
      await this.open(record);
    } finally {
      this.busy = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private async reopenWhenNumbered(record: QueryRow): Promise<void> {
    const found = await this.ports.rereadByUniqueId(textOf(record['incident_unique_id']) ?? '');
    const first = found[0];
    if (first !== undefined && !this.disposed) await this.open(first);
  }

  private async open(record: QueryRow): Promise<void> {
    if (this.tapLocked) return;
    this.tapLocked = true;
    this.later(TAP_LOCK_MS, () => {
      this.tapLocked = false;
    });
    try {
      await this.ports.openRecord(record);
    } catch (error) {
      AppLogger.logError(error, { tag: TAG });
    }
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(timer);
  }
}
