// The note view's attachment tile: whether the note's file is on the device, and a tap that opens it
// when it is or brings it down first (online only). One download at a time: a tap while one is on
// its way does nothing.

import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { ModuleType } from '../../core/module_type.ts';
import { showNotice } from '../../core/navigation/app_notices.ts';
import { StateHolder } from '../../core/screen_state/state_holder.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import type { AttachmentFile } from '../../media/attachments/attachment_file.ts';
import { startAttachmentDownload } from '../../media/download/attachment_download_actions.ts';
import type { AttachmentDownloadHandlers } from '../../media/download/attachment_download_actions.ts';
import { checkFileReadable } from '../../media/media_presence.ts';
import { openAttachmentPreview } from '../../media/preview/open_attachment_preview.ts';
import { notepadAttachmentFromDocument, notepadLogger } from '../../media/attachments/notepad_attachment.ts';

const NOTE_TILE_TAG = 'Note_Attachment_View_Widget';
const NOTE_DOWNLOAD_FAILED = 'Failed to download Media';

export interface NoteTileState {
  readonly downloading: boolean;
  /** The file is known to be whole on the device. */
  readonly downloaded: boolean;
}

export type NoteTileEvent =
  { readonly type: 'opened' } | { readonly type: 'tapped' } | { readonly type: 'downloadEnded'; readonly ok: boolean };

export interface NoteTilePorts {
  readonly isReadable: (attachment: AttachmentFile) => Promise<boolean>;
  readonly preview: (attachment: AttachmentFile) => Promise<void>;
  readonly startDownload: (
    attachment: AttachmentFile,
    handlers: AttachmentDownloadHandlers,
    showNoConnection: (message: string) => void,
  ) => Promise<string | undefined>;
  /** A notice, with the label of its one action (which only closes it) when given. */
  readonly showMessage: (message: string, actionLabel?: string) => void;
}

/** Whether the note's file is whole in its media folder. */
export const isNoteFileReadable = (attachment: AttachmentFile): Promise<boolean> =>
  new Promise((resolve) => {
    void checkFileReadable(
      attachment.toMap(),
      () => resolve(true),
      () => resolve(false),
    );
  });

const DEFAULT_PORTS: NoteTilePorts = {
  isReadable: isNoteFileReadable,
  preview: openAttachmentPreview,
  startDownload: (attachment, handlers, showNoConnection) =>
    startAttachmentDownload(ModuleType.Notepad, attachment, handlers, { showNoConnection }),
  showMessage: (message, actionLabel) => showNotice({ message, ...(actionLabel === undefined ? {} : { actionLabel }) }),
};

export class NoteAttachmentTileHolder extends StateHolder<NoteTileEvent, NoteTileState> {
  private readonly ports: NoteTilePorts;
  /** Between a tap and the start (or not) of its download, so that a quick second tap starts nothing. */
  private tapping = false;

  constructor(
    private readonly note: Readonly<JsonMap>,
    ports: Partial<NoteTilePorts> = {},
  ) {
    super({ downloading: false, downloaded: false });
    this.ports = { ...DEFAULT_PORTS, ...ports };
  }

  protected async onEvent(event: NoteTileEvent): Promise<void> {
    switch (event.type) {
      case 'opened': {
        const downloaded = await this.ports.isReadable(notepadAttachmentFromDocument(this.note));
        this.emit({ ...this.state, downloaded });
        return;
      }
      case 'tapped':
        return this.tap();
      case 'downloadEnded':
        this.emit({ downloading: false, downloaded: event.ok });
        if (!event.ok) this.ports.showMessage(NOTE_DOWNLOAD_FAILED, messageText('dismissCaps'));
    }
  }

  private async tap(): Promise<void> {
    if (this.state.downloading || this.tapping) return;
    this.tapping = true;
    try {
      const attachment = notepadAttachmentFromDocument(this.note);
      if (await this.ports.isReadable(attachment)) {
        AppLogger.log(`Preview File: File exists in local(${attachment.fileName})`, NOTE_TILE_TAG, notepadLogger());
        if (!this.isClosed) await this.ports.preview(attachment);
        return;
      }
      AppLogger.log(
        `Preview File: File not exist locally, so allow download for(${attachment.fileName})`,
        NOTE_TILE_TAG,
        notepadLogger(),
      );
      await this.download(attachment);
    } finally {
      this.tapping = false;
    }
  }

  private async download(attachment: AttachmentFile): Promise<void> {
    let offline = false;
    const ended = (ok: boolean): void => {
      if (!this.isClosed) void this.add({ type: 'downloadEnded', ok });
    };
    this.emit({ ...this.state, downloading: true });
    const taskId = await this.ports.startDownload(
      attachment,
      { onComplete: () => ended(true), onFailure: () => ended(false) },
      (message) => {
        offline = true;
        this.ports.showMessage(message);
      },
    );
    if (taskId !== undefined) return;
    // Offline the user was told so; a download that could not start is a failed one.
    if (offline) this.emit({ ...this.state, downloading: false });
    else ended(false);
  }
}
