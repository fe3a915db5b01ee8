// The conversation's messages, newest at the bottom, split into days. Only the rows near the screen
// are in the page; when the top row is drawn the older page is asked for, and the rows already on
// screen keep their place when it arrives. Opened at a message, the list shows it in the middle and
// asks for the newer pages as its bottom row is drawn, until it reaches the newest. In a group the
// others' messages carry the sender's avatar at the end of each run, drawn once a fling slows down;
// the unread separator stands above the first message that was unread when the conversation opened.

import { useVirtualizer } from '@tanstack/react-virtual';
import type { Key } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { regular } from '../../../core/icons/app_icons.ts';
import { messageText } from '../../../core/texts/localized_text.ts';
import type { ChatMessage, ChatUserProfile } from '../../../platform/chat/index.ts';
import { Icon } from '../../../ui/icon.tsx';
import type { ConversationRow } from '../../conversation/conversation_holder.ts';
import { firstUnreadId, messageKind, unreadBadgeText } from '../../conversation/conversation_rules.ts';
import { MessageBubble } from './message_bubble.tsx';
import type { AvatarPlace, MessageBubbleProps, SenderLook } from './message_bubble.tsx';
import { listedAgain } from './message_list_items.ts';
import type { Listed, ListItem } from './message_list_items.ts';
import { releaseFocus } from '../../../ui/keyboard/release_focus.ts';
import { useRowSlots } from '../../../ui/lists/row_slots.ts';
import { scrollFromHere } from '../../../ui/lists/scroll_from_here.ts';

const CHEVRON_DOWN = regular(0xf078);
const NO_MEMBERS: readonly ChatUserProfile[] = [];
const OVERSCAN = 8;
/** While flung, a step passes more than the rows kept ready off the screen: only a few are drawn there. */
const FLUNG_OVERSCAN = 2;
/** Within this many pixels of the end the list counts as at the newest message. */
const AT_END_PX = 48;
/** Faster than this, in pixels a millisecond, the list is flung: rows drawn meanwhile keep only their avatar's room. */
const FLING_PX_PER_MS = 2;
/** A fling is over after this long without a fast scroll step. */
const FLING_SETTLE_MS = 150;

/** How each member's avatar looks; the online mark only while the client is connected. */
function senderLooks(members: readonly ChatUserProfile[], connected: boolean): ReadonlyMap<string, SenderLook> {
  return new Map(
    members.map((member) => [
      member.id,
      { name: member.name, userType: member.userType, online: connected && member.online },
    ]),
  );
}

/** The messages that others quote, by id. */
function quotedMessages(rows: readonly ConversationRow[]): ReadonlyMap<string, ChatMessage> {
  const wanted = new Set<string>();
  for (const row of rows) {
    const id = row.message.extra?.['quoted_message_id'];
    if (typeof id === 'string') wanted.add(id);
  }
  const found = new Map<string, ChatMessage>();
  if (wanted.size === 0) return found;
  for (const row of rows) if (wanted.has(row.message.id)) found.set(row.message.id, row.message);
  return found;
}

export interface MessageListViewProps {
  readonly rows: readonly ConversationRow[];
  readonly userId: string;
  readonly isGroup: boolean;
  readonly hasOlder: boolean;
  readonly loadingOlder: boolean;
  readonly hasNewer?: boolean | undefined;
  readonly loadingNewer?: boolean | undefined;
  readonly highlightedId?: string | undefined;
  /** The message the list opened at: shown once, in the middle. */
  readonly openedAt?: string | undefined;
  readonly unreadCount: number;
  /** The user's read mark when the conversation opened with unread messages. */
  readonly unreadSince?: string | undefined;
  /** The channel's members as the service lists them, for the avatars. */
  readonly members?: readonly ChatUserProfile[] | undefined;
  /** The client is connected: the avatars show who is online. */
  readonly connected?: boolean | undefined;
  readonly onLoadOlder: () => void;
  readonly onLoadNewer?: (() => void) | undefined;
  readonly onReply: (message: ChatMessage) => void;
  readonly onResend: (id: string) => void;
  readonly onCancelUpload?: ((id: string) => void) | undefined;
  /** Told whenever the list comes to its newest message or leaves it. */
  readonly onAtEndChange?: ((atEnd: boolean) => void) | undefined;
}

