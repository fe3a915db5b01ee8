// The "More Options" sheet of one attachment row: opened a moment after the tap (the keyboard goes
// first), it offers the entries the row's list allows, logs each tap and hands the attachment to the
// list's callback.

import { AppLogger } from '../../core/app_logger.ts';
import { StateHolder } from '../../core/screen_state/state_holder.ts';
import type { TextContext } from '../../core/texts/localized_text.ts';
import type { AttachmentFile } from '../attachments/attachment_file.ts';
import { buildRowOptionEntries } from './row_option_entries.ts';
import type { AttachmentRowFlags, OptionEntry, RowOptionName } from './row_option_entries.ts';
import type { EventAttachmentAccess } from './event_attachment_rights.ts';

const TAG = 'Attachment_Row';
const SHEET_SOURCE = 'Bottom Sheet Layout';
/** Lets the keyboard go down before the sheet comes up. */
export const OPTIONS_OPEN_DELAY_MS = 200;

/** What the owning list does with a row's attachment. */
export interface RowOptionCallbacks {
  readonly onEdit: (attachment: AttachmentFile) => void;
  readonly onDownload: (attachment: AttachmentFile) => void;
  /** The list asks before it deletes. */
  readonly onDelete: (attachment: AttachmentFile) => void;
}

/** The row as it stands now: a list may hand in an edited attachment while the row stays. */
export interface RowOptionsSource extends RowOptionCallbacks {
  readonly attachment: AttachmentFile;
  readonly flags: AttachmentRowFlags;
}

export interface RowOptionsState {
  /** The sheet's entries while it is on screen (also while it closes); none when it is gone. */
  readonly entries: readonly OptionEntry[] | undefined;
  readonly open: boolean;
}

export type RowOptionsEvent =
  | { readonly type: 'moreOptions'; readonly darkMode: boolean; readonly context?: TextContext }
  | { readonly type: 'choose'; readonly name: RowOptionName }
  | { readonly type: 'dismissed' }
  | { readonly type: 'gone' };

const CLOSED: RowOptionsState = { entries: undefined, open: false };

export class RowOptionsHolder extends StateHolder<RowOptionsEvent, RowOptionsState> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly row: () => RowOptionsSource,
    private readonly access?: EventAttachmentAccess,
  ) {
    super(CLOSED);
  }

  protected onEvent(event: RowOptionsEvent): void {
    switch (event.type) {
      case 'moreOptions':
        if (this.timer !== undefined || this.state.entries !== undefined) return;
        this.timer = setTimeout(() => {
          this.timer = undefined;
          const entries = buildRowOptionEntries(this.row().flags, event.darkMode, event.context, this.access);
          this.emit({ entries, open: true });
        }, OPTIONS_OPEN_DELAY_MS);
        return;
      case 'choose':
        this.choose(event.name);
        return;
      case 'dismissed':
        if (this.state.open) this.emit({ ...this.state, open: false });
        return;
      case 'gone':
        this.emit(CLOSED);
    }
  }

  private choose(name: RowOptionName): void {
    const entry = this.state.entries?.find((offered) => offered.name === name);
    if (entry === undefined || !this.state.open) return;
    const callbacks = this.row();
    const attachment = callbacks.attachment;
    AppLogger.logAction('tap', entry.label, SHEET_SOURCE, undefined, {
      id: attachment.id,
      file_original_name: attachment.fileOriginalName,
    });
    // Every entry closes the sheet first: the list's own pages and questions come up over the list.
    switch (name) {
      case 'Edit':
        AppLogger.printLog('edit button tapped', TAG);
        this.emit({ ...this.state, open: false });
        callbacks.onEdit(attachment);
        return;
      case 'Download':
        this.emit({ ...this.state, open: false });
        callbacks.onDownload(attachment);
        AppLogger.printLog('download button tapped', TAG);
        return;
      case 'Delete':
        AppLogger.printLog('delete button tapped', TAG);
        this.emit({ ...this.state, open: false });
        callbacks.onDelete(attachment);
    }
  }

  protected override onClose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
