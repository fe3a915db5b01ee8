// "/messagesDetails": the conversation of the chat client in use, opened with the route's argument
// (the channel or its cid, the message to open at or reply to, and a back action).

import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { RouteNames } from '../../../core/navigation/route_names.ts';
import { routeArgument } from '../../../core/navigation/route_arguments.ts';
import { messageText } from '../../../core/texts/localized_text.ts';
import type { ChatMessage } from '../../../platform/chat/index.ts';
import { ChatClientHolder } from '../../client/chat_client_holder.ts';
import { conversationCid, isConversationRouteArgs } from '../../conversation/conversation_route.ts';
import { currentChatUserId } from '../../filters/chat_query_filters.ts';
import { useChatClient } from '../../widgets/chat_client_root.tsx';
import { ConversationScreen } from './conversation_screen.tsx';

export function ConversationRoutePage({
  defaultBackHref,
  inView,
  quote,
}: {
  readonly defaultBackHref?: string | undefined;
  readonly inView?: boolean | undefined;
  readonly quote?: { readonly message: ChatMessage } | undefined;
}) {
  // The page stays mounted under the next one: its argument is read once.
  const [opened] = useState(() => {
    const argument = routeArgument(RouteNames.messagesDetails, isConversationRouteArgs);
    return { cid: conversationCid(argument), messageId: argument?.messageId, argument };
  });
  const client = useChatClient();
  if (!client || opened.cid === '')
    return (
      <IonPage>
        <IonContent>
          <div className="app-conversation-empty">{messageText('chatLoadFailed')}</div>
        </IonContent>
      </IonPage>
    );
  const userId = ChatClientHolder.instance.connected.state?.userId ?? currentChatUserId(client);
  return (
    <ConversationScreen
      key={`${opened.cid}/${opened.messageId ?? ''}`}
      client={client}
      userId={userId}
      cid={opened.cid}
      messageId={opened.messageId}
      replyTo={opened.argument?.replyTo}
      quote={quote}
      openedWith={opened.argument?.channel}
      onBack={opened.argument?.onBack}
      defaultBackHref={defaultBackHref}
      inView={inView}
    />
  );
}
