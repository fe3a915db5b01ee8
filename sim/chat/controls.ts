import type { FastifyInstance } from 'fastify';
import { idText, isPlainObject } from '../lossless.ts';
import { SimInputError } from '../state.ts';
import type { ChatHub } from './hub.ts';
import { registerChannelSwitches } from './channel_switches.ts';
import { CHAT_SEEDS, applyChatSeed } from './seeds.ts';
import { addMessage, channelOf } from './store.ts';
import type { ChatChannelRecord, ChatSpace, ChatStore, Plain } from './store.ts';

// Test controls of the chat service (plain ids), under "/__sim/chat/":
// - POST `switch` {account_id, chatv2_status?, chat_with_web_users?, chat_with_devices?, "send-links"?}
//   sets the account's chat switches ("0" or "1");
// - POST `seed` {name?} lays out a named seed (the default: both accounts' channels);
// - POST `send` {account_id, cid, user_id, text, id?} writes a message as that user, with its
//   events and pushes;
// - POST `drop` {account_id?, user_id?} closes the sockets of one chat user, one account or all;
// - POST `expire` {user_id?} ends the chat tokens of one chat user or all (open sockets stay), so
//   the next request or socket is answered "token invalid";
// - GET `state?account_id=` every channel with its members' reads and messages, and the users;
// - GET `log` the chat writes and reads done and the chat pushes sent;
// - POST `channel`: see channel_switches.ts.

const SWITCHES = ['chatv2_status', 'chat_with_web_users', 'chat_with_devices', 'send-links'] as const;

export interface ChatControlDeps {
  store: ChatStore;
  hub: ChatHub;
  pushes: Plain[];
  log: Plain[];
  deliver: (space: ChatSpace, channel: ChatChannelRecord, message: Plain, senderId: string) => void;
}

function bodyOf(value: unknown): Plain {
  if (!isPlainObject(value)) throw new SimInputError('expected a JSON object');
  return value;
}

function accountIdOf(body: Plain, store: ChatStore): string {
  const id = idText(body['account_id']) ?? '';
  if (id === '' || !store.account(id)) throw new SimInputError(`"account_id" must name an account`);
  return id;
}

export function registerChatControls(
  app: FastifyInstance,
  { store, hub, pushes, log, deliver }: ChatControlDeps,
): void {
  registerChannelSwitches(app, store);
  app.post('/__sim/chat/switch', async (request) => {
    const body = bodyOf(request.body);
    const account = store.account(accountIdOf(body, store));
    for (const key of SWITCHES) {
      const value = body[key];
      if (value === undefined) continue;
      if (value !== '0' && value !== '1') throw new SimInputError(`"${key}" is "0" or "1"`);
    }
    for (const key of SWITCHES) if (body[key] !== undefined && account) account[key] = body[key];
    return { status: 'ok', account: Object.fromEntries(SWITCHES.map((key) => [key, account?.[key] ?? null])) };
  });

  app.post('/__sim/chat/seed', async (request) => {
    const body = isPlainObject(request.body) ? request.body : {};
    const name = typeof body['name'] === 'string' ? body['name'] : 'default';
    const seed = CHAT_SEEDS[name];
    if (!seed) throw new SimInputError(`unknown chat seed "${name}" (known: ${Object.keys(CHAT_SEEDS).join(', ')})`);
    return { status: 'ok', channels: applyChatSeed(store, seed()) };
  });

  app.post('/__sim/chat/send', async (request) => {
    const body = bodyOf(request.body);
    const space = store.space(accountIdOf(body, store));
    const userId = idText(body['user_id']) ?? '';
    const channel = channelOf(space, idText(body['cid']) ?? '', userId);
    const { message, known } = addMessage(store, space, channel, userId, {
      id: body['id'],
      text: typeof body['text'] === 'string' ? body['text'] : '',
    });
    if (!known) deliver(space, channel, message, userId);
    return { status: 'ok', message };
  });

  app.post('/__sim/chat/drop', async (request) => {
    const body = isPlainObject(request.body) ? request.body : {};
    const accountId = idText(body['account_id']);
    const userId = idText(body['user_id']);
    return { status: 'ok', dropped: hub.drop(accountId || undefined, userId || undefined) };
  });

  app.post('/__sim/chat/expire', async (request) => {
    const body = isPlainObject(request.body) ? request.body : {};
    const userId = idText(body['user_id']);
    return { status: 'ok', expired: store.dropTokens(userId || undefined).length };
  });

  app.get('/__sim/chat/state', async (request) => {
    const query = isPlainObject(request.query) ? request.query : {};
    const accountId = accountIdOf(query, store);
    const space = store.space(accountId);
    return {
      account_id: accountId,
      users: [...space.users.values()],
      channels: [...space.channels.values()].map((channel) => ({
        ...channel.fields,
        messages: channel.messages,
        members: Object.fromEntries(
          [...channel.members].map(([id, member]) => [
            id,
            { ...member, muted: space.mutes.get(id)?.has(channel.fields.cid) ?? false },
          ]),
        ),
      })),
      files: [...space.files.entries()].map(([name, file]) => ({ name, cid: file.cid, bytes: file.data.length })),
      connections: hub
        .of(accountId)
        .map((connection) => ({ user_id: connection.userId, watching: [...connection.watching] })),
    };
  });

  app.get('/__sim/chat/log', async () => ({ requests: log, pushes }));
}
