// One message of the conversation: own messages on the right with their send mark, others on the
// left with the sender's name and avatar in a group; a swipe past a fifth of the width replies, a long press
// opens the message's actions.

import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { regular, solid } from '../../../core/icons/app_icons.ts';
import { messageText } from '../../../core/texts/localized_text.ts';
import type { ChatMessage } from '../../../platform/chat/index.ts';
import { ChatUserAvatar } from '../../../ui/avatars/chat_user_avatar.tsx';
import { Icon } from '../../../ui/icon.tsx';
import type { ConversationRow } from '../../conversation/conversation_holder.ts';
import {
  SWIPE_REPLY_SHARE,
  canSwipeToReply,
  messageKind,
  messageSentAtText,
  swipeDirection,
  swipeProgress,
} from '../../conversation/conversation_rules.ts';
import type { SendMark } from '../../conversation/conversation_rules.ts';
import { uploadStateOf } from '../../attachments/upload_marks.ts';
import { PinnedMark } from '../actions/message_actions_sheet.tsx';
import { useConversationSlots } from './conversation_slots.tsx';

const MARK_ICONS: Readonly<Record<SendMark, ReturnType<typeof solid>>> = {
  queued: regular(0xf017),
  sent: solid(0xf00c),
  read: solid(0xf560),
  failed: solid(0xf2f1),
};
const REPLY_ICON = solid(0xf3e5);
const FILE_ICON = regular(0xf15b);
const LONG_PRESS_MS = 500;
const AVATAR_SIZE = 32;

/** Where a message stands for its sender's avatar: drawn, room kept in a run, or none (own, one-to-one). */
export type AvatarPlace = 'none' | 'shown' | 'room';

/** A member as their avatar shows them. */
export interface SenderLook {
  readonly name: string;
  readonly userType: string;
  readonly online: boolean;
}

export interface MessageBubbleProps {
  readonly row: ConversationRow;
  readonly userId: string;
  readonly showSender: boolean;
  readonly avatar?: AvatarPlace | undefined;
  /** The sender as the channel's members list them; the message's name alone before they are known. */
  readonly look?: SenderLook | undefined;
  readonly highlighted: boolean;
  readonly quoted?: ChatMessage | undefined;
  readonly onReply: (message: ChatMessage) => void;
  readonly onResend: (id: string) => void;
  /** The cross on a file of a message the outbox holds. */
  readonly onCancelUpload?: ((id: string) => void) | undefined;
}

function AttachmentStandIn({ message }: { readonly message: ChatMessage }) {
  return (
    <>
      {message.attachments.map((attachment, index) => (
        <div key={index} className="app-conversation-attachment">
          <Icon icon={FILE_ICON} size={16} />
          <span>{attachment.title ?? attachment.type ?? ''}</span>
        </div>
      ))}
    </>
  );
}

// A pointer that already went up cannot be captured; the swipe goes on without it.
function capture(event: ReactPointerEvent<HTMLDivElement>): void {
  try {
    event.currentTarget.setPointerCapture(event.pointerId);
  } catch {
    // nothing to hold on to
  }
}

interface Swipe {
  readonly offset: number;
  readonly width: number;
}

const NO_SWIPE: Swipe = { offset: 0, width: 0 };

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly width: number;
}

