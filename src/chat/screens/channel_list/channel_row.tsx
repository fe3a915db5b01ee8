// One channel of the list: avatar, title, last message, time and unread pill. Dragged towards its
// start it shows its end pane (more options, delete); a tap opens the channel, or closes the pane.

import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, PointerEvent as ReactPointerEvent } from 'react';
import { regular, solid } from '../../../core/icons/app_icons.ts';
import type { IconData } from '../../../core/icons/icon_font.ts';
import type { ChatChannelState } from '../../../platform/chat/index.ts';
import { ChatUserAvatar } from '../../../ui/avatars/chat_user_avatar.tsx';
import { UnreadCountBadge } from '../../../ui/badges/unread_count_badge.tsx';
import { Icon } from '../../../ui/icon.tsx';
import { cssColor, darkOrLight } from '../../../ui/theme/palette.ts';
import { useIsDarkMode } from '../../../ui/theme/use_theme.ts';
import {
  channelAvatarUserType,
  channelTimeText,
  channelTitle,
  channelUnreadCount,
  lastMessageLine,
} from '../../channel_list/channel_tiles.ts';

/** The end pane's share of the row's width. */
const PANE_SHARE = 0.27;
/** A pointer that moved less than this is a tap. */
const TAP_SLOP = 6;
const MORE_GLYPH = regular(61761);
const DELETE_GLYPH = solid(61944);
const ACTION_BACKGROUND = { dark: 0x1cffffff, light: 0xffebebeb } as const;

export interface ChannelRowProps {
  readonly state: ChatChannelState;
  readonly userId: string;
  readonly onOpen: (state: ChatChannelState) => void;
  readonly onMore: (state: ChatChannelState) => void;
  readonly onDelete: (state: ChatChannelState) => void;
}

interface Drag {
  readonly cid: string;
  readonly pointerId: number;
  readonly startX: number;
  readonly from: number;
  moved: boolean;
}

/** A swipe of the row: the content's shift in pixels, negative towards the start (0 closed). */
interface Swipe {
  /** The channel swiped: the list shows another channel in the same elements once this one leaves. */
  readonly cid: string;
  readonly shift: number;
  readonly dragging: boolean;
}

const CLOSED: Swipe = { cid: '', shift: 0, dragging: false };

