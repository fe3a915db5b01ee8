// The sources an "Add Attachment" sheet offers, in the order it lists them, each under the user's
// right for it. The incident short form and the long form's attachments offer the same ones.

import { AppIcons } from '../../core/icons/app_icons.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import type { CaptureCall } from '../media_texts.ts';

export type AddEntryKind = 'photo' | 'video' | 'audio' | 'file';

export interface AddEntryRule {
  readonly kind: AddEntryKind;
  /** The permission key the entry needs. */
  readonly right: string;
  readonly label: () => string;
  readonly icon: IconData;
}

export const ADD_SHEET_TITLE = 'Add Attachment';

export const ADD_ATTACHMENT_ENTRIES: readonly AddEntryRule[] = [
  { kind: 'photo', right: 'DOVR_TAKE_PHOTOS', label: () => messageText('addPhoto'), icon: AppIcons.image },
  { kind: 'video', right: 'DOVR_VIDEO_UPLOAD', label: () => 'Add Video', icon: AppIcons.video },
  { kind: 'audio', right: 'DOVR_AUDIO_UPLOAD', label: () => 'Add Audio', icon: AppIcons.microphone },
  { kind: 'file', right: 'DOVR_FILE_UPLOAD', label: () => messageText('uploadFile'), icon: AppIcons.uploadFile },
];

/** The capture behind each entry but the file upload. */
export const ADD_ENTRY_CAPTURES: Readonly<Record<Exclude<AddEntryKind, 'file'>, CaptureCall>> = {
  photo: 'captureImage',
  video: 'captureVideo',
  audio: 'recordAudio',
};

/** The entries the user's rights allow. */
export function allowedAddEntries(hasPermission: (key: string) => boolean): AddEntryRule[] {
  return ADD_ATTACHMENT_ENTRIES.filter((rule) => hasPermission(rule.right));
}
