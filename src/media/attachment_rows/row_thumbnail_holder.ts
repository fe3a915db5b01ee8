// Loads one row's picture: looks the file up once, then asks the image tools for a small still, so
// that a list never holds whole photos. A still that cannot be made gives the file-type icon.

import { AppLogger } from '../../core/app_logger.ts';
import { StateHolder } from '../../core/screen_state/state_holder.ts';
import { getImageTools } from '../../platform/images/index.ts';
import type { ImageSize } from '../../platform/images/index.ts';
import { readMediaFile } from '../media_folders.ts';
import type { AttachmentFile } from '../attachments/attachment_file.ts';
import { attachmentFolderKind } from '../attachments/attachment_location.ts';
import { attachmentRowFacts } from '../attachments/attachment_row_facts.ts';
import { chooseRowThumbnail, fileTypeThumbnail } from './row_thumbnail.ts';
import type { RowThumbnail, ThumbnailRules } from './row_thumbnail.ts';

const TAG = 'Attachment_Row_Thumbnail';

/** Rows draw at most 100 by 100; tiles ask for more. */
const ROW_THUMBNAIL_BOX: ImageSize = { width: 100, height: 100 };

export type RowThumbnailState =
  | { readonly phase: 'loading' }
  /** `picture`: the still to draw for an image or video; absent for icons. */
  | { readonly phase: 'ready'; readonly thumbnail: RowThumbnail; readonly picture?: Blob };

/** "load" once after mounting; "pictureFailed" when the still does not draw (an svg the browser refuses). */
export type RowThumbnailEvent = 'load' | 'pictureFailed';

export interface RowThumbnailOptions extends ThumbnailRules {
  readonly box?: ImageSize;
}

async function stillOf(attachment: AttachmentFile, thumbnail: RowThumbnail, box: ImageSize): Promise<Blob | null> {
  const bytes = await readMediaFile(attachmentFolderKind(attachment), attachment.physicalFileName);
  if (bytes === undefined) return null;
  const file = new Blob([bytes as Uint8Array<ArrayBuffer>]);
  const tools = getImageTools();
  if (thumbnail.kind === 'image') {
    // An svg is drawn as it is: an <img> runs none of its scripts.
    return thumbnail.vector ? new Blob([file], { type: 'image/svg+xml' }) : tools.imageThumbnail(file, box);
  }
  const frame = await tools.videoThumbnail(file, box.width);
  return frame === null ? null : tools.imageThumbnail(frame, box);
}

export class RowThumbnailHolder extends StateHolder<RowThumbnailEvent, RowThumbnailState> {
  private loading = false;

  constructor(
    private readonly attachment: AttachmentFile,
    private readonly options: RowThumbnailOptions,
  ) {
    super({ phase: 'loading' });
  }

  protected async onEvent(event: RowThumbnailEvent): Promise<void> {
    if (event === 'pictureFailed') {
      this.emit({ phase: 'ready', thumbnail: fileTypeThumbnail(this.attachment) });
      return;
    }
    if (this.loading) return;
    this.loading = true;
    this.emit(await this.load());
  }

  private async load(): Promise<RowThumbnailState> {
    const attachment = this.attachment;
    try {
      const facts = await attachmentRowFacts(attachment, 'list');
      const path = typeof facts['localMediaPath'] === 'string' ? facts['localMediaPath'] : undefined;
      const thumbnail = chooseRowThumbnail(attachment, path, this.options);
      if (thumbnail.kind !== 'image' && thumbnail.kind !== 'videoFrame') return { phase: 'ready', thumbnail };
      const picture = await stillOf(attachment, thumbnail, this.options.box ?? ROW_THUMBNAIL_BOX);
      if (picture !== null) return { phase: 'ready', thumbnail, picture };
    } catch (error) {
      AppLogger.logError(error, { tag: TAG, id: attachment.id });
    }
    return { phase: 'ready', thumbnail: fileTypeThumbnail(attachment) };
  }
}
