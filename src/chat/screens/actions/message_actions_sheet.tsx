// The long-press sheet of one message, and the marks that go with it: "Pinned by ..." over a pinned
// message and the composer's "Reply to Message" header.

import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import { AppIcons } from '../../../core/icons/app_icons.ts';
import type { ChatMessage } from '../../../platform/chat/index.ts';
import type { ChatMessageActions } from '../../actions/chat_message_actions.ts';
import { MessageActionTexts, messageActionRows, pinnedMarkText } from '../../actions/message_action_rows.ts';
import type { MessageActionRow } from '../../actions/message_action_rows.ts';
import { Icon } from '../../../ui/icon.tsx';
import { ChatRowsSheet } from './chat_rows_sheet.tsx';

export interface MessageActionsSheetOptions {
  readonly actions: ChatMessageActions;
  readonly currentUserId: string;
  readonly ownCapabilities: readonly string[];
}

export interface MessageActionsOpener {
  /**
   * Opens the sheet for the message; a message without rows opens nothing. The channel's capabilities
   * may come with the message in place of the ones the sheet was made with.
   */
  readonly open: (message: ChatMessage, ownCapabilities?: readonly string[]) => Promise<void>;
  /** Rendered by the conversation wherever it likes: the open sheet, or nothing. */
  readonly element: ReactNode;
}

export function useMessageActionsSheet({
  actions,
  currentUserId,
  ownCapabilities,
}: MessageActionsSheetOptions): MessageActionsOpener {
  const [shown, setShown] = useState<{ message: ChatMessage; rows: readonly MessageActionRow[] }>();
  const open = useCallback(
    async (message: ChatMessage, capabilities: readonly string[] = ownCapabilities) => {
      const deleteFailed = await actions.deleteFailed(message);
      const rows = messageActionRows({ message, currentUserId, ownCapabilities: capabilities, deleteFailed });
      if (rows.length > 0) setShown({ message, rows });
    },
    [actions, currentUserId, ownCapabilities],
  );
  const element =
    shown === undefined ? null : (
      <ChatRowsSheet
        key={shown.message.id}
        label="Message Actions"
        rows={shown.rows}
        onChoose={(key) => void actions.run(key, shown.message)}
        onGone={() => setShown(undefined)}
      />
    );
  return { open, element };
}

export function PinnedMark({ message, currentUserId }: { message: ChatMessage; currentUserId: string }) {
  const text = pinnedMarkText(message, currentUserId);
  if (text === undefined) return null;
  return (
    <div className="chat-pinned-mark">
      <Icon icon={AppIcons.thumbtack} size={12} />
      <span>{text}</span>
    </div>
  );
}

export function ReplyHeader({ onClose }: { onClose: () => void }) {
  return (
    <div className="chat-reply-header">
      <span className="chat-reply-header__title">{MessageActionTexts.replyHeader}</span>
      <button type="button" className="chat-reply-header__close" aria-label="Clear reply" onClick={onClose}>
        <Icon icon={AppIcons.timesCircle} size={20} />
      </button>
    </div>
  );
}
