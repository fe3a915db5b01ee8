// The composer: the message being written, the message it replies to, the picked files and the
// send button. A reply takes the text field's focus after the frame it was set in. Picked files go up
// as they are picked; the message takes what the service has and the outbox uploads the rest. Where
// the channel allows no links, a text holding one is not sent and stays in the field.

import { useEffect, useRef, useState } from 'react';
import { solid } from '../../../core/icons/app_icons.ts';
import { messageText } from '../../../core/texts/localized_text.ts';
import type { Chat, ChatMessage, ChatUserProfile } from '../../../platform/chat/index.ts';
import { mentionRow } from '../../conversation/conversation_rules.ts';
import { DraftAttachmentsHolder } from '../../attachments/draft_attachments.ts';
import type { DraftAttachment } from '../../attachments/draft_attachments.ts';
import { linksRefused } from '../../attachments/picker_options.ts';
import type { NewOutboxFile } from '../../outbox/chat_outbox_store.ts';
import { Icon } from '../../../ui/icon.tsx';
import { useHolder, useOwnedHolder } from '../../../ui/use_holder.ts';
import { DraftAttachmentStrip } from '../attachments/draft_attachment_strip.tsx';
import { ReplyHeader } from '../actions/message_actions_sheet.tsx';
import { showLinksDisabledSheet } from '../attachments/links_disabled_sheet.tsx';
import { useConversationSlots } from './conversation_slots.tsx';
import type { PickedFiles } from './conversation_slots.tsx';

const SEND_ICON = solid(0xf1d8);

export interface ComposerViewProps {
  readonly client: Chat;
  readonly cid: string;
  /**
   * The channel's own capabilities: without "send-links" a text holding a link is refused. Before the
   * channel is known the service alone judges.
   */
  readonly ownCapabilities?: readonly string[] | undefined;
  readonly quoted?: ChatMessage | undefined;
  /** Who may be mentioned: the other members. */
  readonly members: readonly ChatUserProfile[];
  readonly onSend: (text: string, picked: PickedFiles) => void;
  readonly onTyping: () => void;
  readonly onCancelReply: () => void;
  readonly onLimitReached: () => void;
}

const MENTION_AT_END = /(^|\s)@(\S*)$/;

/** The members a mention being typed at the end of the text may mean. */
function mentionChoices(text: string, members: readonly ChatUserProfile[]): ChatUserProfile[] {
  const typed = MENTION_AT_END.exec(text);
  if (!typed) return [];
  const start = (typed[2] ?? '').toLowerCase();
  return members.filter(
    (member) => member.name.toLowerCase().startsWith(start) || member.username.toLowerCase().startsWith(start),
  );
}

function MentionRows({
  choices,
  onChoose,
}: {
  readonly choices: readonly ChatUserProfile[];
  readonly onChoose: (member: ChatUserProfile) => void;
}) {
  return (
    <div className="app-conversation-mentions" role="listbox">
      {choices.map((member) => {
        const row = mentionRow(member);
        return (
          <button
            key={member.id}
            type="button"
            role="option"
            aria-selected={false}
            className="app-conversation-mention"
            onClick={() => onChoose(member)}
          >
            <span className="app-conversation-mention-texts">
              <span>{row.name}</span>
              <span className="app-conversation-mention-handle">{row.handle}</span>
            </span>
            <span className="app-conversation-mention-mark">@</span>
          </button>
        );
      })}
    </div>
  );
}

/** What the message takes of the draft: the files the service has, and the others for the outbox. */
function pickedOf(items: readonly DraftAttachment[]): PickedFiles {
  const files = items.map((item): NewOutboxFile => ({
    name: item.file.name,
    mimeType: item.file.mimeType,
    kind: item.kind,
    data: item.file.data,
    uploaded: item.uploadState === 'success' ? item.attachment : undefined,
  }));
  return { files, attachments: items.map((item) => ({ type: item.kind, file: item.file.data })) };
}

export function ComposerView({
  client,
  cid,
  ownCapabilities,
  quoted,
  members,
  onSend,
  onTyping,
  onCancelReply,
  onLimitReached,
}: ComposerViewProps) {
  const [text, setText] = useState('');
  const drafts = useOwnedHolder(() => new DraftAttachmentsHolder({ client, cid, onLimitReached }));
  const { items } = useHolder(drafts);
  const field = useRef<HTMLTextAreaElement>(null);
  const { attachmentButton: AttachmentButton } = useConversationSlots();

  useEffect(() => {
    if (quoted === undefined) return undefined;
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [quoted]);

  const canSend = text.trim() !== '' || items.length > 0;
  const send = () => {
    if (!canSend) return;
    if (ownCapabilities !== undefined && linksRefused(ownCapabilities, text)) {
      void showLinksDisabledSheet();
      return;
    }
    onSend(text, pickedOf(items));
    setText('');
    // What still goes up stops here: the outbox sends those files with the message.
    void drafts.add({ type: 'clear' });
    field.current?.focus();
  };
  const addPicked = (more: PickedFiles) => void drafts.add({ type: 'add', files: more.files });

  const choices = mentionChoices(text, members);
  const mention = (member: ChatUserProfile) => {
    setText(text.replace(/@\S*$/, `${mentionRow(member).handle} `));
    field.current?.focus();
  };

  return (
    <div className="app-conversation-composer">
      {choices.length > 0 && <MentionRows choices={choices} onChoose={mention} />}
      {quoted && (
        <div className="app-conversation-quoted-strip" data-testid="composer-quoted">
          <ReplyHeader onClose={onCancelReply} />
          <span>{quoted.text}</span>
        </div>
      )}
      <DraftAttachmentStrip holder={drafts} />
      <div className="app-conversation-composer-row">
        {AttachmentButton && (
          <AttachmentButton held={items.length} onPicked={addPicked} onLimitReached={onLimitReached} />
        )}
        <textarea
          ref={field}
          className="app-conversation-input"
          rows={1}
          autoCapitalize="sentences"
          placeholder={messageText('chatWriteMessage')}
          aria-label={messageText('chatWriteMessage')}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            onTyping();
          }}
        />
        <button
          type="button"
          className="app-conversation-icon-button"
          aria-label={messageText('chatSend')}
          disabled={!canSend}
          onClick={send}
        >
          <Icon icon={SEND_ICON} size={20} />
        </button>
      </div>
    </div>
  );
}
