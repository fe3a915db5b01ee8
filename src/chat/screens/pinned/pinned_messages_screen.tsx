// The pinned messages of one channel, oldest first; a tap opens the conversation at the message, and
// coming back loads the list again.

import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { iconData } from '../../../core/icons/icon_font.ts';
import type { Chat, ChatMessage } from '../../../platform/chat/index.ts';
import { routeArgument } from '../../../core/navigation/route_arguments.ts';
import { openConversation } from '../../conversation/conversation_route.ts';
import { ChatCreationRoutes } from '../../creation/chat_creation_routes.ts';
import { useChatClient } from '../../widgets/chat_client_root.tsx';
import { useIsDarkMode } from '../../../ui/theme/use_theme.ts';
import { Icon } from '../../../ui/icon.tsx';
import { scrollFromHere } from '../../../ui/lists/scroll_from_here.ts';
import { PinnedMessagesList, PinnedTexts } from '../../actions/pinned_messages.ts';
import type { ConversationOpener } from '../../actions/pinned_messages.ts';
import './pinned_messages.css';

const EMPTY_ICON = iconData(61581, 'solid');
/**
 * Just the estimate for rows not yet measured; the true height is taken from the drawn element and
 * replaces it.
 */
const ROW_HEIGHT = 72;
/** The next page is asked for this many rows before the end. */
const PREFETCH_ROWS = 5;

/**
 * A text of spaces alone counts as empty, and the type of the first attachment is shown in its
 * place. With neither, the line stays blank. Text that does count is returned untrimmed.
 */
function preview(message: ChatMessage): string {
  if (message.text.trim() !== '') return message.text;
  return message.attachments[0]?.type ?? '';
}

/**
 * The date follows the browser's locale and time zone, so a message sent near midnight can show a
 * different day than its UTC time. The message id is put on the element so that a row can be found
 * by it in the page.
 */
function PinnedRow({ message, onTap }: { message: ChatMessage; onTap: () => void }) {
  return (
    <button type="button" className="chat-pinned-row" onClick={onTap} data-message-id={message.id}>
      <span className="chat-pinned-row__top">
        <span className="chat-pinned-row__name">{message.userName}</span>
        <span className="chat-pinned-row__date">{new Date(message.createdAt).toLocaleDateString()}</span>
      </span>
      <span className="chat-pinned-row__text">{preview(message)}</span>
    </button>
  );
}

function EmptyPins() {
  return (
    <div className="chat-pinned-empty">
      <Icon icon={EMPTY_ICON} size={73} color="#a3a3a3" />
      <div className="chat-pinned-empty__gap" />
      <span className="chat-pinned-empty__title">{PinnedTexts.empty}</span>
      <p className="chat-pinned-empty__hint">
        <span>{PinnedTexts.hintStart} </span>
        <span className="chat-pinned-empty__action">{PinnedTexts.hintAction}</span>
      </p>
    </div>
  );
}

export interface PinnedMessagesScreenProps {
  readonly client: Chat;
  readonly cid: string;
  readonly openConversation: ConversationOpener;
}

