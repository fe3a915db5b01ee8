// The notepad queue's list: the device's pages of the event's notes (every waiting note on top of the
// first one) and the platform's pages behind them, a search, pull to refresh that also re-reads the
// notes shown, the download of chosen notes, and the selection of at most ten.
// NotepadQueueBloc

import { AppLogger } from '../../core/app_logger.ts';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { PulledQueueListHolder } from '../../core/screen_state/pulled_queue_list_holder.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { hasNotepadFilter, writeDefaultNotepadFilter } from '../../storage/records/notepad_queue_filter.ts';
import { isDownloadedAndPending, isPendingRecordOrMedia } from '../../storage/records/sync_flags.ts';
import type { RecordMap } from '../../storage/records/sync_flags.ts';
import { notepadServerId } from '../../storage/records/refresh_rows.ts';
import type { NotepadQueueData } from './notepad_queue_ports.ts';

const TAG = 'Notepad_Queue';

export interface NotepadQueueListOptions {
  readonly data: NotepadQueueData;
  readonly hasInternetConnection: () => Promise<boolean>;
  readonly pageSize?: () => number;
  readonly backArrow?: boolean;
}

const notepadRowKey = (row: Readonly<JsonMap>): string =>
  textOf(row['notepad_unique_id']) ?? textOf(row['notepad_id']) ?? textOf(row['id']) ?? '';

/** The note's platform id: "notepad_id", else the stored "id"; empty for a note never sent. */
/**
 * The platform ids of the notes to download again: none that waits on the device, none without an
 * id (the platform cannot be asked for it). Lists of notes are taken apart one level.
 */
export function notepadIdsToDownload(notes: readonly (Readonly<JsonMap> | readonly Readonly<JsonMap>[])[]): string[] {
  return notes
    .flat()
    .filter((note) => !isDownloadedAndPending(note as RecordMap))
    .map(notepadServerId)
    .filter((id) => id !== '');
}

export class NotepadQueueListHolder extends PulledQueueListHolder<QueryRow> {
  protected readonly offsetKey = PreferenceKeys.eventNotepadApiStart;
  private readonly data: NotepadQueueData;
  private readonly online: () => Promise<boolean>;

  constructor(options: NotepadQueueListOptions) {
    super({
      keyOf: notepadRowKey,
      title: messageText('notepad'),
      backArrow: options.backArrow ?? false,
      hasInternetConnection: options.hasInternetConnection,
      ...(options.pageSize ? { pageSize: options.pageSize } : {}),
      tag: TAG,
    });
    this.data = options.data;
    this.online = options.hasInternetConnection;
    // The queue stands on a stored filter from its first opening on.
    if (!hasNotepadFilter()) {
      writeDefaultNotepadFilter().catch((error: unknown) => AppLogger.logError(error, { tag: TAG }));
    }
  }

  protected loadLocalPage(): Promise<number> {
    return this.readStoredPage('');
  }

  protected searchLocal(text: string): Promise<number> {
    return this.readStoredPage(text);
  }

  /** Appends the next stored page; the count is of synced notes, which the next page starts after. */
  private async readStoredPage(searchText: string): Promise<number> {
    const start = this.localOffset;
    const page = await this.data.readPage({ start, limit: this.pageSize, searchText });
    if (this.overtaken(start)) return page.rows.length - page.pinned;
    this.appendRows(page.rows, start === 0);
    const counted = page.rows.length - page.pinned;
    this.localOffset = start + counted;
    return counted;
  }

  protected fetchRemotePage(offset: number, limit: number, text: string): Promise<unknown> {
    return this.data.downloadPage({ start: offset, limit, searchText: text, localOffset: this.localOffset });
  }

  /** The platform sends notes of every type: those the login does not see count among the held ones. */
  protected override async platformRowsHeld(text: string): Promise<number> {
    const start = this.localOffset;
    return start + (await this.data.countHiddenNotes(text));
  }

  protected downloadFirstPage(text: string): Promise<unknown> {
    return this.data.downloadPage({ start: 0, limit: this.pageSize, searchText: text, localOffset: this.localOffset });
  }

  /** On a pull the notes shown that wait for nothing are re-read by id. */
  protected refreshableShownIds(): string[] {
    return this.rows
      .filter((row) => !isPendingRecordOrMedia(row as RecordMap))
      .map(notepadServerId)
      .filter((id) => id !== '');
  }

  protected async reReadShown(shown: readonly string[], page: unknown): Promise<void> {
    if (shown.length === 0 || typeof page !== 'number') return;
    const stored = await this.data.downloadByIds(shown).catch((error: unknown) => {
      AppLogger.logError(error, { tag: TAG });
      return false;
    });
    if (!stored) this.showMessage(messageText('errorDownloadingData'));
  }

  /** Downloads the notes again (the row's option, the selection's); true when they were stored. */
  async downloadNotepads(notes: readonly (Readonly<JsonMap> | readonly Readonly<JsonMap>[])[]): Promise<boolean> {
    if (!(await this.online())) {
      this.showMessage(messageText('noInternetConnection'));
      return false;
    }
    const ids = notepadIdsToDownload(notes);
    AppLogger.printLog(`Notepads to download: ${String(ids.length)}`, TAG);
    const stored =
      ids.length > 0 &&
      (await this.data.downloadByIds(ids).catch((error: unknown) => {
        AppLogger.logError(error, { tag: TAG });
        return false;
      }));
    if (!stored) this.showMessage(messageText('errorDownloadingData'));
    return stored;
  }

  /** The selection's download, then the selection ends. */
  async downloadSelected(): Promise<void> {
    await this.downloadNotepads(this.mode.state.selected);
    this.clearSelection();
  }
}
