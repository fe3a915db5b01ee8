import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { buildLargeChat, LARGE_CHAT } from '../../sim/generate/chat.ts';
import { setDateDisplaySource } from '../../src/core/date_display.ts';
import type { ChatMessage, ChatUserProfile } from '../../src/platform/chat/index.ts';
import type { ConversationRow } from '../../src/chat/conversation/conversation_holder.ts';
import { MessageListView } from '../../src/chat/screens/conversation/message_list_view.tsx';
import { scrollFromHere } from '../../src/ui/lists/scroll_from_here.ts';
import '../../src/chat/screens/conversation/conversation.css';

// Drives bench/chat_conversation.bench.ts: the conversation's message list over the long channel's
// 10,000 messages, opened on the newest 50 and taking 50 older ones each time its top row is drawn,
// or a bare virtual list of the same rows' text; each is scrolled up to its first message. The app's
// list draws the group's avatars with their online marks and the unread separator ten messages up;
// rows drawn while it is flung draw their avatars once it slows, which the scroll waits for.

const PAGE = 50;
const STEP_PX = 1500;
const OWNER = '6601';

const seededChannel = buildLargeChat().accounts[0]!.channels.find((each) => each.id === LARGE_CHAT.longChannelId)!;

// One member a device, one online.
const members: ChatUserProfile[] = seededChannel.members.map((id, index) => ({
  id,
  name: `User ${id}`,
  userType: index === 1 ? 'Device' : 'Web',
  username: id,
  teams: [],
  isDeleted: false,
  online: index === 2,
}));

function longChannel(): ChatMessage[] {
  const channel = seededChannel;
  const now = Date.now();
  return channel.messages.map((entry, index) => ({
    id: `m${index}`,
    cid: `messaging:${LARGE_CHAT.longChannelId}`,
    text: entry.text,
    createdAt: new Date(now - entry.minutesAgo * 60_000).toISOString(),
    userId: entry.from,
    userName: `User ${entry.from}`,
    attachments: [],
  }));
}

const messages = longChannel();
const rows: ConversationRow[] = messages.map((message) =>
  message.userId === OWNER ? { message, mark: 'sent' } : { message },
);
const unreadSince = messages.at(-10)!.createdAt;

function AppList() {
  const [shown, setShown] = useState(() => rows.slice(-PAGE));
  const [loading, setLoading] = useState(false);
  const onLoadOlder = useCallback(() => {
    setLoading(true);
    // The older page comes back after the list asked, as a reply would.
    queueMicrotask(() => {
      setShown((now) => [
        ...rows.slice(Math.max(0, rows.length - now.length - PAGE), rows.length - now.length),
        ...now,
      ]);
      setLoading(false);
    });
  }, []);
  return (
    <div className="app-conversation-page app-conversation-body" style={{ height: '100%' }}>
      <MessageListView
        rows={shown}
        userId={OWNER}
        isGroup
        hasOlder={shown.length < rows.length}
        loadingOlder={loading}
        unreadCount={9}
        unreadSince={unreadSince}
        members={members}
        connected
        onLoadOlder={onLoadOlder}
        onReply={() => undefined}
        onResend={() => undefined}
      />
    </div>
  );
}

function BareList() {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 64,
    // As the app's list: a row measured above the screen does not undo the step of the frame.
    scrollToFn: scrollFromHere,
    overscan: 8,
    initialOffset: rows.length * 64,
  });
  return (
    <div ref={scroller} data-testid="conversation-list" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            data-message-id={rows[item.index]!.message.id}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
          >
            <div style={{ padding: '6px 10px' }}>{rows[item.index]!.message.text}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

let root: Root | undefined;
// Start times of the long tasks. An entry comes some time after its task: one of the mount may come
// once the scroll has begun, and the last of the scroll's is taken from the observer at its end.
let longTasks: number[] = [];
const keepLong = (entries: readonly PerformanceEntry[]): void => {
  for (const entry of entries) if (entry.duration > 50) longTasks.push(entry.startTime);
};
const longTaskObserver = new PerformanceObserver((list) => keepLong(list.getEntries()));
longTaskObserver.observe({ type: 'longtask', buffered: false });

const host = (): HTMLElement => document.getElementById('conversation')!;
const list = (): HTMLElement | null => host().querySelector('[data-testid="conversation-list"]');
const drawn = (id: string): boolean => host().querySelector(`[data-message-id="${id}"]`) !== null;
const avatarsShown = (): boolean => host().querySelector('[data-testid="chat-avatar"]') !== null;

function frameWhen(test: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const look = (): void => {
      if (test()) resolve();
      else requestAnimationFrame(look);
    };
    look();
  });
}

const newest = messages.at(-1)!.id;
const first = messages[0]!.id;

async function open(side: 'app' | 'bare'): Promise<{ firstRowsMs: number; longTasks: number }> {
  const start = performance.now();
  root = createRoot(host());
  root.render(side === 'app' ? <AppList /> : <BareList />);
  await frameWhen(() => drawn(newest));
  const firstRowsMs = performance.now() - start;
  longTasks = [];
  const scrollFrom = performance.now();
  // Up at a fling's pace, one step a frame, until the first message shows at the top.
  await frameWhen(() => {
    const element = list();
    if (!element) return false;
    if (drawn(first) && element.scrollTop === 0) return true;
    element.scrollTop = Math.max(0, element.scrollTop - STEP_PX);
    return false;
  });
  if (side === 'app') await frameWhen(avatarsShown);
  await new Promise((resolve) => requestAnimationFrame(resolve));
  keepLong(longTaskObserver.takeRecords());
  return { firstRowsMs, longTasks: longTasks.filter((start) => start >= scrollFrom).length };
}

setDateDisplaySource(() => ({ timeZoneId: 'America/New_York' }));
(window as unknown as Record<string, unknown>)['chatConversationBench'] = {
  reset() {
    root?.unmount();
    root = undefined;
  },
  openApp: () => open('app'),
  openBare: () => open('bare'),
  check(): string {
    if (!drawn(first)) return 'the first message is not shown';
    const app = host().querySelector('.app-conversation-list') !== null;
    return app && !avatarsShown() ? 'no avatar is drawn' : '';
  },
};
document.getElementById('state')!.textContent = 'ready';
