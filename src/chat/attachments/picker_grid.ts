// The files a multiple chooser handed the picker, shown in its grid with thumbnails drawn on the
// device; the user ticks the ones to send.

import { getImageTools } from '../../platform/images/index.ts';
import { getMediaCapture } from '../../platform/media_capture/index.ts';
import type { MediaCaptureErrorCode } from '../../platform/media_capture/index.ts';

const REFUSALS: readonly MediaCaptureErrorCode[] = ['camera_access_denied', 'audio_access_denied'];
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { AttachmentPicker } from '../attachment_picker.ts';
import type { AttachmentPickerController, AttachmentPickerOptions, GalleryAsset } from '../attachment_picker.ts';
import type { ChosenFile } from './draft_attachments.ts';

const TAG = 'Chat_Picker';

export interface PickerGridItem {
  readonly asset: GalleryAsset;
  readonly file: ChosenFile;
  /** None until drawn, and for a file that draws none. */
  readonly thumbnail?: Blob | undefined;
}

export interface PickerGridState {
  readonly items: readonly PickerGridItem[];
  readonly selected: readonly string[];
  /** The last pick held a file that could not be read (left out), or a photo or video that would not draw. */
  readonly failed: boolean;
}

const EMPTY: PickerGridState = { items: [], selected: [], failed: false };

/** A file the chooser named but that cannot be read (gone, or refused) cannot be sent either. */
async function readable(file: ChosenFile): Promise<boolean> {
  try {
    await file.data.slice(0, 1).arrayBuffer();
    return true;
  } catch (error) {
    AppLogger.printLog(`Cannot read ${file.name}: ${String(error)}`, TAG);
    return false;
  }
}

function assetKind(mimeType: string): GalleryAsset['kind'] {
  if (mimeType.startsWith('image/')) return 'image';
  if (mimeType.startsWith('video/')) return 'video';
  if (mimeType.startsWith('audio/')) return 'audio';
  return 'other';
}

/** The grid of the composer's picker, drawn with the app's picker settings. */
export class PickerGrid implements AttachmentPickerController {
  readonly state = new ObservableValue<PickerGridState>(EMPTY);
  private counter = 0;
  private options!: AttachmentPickerOptions;

  constructor(readonly onAttachmentLimitExceeded?: (limit: number) => void) {
    AttachmentPicker.openWithAppOptions(this);
  }

  buildAppOptions(options: AttachmentPickerOptions): void {
    this.options = options;
  }

  /** A pick past the limit: the composer's own handler says so. */
  limitExceeded(limit: number): void {
    this.options.onAttachmentLimitExceeded?.(limit);
  }

  /** The chosen files, ticked at once, while `room` more may be ticked. */
  async add(files: readonly ChosenFile[], room: number): Promise<void> {
    const read = await Promise.all(files.map(readable));
    const kept = files.filter((_, index) => read[index]);
    const added = kept.map((file) => ({
      asset: { id: `pick-${String((this.counter += 1))}`, kind: assetKind(file.mimeType), sizeBytes: file.data.size },
      file,
    }));
    const shown = this.state.state;
    const ticked = added.slice(0, Math.max(0, room - shown.selected.length)).map((item) => item.asset.id);
    this.state.set({
      items: [...shown.items, ...added],
      selected: [...shown.selected, ...ticked],
      failed: kept.length < files.length,
    });
    const drawn = await Promise.all(added.map((item) => this.drawThumbnail(item)));
    if (drawn.includes(false)) this.state.set({ ...this.state.state, failed: true });
  }

  /** A photo or video taken now, ticked when there is room; 'denied' when the browser refused the camera. */
  async capture(kind: 'image' | 'video', room: number): Promise<'denied' | undefined> {
    try {
      const media = kind === 'image' ? await getMediaCapture().captureImage() : await getMediaCapture().captureVideo();
      if (media === null) return undefined;
      const name = media.name !== '' ? media.name : `${kind === 'image' ? 'photo' : 'video'}-${String(Date.now())}`;
      await this.add([{ name, mimeType: media.mimeType, data: media.blob }], room);
      return undefined;
    } catch (error) {
      const code = (error as { readonly code?: unknown }).code;
      if (REFUSALS.some((refusal) => refusal === code)) return 'denied';
      AppLogger.printLog(`Capture failed: ${String(error)}`, TAG);
      return undefined;
    }
  }

  /** Ticks or unticks a tile; false, with nothing changed, when ticking it would pass the `room` left. */
  toggle(id: string, room: number): boolean {
    const shown = this.state.state;
    if (shown.selected.includes(id)) {
      this.state.set({ ...shown, selected: shown.selected.filter((each) => each !== id) });
      return true;
    }
    if (shown.selected.length >= room) return false;
    this.state.set({ ...shown, selected: [...shown.selected, id] });
    return true;
  }

  /** The ticked files in the order they were ticked. */
  get chosen(): readonly ChosenFile[] {
    const { items, selected } = this.state.state;
    return selected.flatMap((id) => items.find((item) => item.asset.id === id)?.file ?? []);
  }

  clear(): void {
    this.state.set(EMPTY);
  }

  /** False for a photo or video that would not draw; it stays, with the placeholder, as the file may still go. */
  private async drawThumbnail(item: PickerGridItem): Promise<boolean> {
    const { thumbnailSize, thumbnailQuality, thumbnailScale } = this.options;
    const box = { width: thumbnailSize.width * thumbnailScale, height: thumbnailSize.height * thumbnailScale };
    // The settings give the quality in percent; the canvas takes it from 0 to 1.
    const encoding = { type: 'image/jpeg', quality: thumbnailQuality / 100 } as const;
    const tools = getImageTools();
    let thumbnail: Blob | null = null;
    let durationSeconds: number | undefined;
    try {
      if (item.asset.kind === 'image') thumbnail = await tools.imageThumbnail(item.file.data, box, encoding);
      if (item.asset.kind === 'video') {
        const [frame, length] = await Promise.all([
          tools.videoThumbnail(item.file.data, box.width, encoding),
          tools.videoDuration?.(item.file.data) ?? null,
        ]);
        thumbnail = frame;
        durationSeconds = length ?? undefined;
      }
    } catch (error) {
      AppLogger.printLog(`No thumbnail for ${item.file.name}: ${String(error)}`, TAG);
    }
    const drawable = item.asset.kind === 'image' || item.asset.kind === 'video';
    if (thumbnail === null && durationSeconds === undefined) return !drawable;
    const shown = this.state.state;
    this.state.set({
      ...shown,
      items: shown.items.map((each) =>
        each.asset.id === item.asset.id
          ? {
              ...each,
              asset: durationSeconds === undefined ? each.asset : { ...each.asset, durationSeconds },
              thumbnail: thumbnail ?? undefined,
            }
          : each,
      ),
    });
    return thumbnail !== null || !drawable;
  }
}
