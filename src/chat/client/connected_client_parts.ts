// What every connected client carries: the outbox sender of its chat user, sending on connect and
// recovery, and the keeping of arrived messages in the offline copy. Both go with the client when it
// is replaced or its user disconnected, so a new device never sends the previous user's outbox.

import { keepArrivedMessages } from '../offline/chat_offline_store.ts';
import { ChatOutboxSender } from '../outbox/chat_outbox_sender.ts';
import { ChatClientHolder } from './chat_client_holder.ts';
import type { ConnectedChatUser } from './chat_client_holder.ts';

/** Follows the holder's connected client; returns the stop function, which also removes the parts in use. */
export function attachConnectedClientParts(holder = ChatClientHolder.instance): () => void {
  let attached: ConnectedChatUser | undefined;
  let stops: (() => void)[] = [];
  const detach = () => {
    for (const stop of stops) stop();
    stops = [];
    attached = undefined;
    holder.outboxSender.set(undefined);
  };
  const follow = () => {
    const connected = holder.connected.state;
    if (connected === attached) return;
    detach();
    if (connected === undefined) return;
    attached = connected;
    const sender = new ChatOutboxSender(connected.client, connected.userId);
    holder.outboxSender.set(sender);
    stops = [sender.install(), keepArrivedMessages(connected.client)];
  };
  const unsubscribe = holder.connected.subscribe(follow);
  follow();
  return () => {
    unsubscribe();
    detach();
  };
}
