// The full-screen media viewer's actions on one photo or video of a message: the rows of its sheet,
// what its Delete changes, and the size text of the save dialog.

import { AppIcons } from '../../core/icons/app_icons.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import type { ChatAttachment, ChatMessage } from '../../platform/chat/index.ts';
import { messageTypeOf } from './message_action_rows.ts';

export type MediaActionKey = 'reply' | 'showInChat' | 'save' | 'delete';

export interface MediaActionRow {
  readonly key: MediaActionKey;
  readonly label: string;
  readonly icon: IconData;
}

const MediaActionTexts = {
  reply: 'Reply',
  showInChat: 'Show in Chat',
  saveImage: 'Save Image',
  saveVideo: 'Save Video',
  delete: 'Delete',
} as const;

export function mediaActionRows(
  message: ChatMessage,
  attachment: ChatAttachment,
  currentUserId: string,
): readonly MediaActionRow[] {
  const rows: MediaActionRow[] = [
    { key: 'reply', label: MediaActionTexts.reply, icon: AppIcons.reply },
    { key: 'showInChat', label: MediaActionTexts.showInChat, icon: AppIcons.eye },
    {
      key: 'save',
      label: attachment.type === 'video' ? MediaActionTexts.saveVideo : MediaActionTexts.saveImage,
      icon: AppIcons.save,
    },
  ];
  if (message.userId === currentUserId)
    rows.push({ key: 'delete', label: MediaActionTexts.delete, icon: AppIcons.trash });
  return rows;
}

/** An ephemeral message's media has no actions button. */
export function viewerHasActions(message: ChatMessage): boolean {
  return messageTypeOf(message) !== 'ephemeral';
}

/** The address an attachment is known by. */
export function attachmentUrl(attachment: ChatAttachment): string | undefined {
  return attachment.imageUrl ?? attachment.assetUrl ?? attachment.thumbUrl;
}

export type MediaDeletePlan =
  { readonly kind: 'update'; readonly attachments: readonly ChatAttachment[] } | { readonly kind: 'delete' };

/** Another attachment or a text keeps the message, without this attachment; else it goes whole. */
export function mediaDeletePlan(message: ChatMessage, attachment: ChatAttachment): MediaDeletePlan {
  const url = attachmentUrl(attachment);
  const rest = message.attachments.filter(
    (each) => each !== attachment && (url === undefined || attachmentUrl(each) !== url),
  );
  if (message.attachments.length > 1 || message.text.trim() !== '') return { kind: 'update', attachments: rest };
  return { kind: 'delete' };
}

const BYTES_PER_MEGABYTE = 1024 * 1024;

/** The received size in the save dialog: "1.50 MB". */
export function megabytesText(bytes: number): string {
  return `${(bytes / BYTES_PER_MEGABYTE).toFixed(2)} MB`;
}
