// The add-attachment menu of a single-attachment field: one entry per media source the user may add.

import { currentSectionViewer } from '../../builders/media_sources.ts';
import type { SectionViewer } from '../../builders/media_sources.ts';

export type AttachmentMenuEntry = 'Add Photo' | 'Add Video' | 'Add Audio' | 'Upload File';

const ENTRIES: readonly (readonly [AttachmentMenuEntry, string])[] = [
  ['Add Photo', 'DOVR_TAKE_PHOTOS'],
  ['Add Video', 'DOVR_VIDEO_UPLOAD'],
  ['Add Audio', 'DOVR_AUDIO_UPLOAD'],
  ['Upload File', 'DOVR_FILE_UPLOAD'],
];

/** A web login may add every kind (the platform checks its own rights); a device needs each kind's key. */
export function attachmentMenuItems(viewer: SectionViewer = currentSectionViewer()): AttachmentMenuEntry[] {
  return ENTRIES.filter(([, key]) => viewer.webLogin || viewer.hasPermission(key)).map(([entry]) => entry);
}
