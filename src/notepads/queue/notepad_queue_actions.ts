// What the notepad queue does with one note: open it (offline only one the device holds), the row's
// options by the rights and the own-note rule, the delete after its question, the download again and
// the attachment.

import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { isDownloadedRecord } from '../../storage/records/sync_flags.ts';
import type { RecordMap } from '../../storage/records/sync_flags.ts';
import type { NotepadQueueListHolder } from './notepad_queue_list.ts';
import { notepadServerId } from '../../storage/records/refresh_rows.ts';
import type { NotepadQueuePorts } from './notepad_queue_ports.ts';

const TAG = 'Notepad_Queue';
const DELETE_QUESTION = 'Are you sure you want to delete this note?';
const NOTE_DELETED = 'Note deleted successfully';
const SOMETHING_WRONG = 'Something went wrong, please try again.';
/** The offline message on a tap comes a moment after it, as on the other queues. */
const OFFLINE_MESSAGE_DELAY_MS = 200;

export type NotepadRowOption = 'edit' | 'download' | 'delete';

/** The questions and notices of the queue, shown by the screen. */
export interface NotepadQueueDialogs {
  /** The delete question; true for "Delete". */
  confirmDelete(message: string): Promise<boolean>;
  notify(message: string): void;
}

/** Ids and flags only: never the note's text or names. */
function noteAttributes(note: Readonly<JsonMap>): Record<string, string | number | boolean> {
  const flag = (key: string): number => (note[key] === 1 ? 1 : 0);
  return {
    notepad_id: notepadServerId(note),
    is_sync: flag('is_sync'),
    isMediaSync: flag('isMediaSync'),
    is_downloaded_record: isDownloadedRecord(note as RecordMap),
  };
}

export class NotepadQueueActions {
  constructor(
    private readonly list: NotepadQueueListHolder,
    private readonly ports: NotepadQueuePorts,
    private readonly dialogs: NotepadQueueDialogs,
  ) {}

  /** Edit and Delete only on the user's own notes and with the right; Download always. */
  rowOptions(note: Readonly<JsonMap>): NotepadRowOption[] {
    const { rights, data } = this.ports;
    const own = data.isOwnNotepad(note);
    const options: NotepadRowOption[] = [];
    if (own && rights.canEdit) options.push('edit');
    options.push('download');
    if (own && rights.canDelete) options.push('delete');
    return options;
  }

  /** A tap outside the selection: offline only a note the device holds opens. */
  async open(note: Readonly<JsonMap>): Promise<'opened' | 'offline'> {
    const { navigation } = this.ports;
    if (!isDownloadedRecord(note as RecordMap) && !(await navigation.isOnline())) {
      setTimeout(() => {
        if (!this.list.isClosed) this.list.showMessage(messageText('noInternetConnection'));
      }, OFFLINE_MESSAGE_DELAY_MS);
      return 'offline';
    }
    AppLogger.logAction('tap', 'notepad_id-0', TAG, AppLogger.instance.notepadLogger, noteAttributes(note));
    try {
      await navigation.openDetails(note);
    } catch (error) {
      AppLogger.logError(error, { tag: TAG });
    }
    return 'opened';
  }

  /** A long press toggles the note's selection; the rows hand over no id of their own. */
  logLongPress(): void {
    AppLogger.logAction('custom', 'Note Long-Pressed: notepad_id(0)', TAG, AppLogger.instance.notepadLogger);
  }

  /** A tap that toggles the note's selection. */
  logSelectionTap(): void {
    AppLogger.logAction('tap', 'notepad_id-0', TAG, AppLogger.instance.notepadLogger);
  }

  choose(option: NotepadRowOption, note: Readonly<JsonMap>): Promise<unknown> {
    if (option === 'edit') {
      this.ports.navigation.openEditor(note);
      return Promise.resolve();
    }
    if (option === 'download') return this.list.downloadNotepads([note]);
    return this.delete(note);
  }

  /** Asks first; the notice tells what the device's step answered. */
  async delete(note: Readonly<JsonMap>): Promise<boolean> {
    const confirmed = await this.dialogs.confirmDelete(DELETE_QUESTION);
    AppLogger.logAction('tap', confirmed ? 'DELETE' : 'CANCEL', TAG, AppLogger.instance.notepadLogger);
    if (!confirmed) return false;
    const deleted = await this.ports.data.deleteNotepad(note).catch((error: unknown) => {
      AppLogger.logError(error, { tag: TAG, ...noteAttributes(note) });
      return false;
    });
    this.list.reloadIfIdle();
    this.dialogs.notify(deleted ? NOTE_DELETED : SOMETHING_WRONG);
    return deleted;
  }

  openAttachment(note: Readonly<JsonMap>): void {
    this.ports.navigation.openAttachment(note).catch((error: unknown) => AppLogger.logError(error, { tag: TAG }));
  }
}
