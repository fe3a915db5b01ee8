// The conversation page: the channel's header (its tap opens the member or the group, dots while
// someone types), the connection banner, the message list and the composer where the login may write.

import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import { safeAddEvent } from '../../../core/screen_state/state_holder.ts';
import { messageText } from '../../../core/texts/localized_text.ts';
import type { Chat, ChatChannelState, ChatConnectionState, ChatMessage } from '../../../platform/chat/index.ts';
import { SessionState } from '../../../session/session_state.ts';
import { solid } from '../../../core/icons/app_icons.ts';
import { Icon } from '../../../ui/icon.tsx';
import { useHolder, useOwnedHolder } from '../../../ui/use_holder.ts';
import { ChatClientHolder } from '../../client/chat_client_holder.ts';
import { ConversationHolder } from '../../conversation/conversation_holder.ts';
import type { ConversationState } from '../../conversation/conversation_holder.ts';
import { fallbackTitle, headerTarget, isOneToOne } from '../../conversation/conversation_rules.ts';
import { ComposerView } from './composer_view.tsx';
import { useConversationSlots } from './conversation_slots.tsx';
import type { PickedFiles } from './conversation_slots.tsx';
import { MessageListView } from './message_list_view.tsx';
import './conversation.css';

/**
 * Most of these feed the ConversationHolder the component builds. `quote` and `inView` reach it as
 * events instead, so they can change while the page stays mounted.
 */
export interface ConversationScreenProps {
  readonly client: Chat;
  readonly userId: string;
  readonly cid: string;
  /**
   * Goes to the holder and also to the message list as `openedAt`.
   */
  readonly messageId?: string | undefined;
  /**
   * Part of the holder's starting values, unlike `quote`, which is sent as a reply event from an
   * effect.
   */
  readonly replyTo?: ChatMessage | undefined;
  /**
   * A message to quote in the conversation as it stands, its draft kept (a Reply from its info
   * screens); each new box quotes again.
   */
  readonly quote?: { readonly message: ChatMessage } | undefined;
  /** The channel as the opener held it before marking it read. */
  readonly openedWith?: ChatChannelState | undefined;
  /** Runs in place of the ordinary back. */
  readonly onBack?: (() => void) | undefined;
  /**
   * Read only when `onBack` is absent, because the Ionic back button is drawn only then.
   */
  readonly defaultBackHref?: string | undefined;
  /** Whether the page is the one shown; a page left under the list is not. */
  readonly inView?: boolean | undefined;
  /**
   * Supplies the outbox sender's state and keeps the cid of the open channel. Left out, it is the
   * shared instance.
   */
  readonly holder?: ChatClientHolder | undefined;
}

/** The channel's name, else the other members' names, else the app's. */
function titleOf(state: ConversationState, userId: string): string {
  // The value under `name` has no guaranteed type, hence the string check. A name of spaces alone
  // counts as none, while any other is returned untrimmed.
  const name = state.channel?.extra['name'];
  if (typeof name === 'string' && name.trim() !== '') return name;
  const listed = state.members.filter((member) => member.id !== userId).map((member) => member.name);
  // Before the members are known, their messages name them.
  const written = state.rows.flatMap((row) =>
    row.message.userId !== userId && row.message.userName !== '' ? [row.message.userName] : [],
  );
  // The two sources are never mixed: one listed member is enough to ignore the names in the rows.
  // The Set keeps first-seen order and drops repeats, so rows written by Ann, Ben and Ann give
  // "Ann, Ben". Two members who share a name also appear once.
  const others = [...new Set(listed.length > 0 ? listed : written)];
  if (others.length > 0) return others.join(', ');
  return fallbackTitle(SessionState.instance.productLogin === 'dovrellChat');
}

/**
 * Only states that mean a lost connection have a key. The hook below relies on a missing key
 * twice: to show no banner, and to tell that the earlier state was not a loss.
 */
const BANNER_KEYS: Partial<Record<ChatConnectionState, 'chatReconnecting' | 'chatDisconnected'>> = {
  recovering: 'chatReconnecting',
  disconnected: 'chatDisconnected',
};
/** How long "Connected" stays once a lost connection is back. */
const CONNECTED_BANNER_MS = 2000;

