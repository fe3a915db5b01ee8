// The composer: the message being written, the message it replies to, the picked files and the
// send button. A reply takes the text field's focus after the frame it was set in.

import { useEffect, useRef, useState } from 'react';
import { solid } from '../../../core/icons/app_icons.ts';
import { messageText } from '../../../core/texts/localized_text.ts';
import type { ChatMessage } from '../../../platform/chat/index.ts';
import { Icon } from '../../../ui/icon.tsx';
import { useConversationSlots } from './conversation_slots.tsx';
import type { PickedFiles } from './conversation_slots.tsx';

const SEND_ICON = solid(0xf1d8);
const CLOSE_ICON = solid(0xf00d);
/** The picker takes at most this many files into one message. */
const MAX_ATTACHMENTS = 10;

export interface ComposerViewProps {
  readonly quoted?: ChatMessage | undefined;
  readonly onSend: (text: string, picked: PickedFiles) => void;
  readonly onTyping: () => void;
  readonly onCancelReply: () => void;
  readonly onLimitReached: () => void;
}

const NOTHING_PICKED: PickedFiles = { files: [], attachments: [] };

export function ComposerView({ quoted, onSend, onTyping, onCancelReply, onLimitReached }: ComposerViewProps) {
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

  return (
    <div className="app-conversation-composer">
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
