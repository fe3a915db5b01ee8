// What the conversation draws with parts made elsewhere: the typing dots of the header, the
// attachment picker's button and the view of a message's attachment, the long-press actions of a
// message and the screens a header tap opens. A root above the screen hands them in; without one the
// conversation draws plain stand-ins and a header tap does nothing.

import { createContext, useContext } from 'react';
import type { ComponentType } from 'react';
import type { ChatAttachment, ChatMessage } from '../../../platform/chat/index.ts';
import type { NewOutboxFile } from '../../outbox/chat_outbox_store.ts';
import type { DraftAttachment, HeaderTarget } from '../../conversation/conversation_rules.ts';
import type { UploadState } from '../../attachments/upload_marks.ts';

/** Files the picker gave, each with the attachment it becomes. */
export interface PickedFiles {
  readonly files: readonly NewOutboxFile[];
  readonly attachments: readonly DraftAttachment[];
}

interface AttachmentButtonProps {
  /** How many the draft already holds, against the limit of ten. */
  readonly held: number;
  readonly onPicked: (picked: PickedFiles) => void;
  readonly onLimitReached: () => void;
}

interface MessageActionsRequest {
  readonly message: ChatMessage;
  readonly own: boolean;
  /** Sets the message given as the composer's quoted message. */
  readonly reply: (message: ChatMessage) => void;
}

interface AttachmentViewProps {
  readonly attachment: ChatAttachment;
  readonly message: ChatMessage;
  /** Quotes a message in this conversation's composer, as the viewer's "Reply" does. */
  readonly reply: (message: ChatMessage) => void;
  /** Only on a message the outbox still holds. */
  readonly uploadState?: UploadState | undefined;
  readonly onRetry?: (() => void) | undefined;
  readonly onAbort?: (() => void) | undefined;
}

export interface ConversationSlots {
  readonly typingDots?: ComponentType | undefined;
  readonly attachmentButton?: ComponentType<AttachmentButtonProps> | undefined;
  readonly attachmentView?: ComponentType<AttachmentViewProps> | undefined;
  readonly openMessageActions?: ((request: MessageActionsRequest) => void) | undefined;
  /** True when the screen opened closes the conversation too. */
  readonly openHeaderTarget?: ((target: HeaderTarget) => Promise<boolean>) | undefined;
}

const SlotsContext = createContext<ConversationSlots>({});

export const ConversationSlotsRoot = SlotsContext.Provider;

export function useConversationSlots(): ConversationSlots {
  return useContext(SlotsContext);
}
