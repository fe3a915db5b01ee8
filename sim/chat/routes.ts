/*
 * Builds the chat API around one store and one hub, created when the area registers and shared by
 * the closures below. A token issued by "/ChatToken" comes back either in a request header, where
 * `caller` resolves it to a space and user, or in a socket's first frame, where it opens a hub
 * connection. Handlers then read or change the space through the store functions and announce
 * changes through the hub, changing first, because the hub reads members and unread totals as it
 * sends. The `pushes` and `log` arrays record what happened and are handed to the control routes.
 */
import websocket from '@fastify/websocket';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteArea, SimContext } from '../context.ts';
import { PUSH_COLLECTIONS } from '../generate/notifications.ts';
import { idText, isPlainObject } from '../lossless.ts';
import { pushStreamsOf } from '../routes/push_controls.ts';
import { recipientOf } from '../routes/push_records.ts';
import { recordsOf } from '../routes/sign_in_records.ts';
import { sessionGuard, sessionOf, sessionToken } from '../routes/sign_in_sessions.ts';
import { sessionTokenOf } from '../routes/device.ts';
import { readSort, sortRecords } from './filter.ts';
import { registerChatControls } from './controls.ts';
import { layStartingChannels } from './seeds.ts';
import { registerMessageRoutes } from './message_routes.ts';
import type { Caller, ChatHandler } from './message_routes.ts';
import { ChatHub } from './hub.ts';
import type { ChatConnection } from './hub.ts';
import {
  ChatRefusal,
  ChatStore,
  channelOf,
  channelOnWire,
  distinctId,
  findMessage,
  hideChannel,
  markRead,
  meOnWire,
  newChannel,
  queryChannels,
  queryUsers,
  stateOnWire,
  updateMembers,
  userOf,
} from './store.ts';
import type { ChatChannelRecord, ChatSpace, Plain } from './store.ts';
import { matches } from './filter.ts';

// The platform's chat service: POST "/ChatToken" (a platform path, behind the session) gives a
// token for the session's own chat user; every other path is under "/chat/", authorised by that
// token in the Authorization header, and the live events come over the WebSocket "/chat/connect",
// whose first frame carries the token.

function plain(value: unknown): Plain {
  return isPlainObject(value) ? value : {};
}

/**
 * Anything but a list gives an empty list, and entries without a usable id are dropped rather than
 * refused; duplicates stay.
 */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map((each) => idText(each) ?? '').filter((each) => each !== '') : [];
}

/**
 * Values pass through `Number`, so the text "20" counts as 20, while 0, 101 or 2.5 as a limit is
 * refused. With limit 30 and offset 60 a caller's slice covers indexes 60 to 89.
 */
function pageOf(body: Plain): { limit: number; offset: number } {
  const limit = Number(body['limit'] ?? 30);
  const offset = Number(body['offset'] ?? 0);
  if (!Number.isInteger(limit) || limit < 1 || limit > 100 || !Number.isInteger(offset) || offset < 0)
    throw new ChatRefusal('"limit" is 1 to 100 and "offset" a whole number', 400, 4);
  return { limit, offset };
}

