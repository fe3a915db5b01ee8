// What the photo crop screen shows and does: the photo, its orientation and crop frame, and the save
// that writes the cropped photo as a new PNG. A save the user cancels on its waiting dialog writes
// nothing, because the file is written only after the cancel mark is read.

import type { JsonMap } from '../../core/json_values.ts';
import { getFileStore } from '../../platform/files/index.ts';
import { getImageTools } from '../../platform/images/index.ts';
import type { CropRect, ImageSize } from '../../platform/images/index.ts';
import { clampCrop, turnCrop, turnOrientation, turnedImageSize, wholeImageCrop } from './crop_frame.ts';
import type { Orientation } from './crop_frame.ts';
import { croppedPhotoAttachmentMap, writeCroppedPhoto } from './cropped_photo_file.ts';
import type { PhotoCropArgs } from './photo_crop_route.ts';

export type PhotoCropState =
  | { readonly phase: 'loading' }
  | { readonly phase: 'failed' }
  | {
      readonly phase: 'ready' | 'saving';
      readonly image: Blob;
      readonly orientation: Orientation;
      /** The photo's size as it stands after its turns. */
      readonly size: ImageSize;
      readonly crop: CropRect;
    };

type Shown = Extract<PhotoCropState, { image: Blob }>;

export class PhotoCropHolder {
  private current: PhotoCropState = { phase: 'loading' };
  private readonly listeners = new Set<() => void>();
  // The save in progress; its mark is set by back on the waiting dialog.
  private saving: { cancelled: boolean } | undefined;

  constructor(
    private readonly args: PhotoCropArgs,
    private readonly now: () => Date = () => new Date(),
  ) {}

  get state(): PhotoCropState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reads the photo and its size; a photo that cannot be read leaves the screen in "failed". */
  async load(): Promise<void> {
    try {
      const bytes = await getFileStore().read(this.args.photoPath);
      const image = new Blob([bytes as Uint8Array<ArrayBuffer>]);
      const size = await getImageTools().imageSize(image);
      this.set({ phase: 'ready', image, orientation: 0, size, crop: wholeImageCrop(size) });
    } catch {
      this.set({ phase: 'failed' });
    }
  }

  rotateClockwise(): void {
    this.turn(true);
  }

  rotateCounterClockwise(): void {
    this.turn(false);
  }

  setCrop(crop: CropRect): void {
    const shown = this.ready();
    if (shown) this.set({ ...shown, crop: clampCrop(crop, shown.size) });
  }

  /**
   * Crops, turns and writes the photo; the new attachment map, or none when the save was cancelled
   * (the screen stays, nothing written) or nothing is shown. Encoding and write errors go to the caller.
   */
  async save(): Promise<JsonMap | null> {
    const shown = this.ready();
    if (!shown) return null;
    const ticket = { cancelled: false };
    this.saving = ticket;
    this.set({ ...shown, phase: 'saving' });
    try {
      const png = await getImageTools().cropToPng(shown.image, shown.orientation, shown.crop);
      if (ticket.cancelled) return null;
      // Past this point the save goes through: back no longer cancels it.
      this.saving = undefined;
      const now = this.now();
      const written = await writeCroppedPhoto(png, now);
      return croppedPhotoAttachmentMap(this.args.attachment, written, now);
    } finally {
      if (this.saving === ticket) this.saving = undefined;
      if (this.current.phase === 'saving' && !ticket.cancelled) this.set({ ...shown, phase: 'ready' });
    }
  }

  /** Back on the waiting dialog: the save is dropped and the screen is back as it was. */
  cancelSave(): void {
    if (!this.saving || this.current.phase !== 'saving') return;
    this.saving.cancelled = true;
    this.saving = undefined;
    this.set({ ...this.current, phase: 'ready' });
  }

  private ready(): Shown | undefined {
    return this.current.phase === 'ready' ? this.current : undefined;
  }

  private turn(clockwise: boolean): void {
    const shown = this.ready();
    if (!shown) return;
    this.set({
      ...shown,
      orientation: turnOrientation(shown.orientation, clockwise),
      size: turnedImageSize(shown.size, 1),
      crop: turnCrop(shown.crop, shown.size, clockwise),
    });
  }

  private set(next: PhotoCropState): void {
    this.current = next;
    for (const listener of this.listeners) listener();
  }
}