/** The banner's text key: the lost connection's state, and "Connected" for a moment once it is back. */
function useConnectionBanner(
  connection: ChatConnectionState,
): 'chatConnected' | 'chatReconnecting' | 'chatDisconnected' | undefined {
  // `back` starts false, so a page opened on a live connection does not announce "Connected".
  const [seen, setSeen] = useState({ connection, back: false });
  // Setting state during render makes React render again at once with the new value, and the
  // inequality check keeps that from looping. `seen` still holds the previous state here: going
  // from recovering to connected finds a key and sets `back` to true, while a further change to
  // disconnected sets it to false before the two seconds are up.
  if (seen.connection !== connection)
    setSeen({ connection, back: connection === 'connected' && BANNER_KEYS[seen.connection] !== undefined });
  // Depends on `back` alone, so the timer starts when it turns true, and is cleared when it turns
  // false or the page unmounts.
  useEffect(() => {
    if (!seen.back) return undefined;
    // The updater form keeps whatever connection is current when the timer fires.
    const timer = setTimeout(() => setSeen((now) => ({ ...now, back: false })), CONNECTED_BANNER_MS);
    return () => clearTimeout(timer);
  }, [seen.back]);
  // `back` must be tested first, since the connected state has no key of its own and would give no
  // banner.
  return seen.back ? 'chatConnected' : BANNER_KEYS[connection];
}

const BACK_ICON = solid(0xf060);

function TypingStandIn() {
  return <span aria-hidden>• • •</span>;
}

/**
 * The screen keeps little state itself: it draws from the ConversationHolder's state, and what the
 * user does in the list or composer goes back to that holder as events.
 */