export function PinnedMessagesScreen({ client, cid, openConversation }: PinnedMessagesScreenProps) {
  const dark = useIsDarkMode();
  // One list per client and channel. A change of either gives a new list, which also makes the
  // subscription and the first load below run again for it.
  const list = useMemo(() => new PinnedMessagesList(client, cid), [client, cid]);
  // The subscribe function is handed over detached, so it has to work without its object. The
  // state must stay the same object until something changes, as React compares snapshots by
  // identity and would otherwise keep rendering.
  const state = useSyncExternalStore(list.state.subscribe, () => list.state.state);
  // Kept as state, not as a ref, because the scroller enters the page only once pins are loaded.
  // Setting it causes another render, in which the virtualizer finds the element.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => void list.reload(), [list]);
  // Outside the loaded state this is a new empty array on every render, which is harmless because
  // the effect below depends on the length and not on the array.
  const messages = state.kind === 'loaded' ? state.messages : [];
  // eslint-disable-next-line react-hooks/incompatible-library -- no compiler memoises this app; the virtualizer's values stay in this component
  const virtualizer = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scroller,
    estimateSize: () => ROW_HEIGHT,
    // Rows measured above the screen move it from where it is: a step since the last scroll event stays.
    scrollToFn: scrollFromHere,
    overscan: 6,
  });
  const rows = virtualizer.getVirtualItems();
  // Includes the 6 extra rows beyond the visible ones, and is -1 as long as no row is drawn.
  const lastShown = rows.at(-1)?.index ?? -1;
  useEffect(() => {
    // With 30 pins loaded the next page is asked for once index 25 is drawn. For 3 pins the limit
    // is -2, so the request goes out at once. The length check is needed since an empty list would
    // pass too: -1 is more than -5.
    if (messages.length > 0 && lastShown >= messages.length - PREFETCH_ROWS) void list.loadMore();
  }, [lastShown, messages.length, list]);

  return (
    <IonPage className="chat-pinned-page">
      <IonHeader className="chat-pinned-page__header">
        <IonToolbar className={dark ? 'chat-pinned-bar chat-pinned-bar--dark' : 'chat-pinned-bar'}>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{PinnedTexts.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {state.kind === 'loading' ? (
          <div className="chat-pinned-centre">
            <IonSpinner name="circular" />
          </div>
        ) : state.kind === 'error' ? (
          <button type="button" className="chat-pinned-centre chat-pinned-error" onClick={() => void list.reload()}>
            {PinnedTexts.failed}
          </button>
        ) : messages.length === 0 ? (
          <EmptyPins />
        ) : (
          <div className="chat-pinned-scroller" ref={setScroller}>
            <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
              {rows.map((row) => {
                // The virtualizer's count is the length of this same array in the same render, so
                // the index is within it.
                const message = messages[row.index]!;
                // The slot gets a position but no height, so measureElement sees the natural
                // height of the row. It learns which row it has measured from data-index; without
                // that attribute the size could not be assigned. The message id as key keeps an
                // element with its message when rows before it disappear.
                return (
                  <div
                    key={message.id}
                    data-index={row.index}
                    ref={virtualizer.measureElement}
                    className="chat-pinned-slot"
                    style={{ transform: `translateY(${String(row.start)}px)` }}
                  >
                    <PinnedRow message={message} onTap={() => void list.openAt(message, openConversation)} />
                  </div>
                );
              })}
            </div>
            {state.loadingMore && (
              <div className="chat-pinned-more">
                <IonSpinner name="circular" />
              </div>
            )}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/** The pinned messages page is opened with `{ cid }` left as its route argument. */
const PINNED_MESSAGES_ROUTE = ChatCreationRoutes.pinnedMessages;

/**
 * What the opener of the route must leave behind; other fields are ignored.
 */
interface PinnedMessagesArgument {
  readonly cid: string;
}

/**
 * Route arguments arrive untyped, so the shape is checked at run time. The null test is needed
 * because typeof null is also "object".
 */
function isPinnedMessagesArgument(value: unknown): value is PinnedMessagesArgument {
  return typeof value === 'object' && value !== null && typeof (value as { cid?: unknown }).cid === 'string';
}

/** The conversation at a message: settles once its page has gone. */
function openConversationAt(cid: string, messageId: string): Promise<unknown> {
  // Turns the two positional values the list passes into the object the route expects. Returning
  // the promise matters: the list is loaded again after it settles.
  return openConversation({ cid, messageId });
}

/** The page of the route: the channel from its argument, the client of the chat root above. */
export function PinnedMessagesPage() {
  const client = useChatClient();
  // Read in the state initialiser, so the page keeps the channel it was opened with through later
  // renders, whatever argument is left for the route afterwards.
  const [argument] = useState(() => routeArgument(PINNED_MESSAGES_ROUTE, isPinnedMessagesArgument));
  // Without a client or a valid argument an empty page is drawn, which still gives the router an
  // IonPage to show. A client that appears later replaces it with the list; a missing argument
  // stays missing for the life of the page.
  if (client === undefined || argument === undefined) {
    return (
      <IonPage>
        <IonContent />
      </IonPage>
    );
  }
  return <PinnedMessagesScreen client={client} cid={argument.cid} openConversation={openConversationAt} />;
}