export const chatRoutes: RouteArea = {
  register(app: FastifyInstance, ctx: SimContext): void {
    const store = new ChatStore(ctx.state, layStartingChannels);
    const hub = new ChatHub();
    // The control routes hold references to these two arrays, so a reset empties them in place
    // instead of replacing them.
    const pushes: Plain[] = [];
    const log: Plain[] = [];

    // Being an onRequest hook, this runs before the route's own handler, so the session token is
    // read before "/logout" does its work.
    app.addHook('onRequest', async (request) => {
      const path = request.url.split('?')[0];
      if (request.method === 'POST' && path === '/__sim/reset') {
        hub.drop();
        store.reset();
        log.length = 0;
        pushes.length = 0;
      }
      // Signing out ends the chat tokens the session was given, and their sockets.
      if (request.method === 'POST' && path === '/logout') {
        const session = sessionTokenOf(request);
        // A connection does not remember its token, so the drop goes by account and user and
        // closes every socket that user has there.
        if (session) for (const ended of store.endTokensOfSession(session)) hub.drop(ended.accountId, ended.userId);
      }
    });
    // Fastify runs this before it shuts the server down, so the chat sockets are closed first
    // rather than left open during shutdown.
    app.addHook('preClose', async () => {
      hub.drop();
    });

    // The "Bearer" prefix is optional and matched in any case: "Bearer abc" and "abc" both look up
    // "abc". The account's chat switch is read on each request, so turning chat off also stops
    // tokens issued earlier.
    function caller(request: FastifyRequest): Caller {
      const header = request.headers['authorization'];
      const token = store.tokenOf(typeof header === 'string' ? header.replace(/^Bearer\s+/i, '') : undefined);
      if (!token) throw new ChatRefusal('token invalid', 401, 40);
      if (!store.chatOn(token.accountId)) throw new ChatRefusal('Chat is off for this account', 403, 17);
      const space = store.space(token.accountId);
      userOf(space, token.userId);
      return { space, userId: token.userId };
    }

    /** Runs a chat route: refusals answer with their status and code, and change nothing. */
    function route(handler: ChatHandler) {
      return async (request: FastifyRequest, reply: FastifyReply) => {
        try {
          const who = caller(request);
          const body = plain(ctx.body(request));
          // The await lets a handler return its answer directly or as a promise, and brings a
          // rejected promise into the catch below.
          const answer = await handler(request, who, body);
          // Logged only once the handler has succeeded, so a refused request leaves no entry.
          log.push({
            at: new Date().toISOString(),
            user_id: who.userId,
            method: request.method,
            path: request.url.split('?')[0],
            body,
          });
          return ctx.reply(reply, answer);
        } catch (error) {
          // Errors that are neither a `ChatRefusal` nor marked with status 400 go on to Fastify's
          // own error handling.
          if (!(error instanceof ChatRefusal) && (error as { statusCode?: number }).statusCode !== 400) throw error;
          // A refusal made with 404 and 16 answers HTTP 404 with `code` 16 and `StatusCode` 404;
          // another error marked 400 gets code 4.
          const status = error instanceof ChatRefusal ? error.httpStatus : 400;
          const code = error instanceof ChatRefusal ? error.code : 4;
          return ctx.reply(reply, { code, message: (error as Error).message, StatusCode: status }, status);
        }
      };
    }

    // The path's two parts form the channel key: type "team" and id "42" give "team:42", the form
    // under which `space.channels` is looked up.
    function cidOf(request: FastifyRequest): string {
      const params = plain(request.params);
      return `${String(params['type'])}:${String(params['id'])}`;
    }

    // Goes through every push token for each member except the sender and those who muted the
    // channel. Having a live socket does not exempt a member, so someone watching the channel can
    // get both the event and the push.
    function push(space: ChatSpace, channel: ChatChannelRecord, message: Plain, senderId: string): void {
      const streams = pushStreamsOf(app);
      const tokens = recordsOf(ctx.state, PUSH_COLLECTIONS.tokens);
      for (const memberId of channel.members.keys()) {
        if (memberId === senderId || space.mutes.get(memberId)?.has(channel.fields.cid)) continue;
        const data = {
          sender: 'stream.chat',
          type: 'message.new',
          id: message['id'],
          channel_type: channel.fields.type,
          channel_id: channel.fields.id,
          cid: channel.fields.cid,
        };
        for (const row of tokens) {
          // Recipient type is compared as well as id, so a user and a device with the same id do
          // not receive each other's pushes.
          const type = space.users.get(memberId)?.user_type === 'Device' ? 'device' : 'user';
          if (row['recipient_type'] !== type || idText(row['recipient_id']) !== memberId) continue;
          if (idText(row['account_id']) !== space.accountId) continue;
          const token = String(row['token']);
          // Without push streams the count is 0, yet the attempt is still recorded in `pushes`.
          const delivered = streams?.relay(token, data) ?? 0;
          pushes.push({ at: new Date().toISOString(), user_id: memberId, token, delivered, data });
        }
      }
    }

    // The sender's own sockets receive the event too, since no `except` is passed; only the push
    // leaves the sender out.
    function deliver(space: ChatSpace, channel: ChatChannelRecord, message: Plain, senderId: string): void {
      hub.toMembers(space, channel, { type: 'message.new', message, user: { id: senderId } });
      push(space, channel, message, senderId);
    }

    // An unknown connection id, or one held under a different user id, is ignored without a
    // refusal, so the surrounding request still answers normally.
    function watchOn(body: Plain, cid: string, userId: string): void {
      const connection = hub.find(body['connection_id']);
      if (connection && connection.userId === userId) connection.watching.add(cid);
    }

    // The session's own chat user: the web user, or the device the phone is bound to. Asking for
    // another device's token is refused.
    app.post('/ChatToken', { preHandler: sessionGuard(ctx) }, async (request, reply) => {
      const recipient = recipientOf(ctx.state, request);
      const data = plain(plain(ctx.body(request))['data']);
      const asked = idText(data['device_id']);
      // A missing or empty `device_id` means the session's own recipient. A web user who names any
      // device is refused, and a device may name only itself.
      if (asked !== undefined && asked !== '' && (recipient.type !== 'device' || asked !== recipient.id))
        return ctx.reply(reply, { status_code: 401, message: 'That device is not the one signed in' });
      if (!store.chatOn(recipient.accountId)) return ctx.reply(reply, { status_code: 200, response: '' });
      const space = store.space(recipient.accountId);
      if (!space.users.has(recipient.id))
        return ctx.reply(reply, { status_code: 401, message: 'No chat user for this sign-in' });
      // The session token is stored with the chat token so that signing out can find and end it
      // through `endTokensOfSession`.
      const token = store.issueToken(recipient.accountId, recipient.id, sessionToken(sessionOf(request)));
      return ctx.reply(reply, { status_code: 200, message: 'Chat token', response: token });
    });

    // The plugin must load before any route declared with `websocket: true`; putting the chat
    // routes in a later `register` keeps that order.
    void app.register(websocket);
    void app.register(async (chat) => {
      chat.get('/chat/connect', { websocket: true }, (socket) => {
        // Stays undefined until a first frame is accepted. The message handler uses it to ignore
        // later frames, and the close handler to skip sockets that never signed in.
        let connection: ChatConnection | undefined;
        socket.on('message', (raw: Buffer) => {
          let frame: Plain;
          try {
            // JSON that is not an object becomes an empty frame and fails the "auth" check below.
            // Parsing comes before the check for an existing connection, so broken JSON closes a
            // signed-in socket as well.
            frame = plain(JSON.parse(raw.toString('utf8')));
          } catch {
            return socket.close(4003, 'bad frame');
          }
          if (connection) return; // the socket only listens after its first frame
          const token = store.tokenOf(typeof frame['token'] === 'string' ? frame['token'] : undefined);
          // `user_id` may be left out, but when given it must be the token's own user.
          if (
            frame['type'] !== 'auth' ||
            !token ||
            (frame['user_id'] !== undefined && frame['user_id'] !== token.userId)
          ) {
            socket.send(JSON.stringify({ type: 'connection.error', code: 40, message: 'token invalid' }));
            return socket.close(4001, 'token invalid');
          }
          if (!store.chatOn(token.accountId)) {
            socket.send(
              JSON.stringify({ type: 'connection.error', code: 17, message: 'Chat is off for this account' }),
            );
            return socket.close(4003, 'chat off');
          }
          const space = store.space(token.accountId);
          // Must be read before `hub.add`, after which the user always counts as online and the
          // presence event would never go out. A second tab finds true here and so announces
          // nothing.
          const wasOnline = hub.isOnline(token.accountId, token.userId);
          connection = hub.add(token.accountId, token.userId, socket);
          const user = space.users.get(token.userId);
          if (user) user.online = true;
          // Sent before the presence event, so the client's first frame carries the
          // `connection_id` it later passes to watch and stop-watching requests.
          hub.sendTo(connection, {
            type: 'connection.ok',
            connection_id: connection.id,
            me: meOnWire(space, token.userId),
          });
          if (!wasOnline)
            hub.toAccount(token.accountId, { type: 'user.presence.changed', user: user ?? { id: token.userId } });
        });
        socket.on('close', () => {
          if (!connection) return;
          // Removed before the `isOnline` check, or the closing socket would count itself. With
          // two sockets open, closing one leaves the user online. After `hub.drop` the entry is
          // already gone and this does nothing.
          hub.remove(connection);
          const space = store.space(connection.accountId);
          const user = space.users.get(connection.userId);
          if (user && !hub.isOnline(connection.accountId, connection.userId)) {
            user.online = false;
            user.last_active = new Date().toISOString();
            hub.toAccount(connection.accountId, { type: 'user.presence.changed', user });
          }
        });
      });

      chat.get(
        '/chat/me',
        route((_request, { space, userId }) => ({ me: meOnWire(space, userId) })),
      );

      chat.post(
        '/chat/channels/query',
        route((request, { space, userId }, body) => {
          const { limit, offset } = pageOf(body);
          // Filtering and sorting cover all the caller's channels before the page is cut, and only
          // the channels on that page become watched.
          const found = queryChannels(space, userId, body['filter_conditions'] ?? {}, readSort(body['sort']));
          const page = found.slice(offset, offset + limit);
          if (body['watch'] === true) for (const channel of page) watchOn(body, channel.fields.cid, userId);
          const limitOfMessages = Number(body['message_limit'] ?? 25);
          return {
            channels: page.map((channel) =>
              body['state'] === false
                ? { channel: channelOnWire(store, space, channel, userId) }
                : stateOnWire(store, space, channel, userId, limitOfMessages),
            ),
          };
        }),
      );

      chat.post(
        '/chat/users/query',
        route((_request, { space }, body) => {
          // Paging, filter and sort are all read from `payload` here, not from the top of the body
          // as in the channel query.
          const payload = plain(body['payload']);
          const { limit, offset } = pageOf(payload);
          const users = queryUsers(space, payload['filter_conditions'] ?? {}, readSort(payload['sort']));
          return { users: users.slice(offset, offset + limit) };
        }),
      );

      chat.post(
        '/chat/search',
        route((_request, { space, userId }, body) => {
          const payload = plain(body['payload']);
          // Borrows only the range check of `pageOf`, with a default of 10; the position comes
          // from `next` instead of an offset.
          const limit = pageOf({ limit: payload['limit'] ?? 10 }).limit;
          // The cursor is the next start index as text. With 25 hits and limit 10 the answers
          // carry "10", then "20", then an empty text, because 30 is not below 25.
          const start = payload['next'] === undefined || payload['next'] === '' ? 0 : Number(payload['next']);
          if (!Number.isInteger(start) || start < 0)
            throw new ChatRefusal('"next" is not a cursor of this search', 400, 4);
          const channels = queryChannels(space, userId, payload['filter_conditions'] ?? {}, []);
          const messageFilter = payload['message_filter_conditions'] ?? {};
          // The message limit is set out of reach so that the search covers everything
          // `stateOnWire` shows this caller, not just the latest messages.
          const found = channels.flatMap(
            (channel) => stateOnWire(store, space, channel, userId, Number.MAX_SAFE_INTEGER)['messages'] as Plain[],
          );
          // Deleted messages are still stored, so they are left out here. Without a sort the hits
          // keep channel order, then message order within each channel.
          const hits = sortRecords(
            found.filter((message) => message['deleted_at'] === undefined && matches(message, messageFilter)),
            readSort(payload['sort']),
          );
          const end = start + limit;
          return {
            results: hits.slice(start, end).map((message) => ({ message })),
            next: end < hits.length ? String(end) : '',
          };
        }),
      );

      chat.get(
        '/chat/messages/:messageId',
        route((request, { space, userId }) => {
          const id = String(plain(request.params)['messageId']);
          const found = findMessage(space, id);
          // `findMessage` is given only the space, so membership has to be checked here.
          if (!found || !found.channel.members.has(userId))
            throw new ChatRefusal(`Message ${id} does not exist`, 404, 16);
          return { message: found.message, channel: channelOnWire(store, space, found.channel, userId) };
        }),
      );

      chat.post(
        '/chat/channels/:type/:id/messages/query',
        route((request, { space, userId }, body) => {
          const channel = channelOf(space, cidOf(request), userId);
          const { limit } = pageOf({ limit: body['limit'] ?? 25 });
          const all = stateOnWire(store, space, channel, userId, Number.MAX_SAFE_INTEGER)['messages'] as Plain[];
          // Turns a message id into its index in the caller's view of the channel. Ids are
          // compared without conversion, and one that is not found is refused rather than read as
          // an empty page.
          const at = (id: unknown): number => {
            const index = all.findIndex((message) => message['id'] === id);
            if (index < 0) throw new ChatRefusal(`Message ${String(id)} is not in ${channel.fields.cid}`, 404, 16);
            return index;
          };
          // The first cursor present wins, in the order `id_around`, `id_gt`, `id_lt`. For index
          // 10 and limit 5 the page starts at 10 - 2 = 8 and covers 8 to 12; for index 1 it starts
          // at 0, and near the end it comes out shorter.
          if (body['id_around'] !== undefined) {
            const middle = at(body['id_around']);
            const from = Math.max(0, middle - Math.floor(limit / 2));
            return { messages: all.slice(from, from + limit) };
          }
          if (body['id_gt'] !== undefined) {
            // The named message itself is left out, so a client can pass the last id it holds.
            const from = at(body['id_gt']) + 1;
            return { messages: all.slice(from, from + limit) };
          }
          // Without `id_lt` the page is the newest `limit` messages. With it, the page ends just
          // before that message: index 3 and limit 25 give 0 to 2.
          const end = body['id_lt'] === undefined ? all.length : at(body['id_lt']);
          return { messages: all.slice(Math.max(0, end - limit), end) };
        }),
      );

      // Get or create: by id, or a distinct channel by its members.
      chat.post(
        '/chat/channels/:type/query',
        route((request, { space, userId }, body) => {
          const type = String(plain(request.params)['type']);
          const members = texts(body['members']);
          const given = idText(body['id']);
          // An explicit id wins over the members. For a distinct channel the caller is added to
          // the ids, so clients need not list themselves.
          const id = given && given !== '' ? given : members.length > 0 ? distinctId([userId, ...members]) : '';
          if (id === '') throw new ChatRefusal('a channel needs an id or its members', 400, 4);
          const cid = `${type}:${id}`;
          let channel = space.channels.get(cid);
          if (!channel) {
            // A channel key may exist in only one of the known accounts, so one found elsewhere is
            // refused instead of created again here.
            if (store.knownSpaces().some((other) => other !== space && other.channels.has(cid)))
              throw new ChatRefusal(`Channel ${cid} belongs to another account`, 403, 17);
            // Every member goes through `userOf` before `newChannel`, so if one is refused no
            // channel has been made yet.
            for (const member of members) userOf(space, member);
            channel = newChannel(store, space, type, id, userId, members, plain(body['data']));
            // The creator is skipped. Members not watching the channel receive this as
            // "notification.added_to_channel".
            hub.toMembers(space, channel, { type: 'member.added', channel: channel.fields }, userId, []);
          }
          // Looked up again through `channelOf` so that an existing channel gets the same check of
          // the caller as on the other channel routes.
          const mine = channelOf(space, cid, userId);
          // Watching is the default here and must be switched off with false, whereas the channel
          // query watches only on an explicit true.
          if (body['watch'] !== false) watchOn(body, cid, userId);
          return body['state'] === false
            ? { channel: channelOnWire(store, space, mine, userId) }
            : stateOnWire(store, space, mine, userId, Number(body['message_limit'] ?? 25));
        }),
      );

      chat.post(
        '/chat/channels/:type/:id/stop-watching',
        route((request, { userId }, body) => {
          // The channel itself is not looked up, so a client can stop watching one it no longer
          // belongs to.
          const connection = hub.find(body['connection_id']);
          if (connection && connection.userId === userId) connection.watching.delete(cidOf(request));
          return {};
        }),
      );

      chat.post(
        '/chat/channels/:type/:id',
        route((request, { space, userId }, body) => {
          const channel = channelOf(space, cidOf(request), userId);
          const add = texts(body['add_members']);
          for (const member of add) userOf(space, member);
          const remove = texts(body['remove_members']);
          // Runs before the events, so added members are already among the receivers of their own
          // announcement.
          updateMembers(store, space, channel, userId, add, remove, body['hide_history'] === true);
          for (const member of add)
            hub.toMembers(space, channel, { type: 'member.added', member: { user_id: member } });
          // The removed member is no longer in `channel.members`, so it is passed as an extra
          // user; otherwise it would not hear of its own removal.
          for (const member of remove)
            hub.toMembers(space, channel, { type: 'member.removed', member: { user_id: member } }, undefined, [member]);
          return { channel: channelOnWire(store, space, channel, userId) };
        }),
      );

      chat.patch(
        '/chat/channels/:type/:id',
        route((request, { space, userId }, body) => {
          const channel = channelOf(space, cidOf(request), userId);
          const set = plain(body['set']);
          const unset = texts(body['unset']);
          const fixed = ['cid', 'type', 'id', 'members', 'created_by_id', 'created_at', 'team_manager_admin_id'];
          // Any fixed key refuses the whole request before anything is written: setting `name`
          // together with `cid` leaves `name` unchanged as well.
          const touched = [...Object.keys(set), ...unset].filter((key) => fixed.includes(key));
          if (touched.length > 0) throw new ChatRefusal(`${touched.join(', ')} cannot be changed`, 403, 17);
          // A shallow merge, so a nested object is replaced whole. A key in both `set` and `unset`
          // ends up removed, and the server's `updated_at` overrides one sent by the client.
          Object.assign(channel.fields, set);
          for (const key of unset) delete channel.fields[key];
          channel.fields.updated_at = new Date().toISOString();
          hub.toMembers(space, channel, { type: 'channel.updated', channel: channel.fields });
          return { channel: channelOnWire(store, space, channel, userId) };
        }),
      );

      chat.post(
        '/chat/channels/:type/:id/hide',
        route((request, { space, userId }, body) => {
          const channel = channelOf(space, cidOf(request), userId);
          hideChannel(channel, userId, body['clear_history'] === true);
          // Hiding concerns only the caller, so the event goes to the caller's own sockets,
          // watching or not, and not to other members.
          for (const connection of hub.of(space.accountId, userId))
            hub.sendTo(connection, {
              type: 'channel.hidden',
              cid: channel.fields.cid,
              clear_history: body['clear_history'] === true,
            });
          return {};
        }),
      );

      // Both paths share one handler and differ only in the flag.
      for (const [path, muted] of [
        ['/chat/moderation/mute/channel', true],
        ['/chat/moderation/unmute/channel', false],
      ] as const) {
        chat.post(
          path,
          route((_request, { space, userId }, body) => {
            const channel = channelOf(space, idText(body['channel_cid']) ?? '', userId);
            let mutes = space.mutes.get(userId);
            // This is the set that `push` consults, so muting stops pushes; the hub does not read
            // it, and live events keep coming.
            if (!mutes) space.mutes.set(userId, (mutes = new Set()));
            if (muted) mutes.add(channel.fields.cid);
            else mutes.delete(channel.fields.cid);
            // Built after the change, so the answer and the caller's other sockets show the same
            // new state.
            const me = meOnWire(space, userId);
            for (const connection of hub.of(space.accountId, userId))
              hub.sendTo(connection, { type: 'notification.channel_mutes_updated', me });
            return { me };
          }),
        );
      }

      chat.post(
        '/chat/channels/:type/:id/read',
        route((request, { space, userId }) => {
          const channel = channelOf(space, cidOf(request), userId);
          // Comes before the event because "message.read" carries each receiver's unread total,
          // worked out at the moment of sending.
          markRead(channel, userId);
          hub.toMembers(space, channel, { type: 'message.read', user: { id: userId } });
          // "message.read" has no notification name, so the caller's sockets that do not watch the
          // channel were skipped above; they get the new total here.
          for (const connection of hub.of(space.accountId, userId))
            if (!connection.watching.has(channel.fields.cid))
              hub.sendTo(connection, {
                type: 'notification.mark_read',
                cid: channel.fields.cid,
                total_unread_count: meOnWire(space, userId)['total_unread_count'],
              });
          return {};
        }),
      );

      registerMessageRoutes(chat, { store, hub, ctx, route, cidOf, caller, deliver });

      // Receives the same `deliver` as the message routes, so a message delivered from there
      // produces the same events and pushes.
      registerChatControls(chat, { store, hub, pushes, log, deliver });
    });
  },
};
