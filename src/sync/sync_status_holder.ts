// The state of the sync status screen: the records that still wait for the platform, read again
// after every stored write to what they are read from, and the pull that asks for a sync run. While
// the screen is open the app's dialog guard knows it, so a warning refreshes it instead of opening
// another.

import { maySyncStatusPageLeave } from '../account/device_flow/account_alerts.ts';
import { AppEventBus } from '../core/app_event_bus.ts';
import type { EventSubscription } from '../core/app_event_bus.ts';
import { AppLogger } from '../core/app_logger.ts';
import { ConnectivityService } from '../core/connectivity.ts';
import { DialogGuard } from '../core/dialog_guard.ts';
import { StateHolder } from '../core/screen_state/state_holder.ts';
import { showNotice } from '../core/navigation/app_notices.ts';
import { liveQuery } from '../storage/live_query.ts';
import type { LiveQuery } from '../storage/live_query.ts';
import { PendingRowKind, loadAllPendingRows, pendingRowReads } from './pending/pending_rows.ts';
import type { PendingSyncRow } from './pending/pending_rows.ts';
import { StartSyncRun, SyncStatusRefreshRequested } from './engine/sync_events.ts';
import { SYNC_STATUS_TAG } from './pending/sync_status_tag.ts';
import { messageText } from '../core/texts/localized_text.ts';
import { idTextOf } from '../core/json_values.ts';

/** How long the pull indicator shows at least. */
const PULL_INDICATOR_MS = 800;
/** How long finished rows stay at 100 % before the new list replaces them. */
const FINISHED_ROWS_MS = 500;

export interface SyncStatusViewState {
  readonly rows: readonly PendingSyncRow[];
  /** False until the first reading has ended. */
  readonly loaded: boolean;
  /** Opened from a warning or notice: the screen offers the sign-out at its foot. */
  readonly fromAlert: boolean;
  /** Whether the back arrow and the back key may leave the screen. */
  readonly mayLeave: boolean;
}

export type SyncStatusEvent = { readonly type: 'start' } | { readonly type: 'reload' } | { readonly type: 'pull' };

export interface SyncStatusOptions {
  readonly bus?: AppEventBus;
  readonly guard?: DialogGuard;
  readonly loadRows?: () => Promise<PendingSyncRow[]>;
  readonly hasInternetConnection?: () => Promise<boolean>;
  readonly wait?: (ms: number) => Promise<void>;
  /** Shown as a tab of the scaffold: never the page a warning opened, so the guard is not told. */
  readonly asTab?: boolean;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export class SyncStatusHolder extends StateHolder<SyncStatusEvent, SyncStatusViewState> {
  private readonly bus: AppEventBus;
  private readonly guard: DialogGuard;
  private readonly options: SyncStatusOptions;
  private rows: LiveQuery | undefined;
  /** Counts the readings shown, so that a later one wins over a finished list still on show. */
  private shownCount = 0;
  /** The last reading, whatever is on show. */
  private lastRows: readonly PendingSyncRow[] = [];
  /** A warning asks the open screen to read how it was opened again: that is no stored row. */
  private refreshRequests: EventSubscription | undefined;

  constructor(options: SyncStatusOptions = {}) {
    const guard = options.guard ?? DialogGuard.instance;
    super({
      rows: [],
      loaded: false,
      fromAlert: !options.asTab && guard.syncStatusFromAlert,
      mayLeave: maySyncStatusPageLeave(guard),
    });
    this.options = options;
    this.bus = options.bus ?? AppEventBus.instance;
    this.guard = guard;
  }

  protected onEvent(event: SyncStatusEvent): void | Promise<void> {
    switch (event.type) {
      case 'start':
        return this.start();
      case 'reload':
        return this.reload();
      case 'pull':
        return this.pull();
    }
  }

  private start(): void {
    if (this.rows !== undefined) return;
    if (!this.options.asTab) this.guard.syncStatusOpen = true;
    // Reads once now, then after each stored write to a record or media type the rows come from.
    this.rows = liveQuery({
      sources: pendingRowReads(),
      run: this.options.loadRows ?? loadAllPendingRows,
      onResult: (rows) => this.show(rows),
      onError: (error) => AppLogger.logError(error, { tag: SYNC_STATUS_TAG }),
    });
    this.refreshRequests = this.bus.streamAs(SyncStatusRefreshRequested).listen(() => this.reload());
  }

  private reload(): void {
    this.rows?.refresh();
  }

  /**
   * Rows that left the list since it was last shown have finished: those without media (and event
   * attachments) stay a moment at 100 %, then the new list replaces them.
   */
  private show(rows: PendingSyncRow[]): void {
    if (this.isClosed) return;
    if (rows.length > 0) logRows('Records pending for sync', rows);
    const shown = ++this.shownCount;
    const finished = finishedRows(this.lastRows, rows);
    this.lastRows = rows;
    if (finished === undefined) {
      this.showNow(rows);
      return;
    }
    this.showNow(finished);
    void (this.options.wait ?? sleep)(FINISHED_ROWS_MS).then(() => {
      if (!this.isClosed && shown === this.shownCount) this.showNow(rows);
    });
  }

  private showNow(rows: readonly PendingSyncRow[]): void {
    this.emit({
      rows,
      loaded: true,
      fromAlert: !this.options.asTab && this.guard.syncStatusFromAlert,
      mayLeave: maySyncStatusPageLeave(this.guard),
    });
  }

  private async pull(): Promise<void> {
    await Promise.all([(this.options.wait ?? sleep)(PULL_INDICATOR_MS), this.syncIfOnline()]);
  }

  private async syncIfOnline(): Promise<void> {
    const online = await (
      this.options.hasInternetConnection ?? (() => ConnectivityService.instance.hasInternetConnection())
    )();
    if (!online) {
      showNotice({ message: messageText('noInternetConnection') });
      return;
    }
    this.bus.fire(new StartSyncRun(true));
    if (this.state.rows.length > 0) logRows('Unsync Data', this.state.rows);
  }

  protected override onClose(): void {
    if (this.rows === undefined) return;
    this.rows.cancel();
    this.rows = undefined;
    this.refreshRequests?.cancel();
    this.refreshRequests = undefined;
    if (this.options.asTab) return;
    const fromAlert = this.guard.syncStatusFromAlert;
    this.guard.syncStatusOpen = false;
    this.guard.syncStatusFromAlert = false;
    // The flags a warning set on the way here end with the screen it opened.
    if (fromAlert) this.guard.reset();
  }
}

const rowKey = (row: PendingSyncRow): string => `${row.kind}:${idTextOf(row.data['id'])}`;

/** The shown rows with the finished ones at their last progress; none when no finished row reached 100. */
function finishedRows(shown: readonly PendingSyncRow[], next: readonly PendingSyncRow[]): PendingSyncRow[] | undefined {
  const still = new Set(next.map(rowKey));
  let anyComplete = false;
  const rows = shown.map((row) => {
    if (still.has(rowKey(row))) return row;
    const complete = row.mediaProgress === undefined || row.kind === PendingRowKind.eventAttachment;
    anyComplete ||= complete;
    return { ...row, mediaProgress: complete ? 100 : 0 };
  });
  return anyComplete ? rows : undefined;
}

function logRows(message: string, rows: readonly PendingSyncRow[]): void {
  AppLogger.log(message, SYNC_STATUS_TAG, undefined, { un_sync_data_list: rows.map((row) => row.data) });
}
