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
  readonly pointerId: number;
  readonly startX: number;
  readonly from: number;
  moved: boolean;
}

/** Drawn again only when its channel or handlers change: a scroll step draws only the rows it brings. */
export const ChannelRow = memo(function ChannelRow({ state, userId, onOpen, onMore, onDelete }: ChannelRowProps) {
  const darkMode = useIsDarkMode();
  const actionStyle = { background: cssColor(darkOrLight(darkMode, ACTION_BACKGROUND.dark, ACTION_BACKGROUND.light)) };
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  // The content's shift in pixels, negative towards the start; 0 closed.
  const [shift, setShownShift] = useState(0);
  // The handlers read the latest shift, also between two draws.
  const shiftNow = useRef(0);
  const setShift = (next: number) => {
    shiftNow.current = next;
    setShownShift(next);
  };
  const [dragging, setDragging] = useState(false);
  // The list shows another channel in these elements once this one scrolls away: a swipe goes with
  // its channel, which comes back closed.
  const cid = state.channel.cid;
  useLayoutEffect(
    () => () => {
      drag.current = undefined;
      setDragging(false);
      setShift(0);
    },
    [cid],
  );
  const paneWidth = () => (row.current?.clientWidth ?? 0) * PANE_SHARE;

  const down = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, from: shiftNow.current, moved: false };
  };
  const move = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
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
      setDragging(true);
    }
    setShift(Math.max(-paneWidth(), Math.min(0, current.from + delta)));
  };
  const up = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    drag.current = undefined;
    setDragging(false);
    if (current.moved) {
      setShift(shiftNow.current < -paneWidth() / 2 ? -paneWidth() : 0);
      return;
    }
    if (shiftNow.current !== 0) setShift(0);
    else onOpen(state);
  };
  const cancel = () => {
    drag.current = undefined;
    setDragging(false);
    setShift(0);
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
              setShift(0);
              onMore(state);
            }}
          />
          <PaneAction
            label="Delete"
            glyph={DELETE_GLYPH}
            style={actionStyle}
            open={open}
            onPress={() => {
              setShift(0);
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
