// "/messagesDetails?cid=...&messageId=...": the conversation of the chat client in use. The message
// to reply to and a back action come as the route's argument from the code that opened it.

import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { RouteNames } from '../../../core/navigation/route_names.ts';
import { routeArgument } from '../../../core/navigation/route_arguments.ts';
import { messageText } from '../../../core/texts/localized_text.ts';
import type { ChatMessage } from '../../../platform/chat/index.ts';
import { ChatClientHolder } from '../../client/chat_client_holder.ts';
import { currentChatUserId } from '../../filters/chat_query_filters.ts';
import { useChatClient } from '../../widgets/chat_client_root.tsx';
import { ConversationScreen } from './conversation_screen.tsx';

/** What an opener may hand the conversation besides its address. */
export interface ConversationArgument {
  readonly replyTo?: ChatMessage | undefined;
  readonly onBack?: (() => void) | undefined;
}

function isArgument(value: unknown): value is ConversationArgument {
  return typeof value === 'object' && value !== null;
}

export function ConversationRoutePage({ defaultBackHref }: { readonly defaultBackHref?: string }) {
  const location = useLocation();
  // The page stays mounted under the next one: its address is read once.
  const [opened] = useState(() => {
    const search = new URLSearchParams(location.search);
    return {
      cid: search.get('cid') ?? '',
      messageId: search.get('messageId') ?? undefined,
      argument: routeArgument(RouteNames.messagesDetails, isArgument),
    };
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
      onBack={opened.argument?.onBack}
      defaultBackHref={defaultBackHref}
    />
  );
}
