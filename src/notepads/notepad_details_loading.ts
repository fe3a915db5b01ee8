// Opening a notepad's details: download it again first only when nothing of it waits on the device,
// then show what the device holds, with the error after it when the download failed.

import { idTextOf } from '../core/json_values.ts';
import type { JsonMap } from '../core/json_values.ts';
import { notepadDownloadable } from '../storage/records/refresh_rows.ts';

export type NotepadDetailsState<D> =
  | { readonly kind: 'loading'; readonly details: D | undefined }
  | { readonly kind: 'loaded'; readonly details: D }
  | { readonly kind: 'error'; readonly message: string };

export interface NotepadDetailsPorts<D> {
  /** Downloads the notepad into the document store; false when that failed. */
  readonly download: (notepad: Readonly<JsonMap>) => Promise<boolean>;
  readonly readDetails: (notepadUniqueId: string) => Promise<D>;
  readonly emit: (state: NotepadDetailsState<D>) => void;
  readonly errorText: string;
}

/** Runs one load and returns the details shown. */
export async function loadNotepadDetails<D>(
  notepad: Readonly<JsonMap>,
  current: D | undefined,
  ports: NotepadDetailsPorts<D>,
): Promise<D> {
  ports.emit({ kind: 'loading', details: current });
  let downloaded = true;
  if (notepadDownloadable(notepad)) {
    try {
      downloaded = await ports.download(notepad);
    } catch {
      downloaded = false;
    }
  }
  const details = await ports.readDetails(idTextOf(notepad['notepad_unique_id']));
  ports.emit({ kind: 'loaded', details });
  if (!downloaded) ports.emit({ kind: 'error', message: ports.errorText });
  return details;
}
