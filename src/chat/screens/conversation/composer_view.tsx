// The composer: the message being written, the message it replies to, the picked files and the
// send button. A reply takes the text field's focus after the frame it was set in.

import { useEffect, useRef, useState } from 'react';
import { solid } from '../../../core/icons/app_icons.ts';
import { messageText } from '../../../core/texts/localized_text.ts';
import type { ChatMessage, ChatUserProfile } from '../../../platform/chat/index.ts';
import { mentionRow } from '../../conversation/conversation_rules.ts';
import { Icon } from '../../../ui/icon.tsx';
import { useConversationSlots } from './conversation_slots.tsx';
import type { PickedFiles } from './conversation_slots.tsx';

const SEND_ICON = solid(0xf1d8);
const CLOSE_ICON = solid(0xf00d);
/** The picker takes at most this many files into one message. */
const MAX_ATTACHMENTS = 10;

export interface ComposerViewProps {
  readonly quoted?: ChatMessage | undefined;
  /** Who may be mentioned: the other members. */
  readonly members: readonly ChatUserProfile[];
  readonly onSend: (text: string, picked: PickedFiles) => void;
  readonly onTyping: () => void;
  readonly onCancelReply: () => void;
  readonly onLimitReached: () => void;
}

const NOTHING_PICKED: PickedFiles = { files: [], attachments: [] };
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

export function ComposerView({ quoted, members, onSend, onTyping, onCancelReply, onLimitReached }: ComposerViewProps) {
  const [text, setText] = useState('');
  const [picked, setPicked] = useState<PickedFiles>(NOTHING_PICKED);
  const field = useRef<HTMLTextAreaElement>(null);
  const { attachmentButton: AttachmentButton } = useConversationSlots();

  useEffect(() => {
    if (quoted === undefined) return undefined;
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [quoted]);

  const canSend = text.trim() !== '' || picked.files.length > 0;
  const send = () => {
    if (!canSend) return;
    onSend(text, picked);
    setText('');
    setPicked(NOTHING_PICKED);
  };
  const addPicked = (more: PickedFiles) => {
    if (picked.files.length + more.files.length > MAX_ATTACHMENTS) {
      onLimitReached();
      return;
    }
    setPicked({ files: [...picked.files, ...more.files], attachments: [...picked.attachments, ...more.attachments] });
  };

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
          <span>{quoted.text}</span>
          <button
            type="button"
            className="app-conversation-icon-button"
            aria-label="cancel reply"
            onClick={onCancelReply}
          >
            <Icon icon={CLOSE_ICON} size={14} />
          </button>
        </div>
      )}
      {picked.files.length > 0 && (
        <div className="app-conversation-draft-strip">
          {picked.files.map((file, index) => (
            <span key={index}>{file.name}</span>
          ))}
        </div>
      )}
      <div className="app-conversation-composer-row">
        {AttachmentButton && (
          <AttachmentButton held={picked.files.length} onPicked={addPicked} onLimitReached={onLimitReached} />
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