export function MessageListView({
  rows,
  userId,
  isGroup,
  hasOlder,
  loadingOlder,
  hasNewer = false,
  loadingNewer = false,
  highlightedId,
  openedAt,
  unreadCount,
  unreadSince,
  members = NO_MEMBERS,
  connected = false,
  onLoadOlder,
  onLoadNewer,
  onReply,
  onResend,
  onCancelUpload,
  onAtEndChange,
}: MessageListViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const firstUnread = useMemo(() => firstUnreadId(rows, userId, unreadSince), [rows, userId, unreadSince]);
  const listed = useRef<Listed | undefined>(undefined);
  const items = useMemo(() => {
    const listing = { userId, isGroup, firstUnread };
    const made = listedAgain(listed.current, rows, listing);
    listed.current = { rows, listing, items: made };
    return made;
  }, [rows, userId, isGroup, firstUnread]);
  const looks = useMemo(() => senderLooks(members, connected), [members, connected]);
  const byId = useMemo(() => quotedMessages(rows), [rows]);
  const shared = useMemo<SharedRowProps>(
    () => ({ userId, showSender: isGroup, onReply, onResend, onCancelUpload }),
    [userId, isGroup, onReply, onResend, onCancelUpload],
  );
  const [awayFromEnd, setAwayFromEnd] = useState(false);
  useEffect(() => onAtEndChange?.(!awayFromEnd), [awayFromEnd, onAtEndChange]);
  // Older pages wait until the list was placed and scrolled, or its rows do not fill the screen.
  const [settled, setSettled] = useState(false);
  const placed = useRef(false);
  // The first message drawn from the rows before, where it was: older rows come in above it.
  const anchor = useRef<{ key: string; start: number } | undefined>(undefined);
  const lastKey = useRef<string | undefined>(undefined);
  // Rows added below while newer pages were still to come are a page, not a new message to follow.
  const pagingNewer = useRef(hasNewer);
  const [flung, fling] = useFling();
  // A new key reader makes the virtualizer lay out every row again, twice a frame while scrolling:
  // it changes only with the rows.
  const getItemKey = useCallback((index: number) => items.at(index)?.key ?? index, [items]);
  const estimateSize = useCallback((index: number) => (items.at(index)?.kind === 'message' ? 64 : 32), [items]);
  // eslint-disable-next-line react-hooks/incompatible-library -- no compiler memoises this app; the virtualizer's values stay in this component
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    // Rows measured above the screen move it from where it is: a step since the last scroll event stays.
    scrollToFn: scrollFromHere,
    overscan: flung ? FLUNG_OVERSCAN : OVERSCAN,
    // The first frame is drawn at the newest rows already, as the list opens there.
    initialOffset: (instance) => (openedAt === undefined ? instance.getTotalSize() : 0),
  });
  const virtualItems = virtualizer.getVirtualItems();
  const slots = useRowSlots<Key>();
  slots.assign(
    virtualItems.map((virtual) => ({
      key: virtual.key,
      kind: slotKind(items.at(virtual.index), userId, highlightedId),
    })),
  );

  // Older rows came in above: the rows on screen keep their place.
  useLayoutEffect(() => {
    const element = scroller.current;
    const previous = anchor.current;
    const previousLast = lastKey.current;
    const wasPagingNewer = pagingNewer.current;
    pagingNewer.current = hasNewer;
    const startOf = (index: number) => virtualizer.measurementsCache[index]?.start ?? 0;
    lastKey.current = items.at(-1)?.key;
    if (!element || items.length === 0) return;
    if (!placed.current) {
      placed.current = true;
      const at = openedAt === undefined ? -1 : items.findIndex((item) => item.key === openedAt);
      virtualizer.scrollToIndex(at >= 0 ? at : items.length - 1, { align: at >= 0 ? 'center' : 'end' });
      return;
    }
    const moved = previous === undefined ? -1 : items.findIndex((item) => item.key === previous.key);
    const shift = moved < 0 || previous === undefined ? 0 : startOf(moved) - previous.start;
    if (shift !== 0) {
      element.scrollTop += shift;
      // The list's own jump is not the user's fling.
      fling.moved(element.scrollTop);
    }
    if (previousLast === items.at(-1)?.key) return;
    // Rows put in place of the ones shown (a send from an older place) open at the newest again.
    if (previous !== undefined && moved < 0) {
      setAwayFromEnd(false);
      virtualizer.scrollToIndex(items.length - 1, { align: 'end' });
      return;
    }
    if (wasPagingNewer) setAwayFromEnd(true);
    else if (!awayFromEnd) virtualizer.scrollToIndex(items.length - 1, { align: 'end' });
  }, [items, openedAt, virtualizer, awayFromEnd, hasNewer, fling]);

  // After every drawing, where the first message stands now (sizes measured since included).
  useLayoutEffect(() => {
    const firstMessage = items.findIndex((item) => item.kind === 'message');
    const start = virtualizer.measurementsCache[firstMessage]?.start;
    anchor.current = start === undefined ? undefined : { key: items.at(firstMessage)!.key, start };
  });

  const topDrawn = virtualItems[0]?.index === 0;
  const fits = virtualizer.getTotalSize() <= (scroller.current?.clientHeight ?? 0);
  // Asked again after each page while the top row is still drawn: a page of short rows may not fill the screen.
  const count = items.length;
  useEffect(() => {
    if (topDrawn && (settled || fits) && hasOlder && !loadingOlder) onLoadOlder();
  }, [topDrawn, settled, fits, hasOlder, loadingOlder, onLoadOlder, count]);

  const bottomDrawn = virtualItems.at(-1)?.index === items.length - 1;
  useEffect(() => {
    if (bottomDrawn && (settled || fits) && hasNewer && !loadingNewer) onLoadNewer?.();
  }, [bottomDrawn, settled, fits, hasNewer, loadingNewer, onLoadNewer, count]);

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    const fromEnd = element.scrollHeight - element.scrollTop - element.clientHeight;
    setAwayFromEnd(fromEnd > AT_END_PX);
    if (element.scrollTop > 0) setSettled(true);
    fling.scrolled(element.scrollTop);
  };

  if (rows.length === 0)
    return (
      <div className="app-conversation-list" ref={scroller}>
        <div className="app-conversation-empty">{messageText('chatNoMessages')}</div>
      </div>
    );

  const badge = unreadBadgeText(unreadCount);
  return (
    <div className="app-conversation-list-wrap">
      <div
        className="app-conversation-list"
        ref={scroller}
        onScroll={onScroll}
        // A drag of the list puts the keyboard away.
        onTouchMove={releaseFocus}
        data-testid="conversation-list"
      >
        <div className="app-conversation-list-inner" style={{ height: virtualizer.getTotalSize() }}>
          {virtualItems.map((virtual) => {
            const item = items.at(virtual.index);
            if (!item) return null;
            const message = item.kind === 'message' ? item.row.message : undefined;
            return (
              <ListRow
                key={slots.slotOf(virtual.key)}
                item={item}
                index={virtual.index}
                start={virtual.start}
                measure={slots.refOf(virtual.key, virtualizer.measureElement)}
                avatar={item.kind !== 'message' ? 'none' : flung && item.avatar === 'shown' ? 'room' : item.avatar}
                look={message && looks.get(message.userId)}
                highlighted={message !== undefined && message.id === highlightedId}
                quoted={message && quotedOf(message, byId)}
                shared={shared}
              />
            );
          })}
        </div>
      </div>
      {awayFromEnd && (
        <button
          type="button"
          className="app-conversation-to-bottom"
          aria-label="scroll to newest"
          onClick={() => virtualizer.scrollToIndex(items.length - 1, { align: 'end' })}
        >
          <Icon icon={CHEVRON_DOWN} size={16} />
          {badge !== undefined && <span className="app-conversation-to-bottom-badge">{badge}</span>}
        </button>
      )}
    </div>
  );
}

