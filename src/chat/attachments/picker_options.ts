// The composer's attachment picker: its four options, how each icon is coloured, what a press does,
// and the prompt shown where the browser refused the camera or microphone.

import { AppIcons } from '../../core/icons/app_icons.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import { containsChatLink } from '../../core/chat_links.ts';
import { MAX_ATTACHMENTS } from './draft_attachments.ts';

export type PickerOptionKey = 'gallery-picker' | 'file-picker' | 'image-picker' | 'video-picker';

export interface PickerOption {
  readonly key: PickerOptionKey;
  readonly icon: IconData;
}

export const PICKER_OPTIONS: readonly PickerOption[] = [
  { key: 'gallery-picker', icon: AppIcons.image },
  { key: 'file-picker', icon: AppIcons.folder },
  { key: 'image-picker', icon: AppIcons.camera },
  { key: 'video-picker', icon: AppIcons.video },
];

export const PICKER_ICON_SIZE = 20;

/** What the two multiple choosers accept. */
export const CHOOSER_ACCEPT: Readonly<Partial<Record<PickerOptionKey, string>>> = {
  'gallery-picker': 'image/*,video/*',
  'file-picker': '',
};

export type PickerIconTone = 'accent' | 'disabled' | 'normal';

export function pickerIconTone(
  option: PickerOptionKey,
  open: PickerOptionKey | undefined,
  chosen: number,
): PickerIconTone {
  if (option === open) return 'accent';
  return chosen >= MAX_ATTACHMENTS ? 'disabled' : 'normal';
}

/** A press opens the option, unless ten files are chosen already. */
export function pickerPress(chosen: number): 'open' | 'limit' {
  return chosen >= MAX_ATTACHMENTS ? 'limit' : 'open';
}

export interface PermissionPrompt {
  readonly text: string;
  readonly button: string;
}

export const PERMISSION_PROMPTS: Readonly<Record<PickerOptionKey, PermissionPrompt>> = {
  'gallery-picker': {
    text: 'Please enable access to your photos and videos so you can share them with teams.',
    button: 'Allow access to your gallery',
  },
  'file-picker': {
    text: 'Please enable access to your files and media so you can share them with teams.',
    button: 'Allow access to your files',
  },
  'image-picker': {
    text: 'Please enable access to your camera so you can share them with teams.',
    button: 'Allow access to your camera',
  },
  'video-picker': {
    text: 'Please enable access to your camera and microphone so you can share them with teams.',
    button: 'Allow access to your camera',
  },
};

export const PickerTexts = {
  attachmentLimit: `Maximum ${String(MAX_ATTACHMENTS)} items can be selected at a time.`,
  cancel: 'Cancel',
  emptyGallery: 'There is no photo or video',
  galleryFailed: 'Something went wrong',
  linksDisabledTitle: 'Links are disabled',
  linksDisabledText: 'Sending links is not allowed in this conversation.',
} as const;

/** A channel without "send-links" refuses a text holding a link; the composer keeps the text then. */
export function linksRefused(ownCapabilities: readonly string[], text: string): boolean {
  return !ownCapabilities.includes('send-links') && containsChatLink(text);
}
