/*
 * Handles the writes to single messages: a handler finds the message or channel through the store,
 * edits the returned object in place, then tells the members through the hub. All of it runs
 * inside the injected `route`, which supplies the caller and parsed body and turns a thrown
 * `ChatRefusal` into an answer, so handlers throw instead of replying. A new message goes out
 * through `deliver`, which adds pushes; edits, pins, deletions and typing have no notification
 * name in the hub, so only sockets watching the channel hear of them.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SimContext } from '../context.ts';
import { isPlainObject } from '../lossless.ts';
import type { ChatHub } from './hub.ts';
import { registerChatUploads } from './uploads.ts';
import { ChatRefusal, addMessage, channelOf, findMessage, ownMessage } from './store.ts';
import type { ChatChannelRecord, ChatSpace, ChatStore, Plain } from './store.ts';

// The chat service's message paths: writing, editing, pinning and deleting messages, typing
// events, and channel files, which only members upload and fetch.

export interface Caller {
  space: ChatSpace;
  userId: string;
}

export type ChatHandler = (request: FastifyRequest, who: Caller, body: Plain) => Plain | Promise<Plain>;

export interface MessageRouteDeps {
  store: ChatStore;
  hub: ChatHub;
  ctx: SimContext;
  /** Wraps a handler: the caller from the token, refusals answered with their status. */
  route: (handler: ChatHandler) => (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>;
  cidOf: (request: FastifyRequest) => string;
  caller: (request: FastifyRequest) => Caller;
  deliver: (space: ChatSpace, channel: ChatChannelRecord, message: Plain, senderId: string) => void;
}

/**
 * Anything but a plain object reads as an empty one, so the field checks that follow decide what a
 * missing body or part means.
 */
function plain(value: unknown): Plain {
  return isPlainObject(value) ? value : {};
}

export function registerMessageRoutes(
  chat: FastifyInstance,
  { store, hub, ctx, route, cidOf, caller, deliver }: MessageRouteDeps,
): void {
  chat.post(
    '/chat/channels/:type/:id/message',
    route((request, { space, userId }, body) => {
      const channel = channelOf(space, cidOf(request), userId);
      const { message, known } = addMessage(store, space, channel, userId, plain(body['message']));
      // A message that `addMessage` already knows is returned without another event or push, so a
      // repeated send is not announced twice.
      if (!known) deliver(space, channel, message, userId);
      return { message };
    }),
  );

  chat.post(
    '/chat/messages/:messageId',
    route((request, { space, userId }, body) => {
      const { message, channel } = ownMessage(space, String(plain(request.params)['messageId']), userId);
      const input = plain(body['message']);
      // Fields are replaced one by one; an absent or wrongly typed field keeps its stored value.
      if (typeof input['text'] === 'string') message['text'] = input['text'];
      if (Array.isArray(input['attachments'])) message['attachments'] = input['attachments'];
      message['updated_at'] = new Date().toISOString();
      hub.toMembers(space, channel, { type: 'message.updated', message });
      return { message };
    }),
  );

  chat.patch(
    '/chat/messages/:messageId',
    route((request, { space, userId }, body) => {
      const id = String(plain(request.params)['messageId']);
      const found = findMessage(space, id);
      // A caller outside the channel gets the same 404 as for an unknown id, so the answer does
      // not show that the message exists.
      if (!found || !found.channel.members.has(userId)) throw new ChatRefusal(`Message ${id} does not exist`, 404, 16);
      const set = plain(body['set']);
      // Both checks come before the first write; an empty `set` is refused too, because a missing
      // `pinned` is not a boolean.
      if (Object.keys(set).some((key) => key !== 'pinned') || typeof set['pinned'] !== 'boolean')
        throw new ChatRefusal('only "pinned" is set here', 400, 4);
      found.message['pinned'] = set['pinned'];
      found.message['pinned_by'] = set['pinned'] ? { id: userId, name: space.users.get(userId)?.name ?? '' } : null;
      found.message['updated_at'] = new Date().toISOString();
      hub.toMembers(space, found.channel, { type: 'message.updated', message: found.message });
      return { message: found.message };
    }),
  );

  chat.delete(
    '/chat/messages/:messageId',
    route((request, { space, userId }) => {
      const { message, channel } = ownMessage(space, String(plain(request.params)['messageId']), userId);
      // The emptied record stays in place, and chat search skips it by this `deleted_at`.
      message['deleted_at'] = new Date().toISOString();
      message['text'] = '';
      message['attachments'] = [];
      message['type'] = 'deleted';
      hub.toMembers(space, channel, { type: 'message.deleted', message });
      return { message };
    }),
  );

  chat.post(
    '/chat/channels/:type/:id/event',
    route((request, { space, userId }, body) => {
      const channel = channelOf(space, cidOf(request), userId);
      const type = String(plain(body['event'])['type']);
      if (type !== 'typing.start' && type !== 'typing.stop') throw new ChatRefusal(`unknown event ${type}`, 400, 4);
      // Passing the caller as `except` leaves out all of the typist's own sockets.
      hub.toMembers(space, channel, { type, user: { id: userId } }, userId);
      return {};
    }),
  );

  registerChatUploads(chat, { ctx, route, cidOf, caller });
}