/** What every message row of the list is drawn with. */
type SharedRowProps = Pick<MessageBubbleProps, 'userId' | 'showSender' | 'onReply' | 'onResend' | 'onCancelUpload'>;

interface ListRowProps {
  readonly item: ListItem;
  readonly index: number;
  readonly start: number;
  readonly measure: (element: HTMLDivElement | null) => void;
  readonly avatar: AvatarPlace;
  readonly look: SenderLook | undefined;
  readonly highlighted: boolean;
  readonly quoted: ChatMessage | undefined;
  readonly shared: SharedRowProps;
}

/**
 * Rows of one kind share their elements as the list scrolls: own and others' messages, system ones,
 * separators. A highlighted message has slots of its own, so that no other message takes its colour
 * as it fades, nor it another's.
 */
function slotKind(item: ListItem | undefined, userId: string, highlightedId: string | undefined): string {
  if (item?.kind !== 'message') return item?.kind ?? 'none';
  const { message } = item.row;
  if (messageKind(message) === 'system') return 'system';
  const own = message.userId === userId ? 'own' : 'other';
  return message.id === highlightedId ? `${own}-highlighted` : own;
}

// The list is drawn again on every scroll step: a row whose place and look stay is left as it is.
const ListRow = memo(function ListRow({
  item,
  index,
  start,
  measure,
  avatar,
  look,
  highlighted,
  quoted,
  shared,
}: ListRowProps) {
  return (
    <div
      ref={measure}
      data-index={index}
      className="app-conversation-row"
      style={{ transform: `translateY(${start}px)` }}
    >
      {item.kind === 'day' ? (
        <div className="app-conversation-day">{item.text}</div>
      ) : item.kind === 'unread' ? (
        <div className="app-conversation-unread" data-testid="conversation-unread">
          {messageText('chatUnreadSeparator')}
        </div>
      ) : (
        <MessageBubble
          row={item.row}
          userId={shared.userId}
          showSender={shared.showSender}
          avatar={avatar}
          look={look}
          highlighted={highlighted}
          quoted={quoted}
          onReply={shared.onReply}
          onResend={shared.onResend}
          onCancelUpload={shared.onCancelUpload}
        />
      )}
    </div>
  );
});