export function ConversationScreen({
  client,
  userId,
  cid,
  messageId,
  replyTo,
  quote,
  openedWith,
  onBack,
  defaultBackHref,
  inView = true,
  holder: clientHolder = ChatClientHolder.instance,
}: ConversationScreenProps) {
  const slots = useConversationSlots();
  const router = useIonRouter();
  const holder = useOwnedHolder(
    () =>
      new ConversationHolder({
        client,
        cid,
        userId,
        messageId,
        replyTo,
        openedWith,
        // A function rather than a value, so the holder reads the sender's state at the moment it
        // asks.
        sender: () => clientHolder.outboxSender.state,
      }),
  );
  const state = useHolder(holder);

  // `void` makes the effect return undefined; React would take any other returned value for a
  // cleanup function. Effects run in the order written, so on mount `open` is sent before the
  // reply and view events.
  useEffect(() => void safeAddEvent(holder, { type: 'open' }), [holder]);
  useEffect(() => {
    // Compared by object identity, so a new `quote` object holding the same message sends the
    // event again.
    if (quote !== undefined) void safeAddEvent(holder, { type: 'reply', message: quote.message });
  }, [holder, quote]);
  // Only the conversation in view is the open one: a left page, still mounted, reads nothing.
  useEffect(() => {
    // Sent before the early return, so the holder also learns when the page goes out of view.
    void safeAddEvent(holder, { type: 'view', inView });
    if (!inView) return;
    clientHolder.openChannelCid.set(cid);
    return () => {
      // Clears only its own entry. If a page for "b" has already set its cid when the page for "a"
      // cleans up, the value is "b" and stays.
      if (clientHolder.openChannelCid.state === cid) clientHolder.openChannelCid.set(undefined);
    };
  }, [holder, clientHolder, cid, inView]);

  // These callbacks keep their identity while the holder is the same, so a memoised child such as
  // MessageBubble does not redraw merely because the screen rendered.
  const onLoadOlder = useCallback(() => void safeAddEvent(holder, { type: 'loadOlder' }), [holder]);
  const onLoadNewer = useCallback(() => void safeAddEvent(holder, { type: 'loadNewer' }), [holder]);
  // The same event with an undefined message is what the composer sends to drop the quote.
  const onReply = useCallback(
    (message: ChatMessage) => void safeAddEvent(holder, { type: 'reply', message }),
    [holder],
  );
  const onResend = useCallback((id: string) => void safeAddEvent(holder, { type: 'resend', id }), [holder]);
  const onCancelUpload = useCallback((id: string) => void safeAddEvent(holder, { type: 'cancelUpload', id }), [holder]);
  const onAtEndChange = useCallback((atEnd: boolean) => void safeAddEvent(holder, { type: 'atEnd', atEnd }), [holder]);
  const onSend = (text: string, picked: PickedFiles) =>
    void safeAddEvent(holder, { type: 'send', text, files: picked.files, attachments: picked.attachments });
  const onLimitReached = () =>
    AppAlerts.instance.showAlert({
      message: messageText('chatAttachmentLimit'),
      actions: [{ label: messageText('cancel'), key: 'cancel', onPress: () => undefined }],
    });
  // Does nothing until the channel is known, or when no slot opens header targets.
  const onHeaderTap = async () => {
    if (!state.channel || !slots.openHeaderTarget) return;
    // The answer tells whether the opened screen closes this conversation too; only then does the
    // page go back.
    const closeToo = await slots.openHeaderTarget(headerTarget(state.channel, userId));
    if (closeToo) router.goBack();
  };

  // The capital letter matters: JSX reads a lowercase tag as an HTML element, not as a component
  // held in a variable.
  const TypingDots = slots.typingDots ?? TypingStandIn;
  const banner = useConnectionBanner(state.connection);
  // Stays false while the channel is unknown, the same value a one-to-one conversation gives.
  const isGroup = state.channel !== undefined && !isOneToOne(state.channel);

  return (
    <IonPage className="app-conversation-page">
      <IonHeader>
        <IonToolbar style={{ minHeight: 56 }}>
          <IonButtons slot="start">
            {onBack ? (
              <IonButton onClick={onBack} aria-label="back">
                <Icon icon={BACK_ICON} size={20} />
              </IonButton>
            ) : (
              <IonBackButton defaultHref={defaultBackHref} />
            )}
          </IonButtons>
          <div className="app-conversation-header-title" role="button" tabIndex={0} onClick={() => void onHeaderTap()}>
            <span data-testid="conversation-title">{titleOf(state, userId)}</span>
            <span className="app-conversation-typing" data-testid="conversation-typing">
              {/* Covered by another page, the dots stop with their frame loop. */}
              {inView && state.typingUserIds.length > 0 && <TypingDots />}
            </span>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="app-conversation-body">
          {banner && <div className="app-conversation-banner">{messageText(banner)}</div>}
          {state.status === 'loading' && <IonSpinner className="app-conversation-empty" />}
          {state.status === 'failed' && <div className="app-conversation-empty">{messageText('chatLoadFailed')}</div>}
          {state.status === 'ready' && (
            <MessageListView
              rows={state.rows}
              userId={userId}
              isGroup={isGroup}
              hasOlder={state.hasOlder}
              loadingOlder={state.loadingOlder}
              hasNewer={state.hasNewer}
              loadingNewer={state.loadingNewer}
              highlightedId={state.highlightedId}
              openedAt={messageId}
              unreadCount={state.unreadCount}
              unreadSince={state.unreadSince}
              members={state.members}
              connected={state.connection === 'connected'}
              onLoadOlder={onLoadOlder}
              onLoadNewer={onLoadNewer}
              onReply={onReply}
              onResend={onResend}
              onCancelUpload={onCancelUpload}
              onAtEndChange={onAtEndChange}
            />
          )}
          {state.status === 'ready' && state.canSend ? (
            <ComposerView
              client={client}
              cid={cid}
              ownCapabilities={state.channel?.ownCapabilities}
              quoted={state.quoted}
              members={state.members.filter((member) => member.id !== userId)}
              onSend={onSend}
              onTyping={() => void safeAddEvent(holder, { type: 'typing' })}
              onCancelReply={() => void safeAddEvent(holder, { type: 'reply', message: undefined })}
              onLimitReached={onLimitReached}
            />
          ) : (
            <div className="app-conversation-no-composer" />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
