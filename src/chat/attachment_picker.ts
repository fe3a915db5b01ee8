// The app's settings for the chat composer's attachment picker, and the texts of its gallery tiles.

type AttachmentKind = 'images' | 'videos' | 'audios' | 'files';

export interface AttachmentPickerOptions {
  readonly allowedKinds: readonly AttachmentKind[];
  readonly thumbnailSize: { readonly width: number; readonly height: number };
  readonly thumbnailFormat: 'jpeg';
  readonly thumbnailQuality: number;
  readonly thumbnailScale: number;
  /** The composer's own callback, handed through unchanged. */
  readonly onAttachmentLimitExceeded: ((limit: number) => void) | undefined;
}

export interface AttachmentPickerController {
  readonly onAttachmentLimitExceeded?: ((limit: number) => void) | undefined;
  buildAppOptions(options: AttachmentPickerOptions): void;
}

export const AttachmentPicker = {
  /** Opens the picker of the composer's controller with the app's settings. */
  openWithAppOptions(controller: AttachmentPickerController): AttachmentPickerOptions {
    const options: AttachmentPickerOptions = {
      allowedKinds: ['images', 'videos', 'audios', 'files'],
      thumbnailSize: { width: 400, height: 400 },
      thumbnailFormat: 'jpeg',
      thumbnailQuality: 100,
      thumbnailScale: 1,
      onAttachmentLimitExceeded: controller.onAttachmentLimitExceeded,
    };
    controller.buildAppOptions(options);
    return options;
  },
};

const SECONDS_PER_MINUTE = 60;
const SECONDS_PER_HOUR = 3600;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "mm:ss" under an hour, "h:mm:ss" from an hour on; a negative or broken duration reads as none. */
export function videoDurationText(durationSeconds: number): string {
  const total = Number.isFinite(durationSeconds) && durationSeconds > 0 ? Math.floor(durationSeconds) : 0;
  const hours = Math.floor(total / SECONDS_PER_HOUR);
  const minutes = Math.floor((total % SECONDS_PER_HOUR) / SECONDS_PER_MINUTE);
  const seconds = total % SECONDS_PER_MINUTE;
  const tail = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return hours > 0 ? `${hours}:${tail}` : tail;
}

type GalleryAssetKind = 'image' | 'video' | 'audio' | 'other';

export interface GalleryAsset {
  readonly id: string;
  readonly kind: GalleryAssetKind;
  readonly sizeBytes: number;
  /** Seconds; videos only. */
  readonly durationSeconds?: number | undefined;
}

/** What a gallery tile overlays: the check mark when selected, the duration for a video. */
export function galleryTileMarks(asset: GalleryAsset, selected: boolean): { check: boolean; duration?: string } {
  if (asset.kind !== 'video') return { check: selected };
  return { check: selected, duration: videoDurationText(asset.durationSeconds ?? 0) };
}