// Drawn again only when its own props change: a scrolled list draws its rows every frame.
export const MessageBubble = memo(function MessageBubble({
  row,
  userId,
  showSender,
  avatar = 'none',
  look,
  highlighted,
  quoted,
  onReply,
  onResend,
  onCancelUpload,
}: MessageBubbleProps) {
  const { message, mark } = row;
  const slots = useConversationSlots();
  const kind = messageKind(message);
  const own = message.userId === userId;
  const swipeable = canSwipeToReply(message, mark === 'failed');
  const toStart = swipeDirection(message, userId) === 'toStart';
  // The swipe under way: how far along, and the width it is a share of.
  const [swipe, setSwipe] = useState<Swipe>(NO_SWIPE);
  const { offset, width: dragWidth } = swipe;
  const drag = useRef<Drag | undefined>(undefined);
  // Pointer events may come faster than renders: the handlers read the offset from here.
  const dragged = useRef(0);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The list draws another message in these elements once this one scrolls away: a swipe under way
  // goes with its message.
  useLayoutEffect(
    () => () => {
      drag.current = undefined;
      dragged.current = 0;
      setSwipe(NO_SWIPE);
    },
    [message.id],
  );

  const endPress = () => {
    if (pressTimer.current !== undefined) clearTimeout(pressTimer.current);
    pressTimer.current = undefined;
  };
  const openActions = () => slots.openMessageActions?.({ message, own, reply: onReply });

  if (kind === 'system') return <div className="app-conversation-system">{message.text}</div>;

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (kind !== 'deleted') pressTimer.current = setTimeout(openActions, LONG_PRESS_MS);
    if (!swipeable) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, width: event.currentTarget.clientWidth };
    setSwipe({ offset: 0, width: drag.current.width });
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    const moved = event.clientX - current.startX;
    if (Math.abs(moved) > 6) endPress();
    const along = toStart ? Math.min(0, moved) : Math.max(0, moved);
    if (along !== 0 && !event.currentTarget.hasPointerCapture(event.pointerId)) capture(event);
    dragged.current = along;
    setSwipe({ offset: along, width: current.width });
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    endPress();
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    drag.current = undefined;
    setSwipe(NO_SWIPE);
    const share = current.width > 0 ? Math.abs(dragged.current) / current.width : 0;
    dragged.current = 0;
    if (share >= SWIPE_REPLY_SHARE) onReply(message);
  };

  const progress = dragWidth > 0 ? swipeProgress(Math.abs(offset) / dragWidth) : 0;
  // The icon slides from 24 before its place to 12 past it, mirrored for own messages.
  const slide = -24 + 36 * progress;
  let classes = own ? 'app-conversation-message app-conversation-message-own' : 'app-conversation-message';
  if (highlighted) classes += ' app-conversation-highlighted';
  if (dragWidth > 0) classes += ' app-conversation-message-dragging';
  if (avatar === 'room') classes += ' app-conversation-message-avatar-room';
  const Attachment = slots.attachmentView;

  return (
    <div
      className={classes}
      data-message-id={message.id}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onContextMenu={(event) => {
        event.preventDefault();
        endPress();
        if (kind !== 'deleted') openActions();
      }}
    >
      {progress > 0 && (
        <span
          className="app-conversation-reply-icon"
          style={{
            opacity: progress,
            transform: `scale(${progress})`,
            ...(toStart ? { right: slide } : { left: slide }),
          }}
        >
          <Icon icon={REPLY_ICON} size={14} />
        </span>
      )}
      {avatar === 'shown' && (
        <span className="app-conversation-avatar">
          <ChatUserAvatar
            name={look?.name ?? message.userName}
            userType={look?.userType}
            size={AVATAR_SIZE}
            online={look?.online}
          />
        </span>
      )}
      <div
        className="app-conversation-bubble"
        style={offset === 0 ? undefined : { transform: `translateX(${offset}px)` }}
      >
        {kind !== 'deleted' && message.pinned === true && <PinnedMark message={message} currentUserId={userId} />}
        {showSender && !own && <div className="app-conversation-sender">{message.userName}</div>}
        {quoted && <div className="app-conversation-quote">{quoted.text}</div>}
        {kind === 'deleted' ? (
          <span className="app-conversation-deleted">{messageText('chatMessageDeleted')}</span>
        ) : (
          <>
            {message.attachments.length > 0 &&
              (Attachment ? (
                message.attachments.map((attachment, index) => {
                  const upload = row.uploads?.[index];
                  return (
                    <Attachment
                      // Its state is this message's: the elements may show another message next.
                      key={`${message.id}:${String(index)}`}
                      attachment={attachment}
                      message={message}
                      reply={onReply}
                      uploadState={upload === undefined ? undefined : uploadStateOf(upload)}
                      onRetry={() => onResend(message.id)}
                      onAbort={onCancelUpload && (() => onCancelUpload(message.id))}
                    />
                  );
                })
              ) : (
                <AttachmentStandIn message={message} />
              ))}
            {message.text !== '' && <div>{message.text}</div>}
          </>
        )}
        <div className="app-conversation-meta">
          {/* The time is the line's own text: a fling puts thousands of rows in and out of the page. */}
          {messageSentAtText(message)}
          {own && mark === 'failed' ? (
            <button type="button" className="app-conversation-resend" onClick={() => onResend(message.id)}>
              <Icon icon={MARK_ICONS.failed} size={12} label="resend" />
            </button>
          ) : (
            own && mark && <Icon icon={MARK_ICONS[mark]} size={12} label={mark} />
          )}
        </div>
      </div>
    </div>
  );
});