/** Tells a fling from the scroll events; the same for the list's life. */
class FlingWatch {
  private last: { top: number; at: number } | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly flung: (now: boolean) => void) {}

  /** A scroll event at this offset. */
  scrolled(top: number): void {
    const before = this.last;
    const at = performance.now();
    this.last = { top, at };
    if (before === undefined || at <= before.at) return;
    if (Math.abs(top - before.top) / (at - before.at) <= FLING_PX_PER_MS) return;
    this.flung(true);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.flung(false), FLING_SETTLE_MS);
  }

  /** The list moved itself to this offset: not the user's fling. */
  moved(top: number): void {
    this.last = { top, at: performance.now() };
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

// Avatars are the heaviest part of a row: while the list is flung, rows come and go before they are
// seen, and theirs wait until it slows. One timer for the list, none per row.
function useFling(): [boolean, FlingWatch] {
  const [now, setNow] = useState(false);
  const [watch] = useState(() => new FlingWatch(setNow));
  useEffect(() => () => watch.stop(), [watch]);
  return [now, watch];
}

function quotedOf(message: ChatMessage, byId: ReadonlyMap<string, ChatMessage>): ChatMessage | undefined {
  const id = message.extra?.['quoted_message_id'];
  return typeof id === 'string' ? byId.get(id) : undefined;
}
