// The rows of a message's long-press sheet, the pinned mark above a pinned message and the sent-at
// text of the media viewer.

import { AppIcons } from '../../core/icons/app_icons.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import type { ChatMessage } from '../../platform/chat/index.ts';

export type MessageActionKey = 'copy' | 'delete' | 'pin' | 'reply';

export interface MessageActionRow {
  readonly key: MessageActionKey;
  readonly label: string;
  readonly icon: IconData;
}

export const MessageActionTexts = {
  copy: 'Copy Message',
  delete: 'Delete Message',
  retryDelete: 'Retry Deleting Message',
  pin: 'Pin to Conversation',
  unpin: 'Unpin from Conversation',
  reply: 'Reply',
  replyHeader: 'Reply to Message',
  copied: 'Message Copied',
  pinnedByYou: 'Pinned by You',
  pinnedBy: 'Pinned by ',
  deleteTitle: 'Delete Message',
  deleteQuestion: 'Are you sure you want to delete this message?',
  cancel: 'Cancel',
  deleteAction: 'Delete',
  noInternet: 'No internet connection. Please try again.',
} as const;

/** "regular", "system", "ephemeral", "deleted": what the service calls the message. */
export function messageTypeOf(message: Pick<ChatMessage, 'deletedAt' | 'extra'>): string {
  if (message.deletedAt !== undefined) return 'deleted';
  // The record's own type where the client keeps it, else the one kept among its extra data.
  const type = (message as { readonly type?: unknown }).type ?? message.extra?.['type'];
  return typeof type === 'string' && type !== '' ? type : 'regular';
}

const WITHOUT_ACTIONS = new Set(['system', 'ephemeral', 'deleted']);

export interface MessageActionContext {
  readonly message: ChatMessage;
  readonly currentUserId: string;
  readonly ownCapabilities: readonly string[];
  /** An earlier delete of this message was refused and waits in the outbox. */
  readonly deleteFailed: boolean;
}

export function messageActionRows({
  message,
  currentUserId,
  ownCapabilities,
  deleteFailed,
}: MessageActionContext): readonly MessageActionRow[] {
  if (WITHOUT_ACTIONS.has(messageTypeOf(message))) return [];
  const own = message.userId === currentUserId;
  const rows: MessageActionRow[] = [];
  if (message.text.trim() !== '') rows.push({ key: 'copy', label: MessageActionTexts.copy, icon: AppIcons.copy });
  if (ownCapabilities.includes('delete-any-message') || (own && ownCapabilities.includes('delete-own-message'))) {
    rows.push({
      key: 'delete',
      label: deleteFailed ? MessageActionTexts.retryDelete : MessageActionTexts.delete,
      icon: AppIcons.trash,
    });
  }
  if (ownCapabilities.includes('pin-message')) {
    rows.push({
      key: 'pin',
      label: message.pinned === true ? MessageActionTexts.unpin : MessageActionTexts.pin,
      icon: AppIcons.thumbtack,
    });
  }
  if (ownCapabilities.includes('send-reply')) {
    rows.push({ key: 'reply', label: MessageActionTexts.reply, icon: AppIcons.reply });
  }
  return rows;
}

/** Who pinned the message, as the service writes it beside "pinned". */
function pinnedByOf(message: ChatMessage): { id: string; name: string } | undefined {
  const by = message.extra?.['pinned_by'];
  if (typeof by !== 'object' || by === null) return undefined;
  const { id, name } = by as Record<string, unknown>;
  return typeof id === 'string' ? { id, name: typeof name === 'string' ? name : '' } : undefined;
}

/** The mark's text; none for a message that is not pinned. */
export function pinnedMarkText(message: ChatMessage, currentUserId: string): string | undefined {
  if (message.pinned !== true) return undefined;
  const by = pinnedByOf(message);
  if (by === undefined) return undefined;
  return by.id === currentUserId ? MessageActionTexts.pinnedByYou : `${MessageActionTexts.pinnedBy}${by.name}`;
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "Sent today at 9:05 AM", "Sent yesterday at ...", "Sent on 3/12/2026 at ...", in the device's locale. */
export function sentAtText(createdAt: Date, now: Date = new Date(), locale?: string): string {
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  const day = sameLocalDay(createdAt, now)
    ? 'today'
    : sameLocalDay(createdAt, yesterday)
      ? 'yesterday'
      : `on ${createdAt.toLocaleDateString(locale)}`;
  const time = createdAt.toLocaleTimeString(locale, { hour: 'numeric', minute: '2-digit' });
  return `Sent ${day} at ${time}`;
}