/** Drawn again only when its channel or handlers change: a scroll step draws only the rows it brings. */
export const ChannelRow = memo(function ChannelRow({ state, userId, onOpen, onMore, onDelete }: ChannelRowProps) {
  const darkMode = useIsDarkMode();
  const actionStyle = { background: cssColor(darkOrLight(darkMode, ACTION_BACKGROUND.dark, ACTION_BACKGROUND.light)) };
  const cid = state.channel.cid;
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const [swipe, setShownSwipe] = useState(CLOSED);
  // The handlers read the latest swipe, also between two draws.
  const swipeNow = useRef(CLOSED);
  const setSwipe = (shift: number, dragging: boolean) => {
    const next = { cid, shift, dragging };
    swipeNow.current = next;
    setShownSwipe(next);
  };
  const shiftNow = () => (swipeNow.current.cid === cid ? swipeNow.current.shift : 0);
  const { shift, dragging } = swipe.cid === cid ? swipe : CLOSED;
  // Once the elements show another channel the swipe is gone, also for this channel coming back.
  useLayoutEffect(
    () => () => {
      drag.current = undefined;
      if (swipeNow.current === CLOSED) return;
      swipeNow.current = CLOSED;
      setShownSwipe(CLOSED);
    },
    [cid],
  );
  const paneWidth = () => (row.current?.clientWidth ?? 0) * PANE_SHARE;

  const down = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    drag.current = { cid, pointerId: event.pointerId, startX: event.clientX, from: shiftNow(), moved: false };
  };
  const move = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId || current.cid !== cid) return;
    const delta = event.clientX - current.startX;
    if (!current.moved && Math.abs(delta) < TAP_SLOP) return;
    if (!current.moved) {
      current.moved = true;
      // The row keeps the drag when the finger leaves it; a pointer the browser no longer tracks has none.
      if (event.currentTarget.hasPointerCapture(event.pointerId) === false) {
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // Nothing to keep.
        }
      }
    }
    setSwipe(Math.max(-paneWidth(), Math.min(0, current.from + delta)), true);
  };
  const up = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId || current.cid !== cid) return;
    drag.current = undefined;
    if (current.moved) {
      setSwipe(shiftNow() < -paneWidth() / 2 ? -paneWidth() : 0, false);
      return;
    }
    if (shiftNow() !== 0) setSwipe(0, false);
    else onOpen(state);
  };
  const cancel = () => {
    drag.current = undefined;
    setSwipe(0, false);
  };

  const title = channelTitle(state, userId);
  const open = shift !== 0;
  return (
    <div ref={row} className="app-channel-row" data-testid="channels-actions" data-cid={state.channel.cid}>
      {/* Drawn only while it can be seen: a scroll draws many rows, and few are ever swiped. */}
      {(open || dragging) && (
        <div className="app-channel-row-pane" aria-hidden={!open}>
          <PaneAction
            label="Channel Swipe More"
            glyph={MORE_GLYPH}
            style={actionStyle}
            open={open}
            onPress={() => {
              setSwipe(0, false);
              onMore(state);
            }}
          />
          <PaneAction
            label="Delete"
            glyph={DELETE_GLYPH}
            style={actionStyle}
            open={open}
            onPress={() => {
              setSwipe(0, false);
              onDelete(state);
            }}
          />
        </div>
      )}
      <div
        className={dragging ? 'app-channel-tile app-channel-tile-dragging' : 'app-channel-tile'}
        style={shift === 0 ? undefined : { transform: `translateX(${shift}px)` }}
        role="button"
        tabIndex={0}
        aria-label={title}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={cancel}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onOpen(state);
        }}
      >
        <TileBody state={state} userId={userId} title={title} />
      </div>
    </div>
  );
});

/**
 * What a tile shows, laid out by the tile's grid: the avatar, the title and time, the last message and
 * the unread pill.
 */
function TileBody({
  state,
  userId,
  title,
}: {
  readonly state: ChatChannelState;
  readonly userId: string;
  readonly title: string;
}) {
  return (
    <>
      <ChatUserAvatar name={title} userType={channelAvatarUserType(state, userId)} />
      <span className="app-channel-tile-title">{title}</span>
      <span className="app-channel-tile-time">{channelTimeText(state.channel.lastMessageAt)}</span>
      <span className="app-channel-tile-message">{lastMessageLine(state)}</span>
      <UnreadCountBadge kind="channel" count={channelUnreadCount(state, userId)} testId="channel-unread" />
    </>
  );
}

/**
 * The row as the list's first frame draws it, before the list that scrolls and swipes takes over: the
 * same look on one box that is both the row and its tile, with the divider on it, and a tap that
 * opens the channel.
 */
export function FirstFrameChannelRow({
  state,
  userId,
  index,
  divided,
  onOpen,
}: {
  readonly state: ChatChannelState;
  readonly userId: string;
  readonly index: number;
  readonly divided: boolean;
  readonly onOpen: (state: ChatChannelState) => void;
}) {
  const title = channelTitle(state, userId);
  return (
    <div
      className={divided ? 'app-channel-row app-channel-tile app-list-row-divided' : 'app-channel-row app-channel-tile'}
      data-testid="channels-actions"
      data-cid={state.channel.cid}
      data-index={index}
      role="button"
      tabIndex={0}
      aria-label={title}
      onClick={() => onOpen(state)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onOpen(state);
      }}
    >
      <TileBody state={state} userId={userId} title={title} />
    </div>
  );
}

function PaneAction({
  label,
  glyph,
  style,
  open,
  onPress,
}: {
  readonly label: string;
  readonly glyph: IconData;
  readonly style: CSSProperties;
  /** Reached by the keyboard only while the pane is open. */
  readonly open: boolean;
  readonly onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="app-channel-row-action"
      style={style}
      aria-label={label}
      tabIndex={open ? 0 : -1}
      onClick={onPress}
    >
      <Icon icon={glyph} size={20} />
    </button>
  );
}
