import type { FastifyInstance } from 'fastify';
import type { SimContext } from '../context.ts';
import { PUSH_COLLECTIONS } from '../generate/notifications.ts';
import { idText, isPlainObject } from '../lossless.ts';
import { SimInputError } from '../state.ts';
import type { SimRecord, SimState } from '../state.ts';
import { platformNow } from './incidents_on_fly.ts';
import { nextId } from './push_records.ts';
import type { RecipientType } from './push_records.ts';
import { PushStreams, eventStreamSink } from './push_stream.ts';
import { copyValue, plainId } from './setup_wire.ts';
import { credentialOf, deviceOf, isDeviceLogin, loginTypeOf, recordsOf } from './sign_in_records.ts';

// Test controls of the push channel (plain ids): POST `/__sim/push` { device_id | username | token,
// data } sends a message as the platform does: it joins the recipient's history (what
// "/devicePushNotification" answers) and goes out on every open `/__sim/push/stream?token=` of the
// recipient's tokens; GET `/__sim/push` lists the recorded tokens and the sent messages. Tokens and
// messages live in collections, so a reset undoes them; it also ends the open streams.

const TARGET_KEYS = ['device_id', 'username', 'token'] as const;
type TargetKey = (typeof TARGET_KEYS)[number];

interface Target {
  key: TargetKey;
  value: string;
}

interface PushRecipient {
  type: RecipientType;
  id: string;
  accountId: string;
}

/** Answered 404 by the server's error handler. */
class NotFound extends Error {
  readonly statusCode = 404;
}

function readPush(body: unknown): { target: Target; data: SimRecord } {
  if (!isPlainObject(body)) throw new SimInputError('expected { device_id | username | token, data }');
  const named = TARGET_KEYS.filter((key) => body[key] !== undefined);
  const [key] = named;
  const value = key === undefined ? undefined : idText(body[key])?.trim();
  if (named.length !== 1 || key === undefined || value === undefined || value === '') {
    throw new SimInputError('name the recipient by one of "device_id", "username" or "token"');
  }
  const data = body['data'];
  if (!isPlainObject(data) || Object.keys(data).length === 0)
    throw new SimInputError('"data" must be the push\'s data map');
  return { target: { key, value }, data: copyValue(data) };
}

/** The recorded tokens and the recipients the target names; a recipient without tokens still gets the row. */
function resolve(state: SimState, target: Target): { tokens: string[]; recipients: PushRecipient[] } {
  const records = recordsOf(state, PUSH_COLLECTIONS.tokens);
  const recipients = new Map<string, PushRecipient>();
  const add = (recipient: PushRecipient) => recipients.set(`${recipient.type}:${recipient.id}`, recipient);
  let matched: SimRecord[];
  if (target.key === 'device_id') {
    if (!deviceOf(state, target.value)) throw new NotFound(`No device ${target.value}`);
    matched = records.filter(
      (record) => record['recipient_type'] === 'device' && record['recipient_id'] === target.value,
    );
    add({ type: 'device', id: target.value, accountId: idText(matched[0]?.['account_id']) ?? '' });
  } else if (target.key === 'username') {
    const credential = credentialOf(state, target.value);
    if (!credential) throw new NotFound(`No user ${target.value}`);
    const username = idText(credential['id']) ?? '';
    matched = records.filter((record) => record['username'] === username);
    if (!isDeviceLogin(loginTypeOf(credential)))
      add({ type: 'user', id: idText(credential['user_id']) ?? '', accountId: idText(credential['account_id']) ?? '' });
  } else {
    matched = records.filter((record) => record['token'] === target.value);
  }
  for (const record of matched) {
    const type = record['recipient_type'] === 'device' ? 'device' : 'user';
    add({ type, id: idText(record['recipient_id']) ?? '', accountId: idText(record['account_id']) ?? '' });
  }
  if (recipients.size === 0) throw new NotFound(`No token recorded for ${target.key} ${target.value}`);
  return {
    tokens: [...new Set(matched.map((record) => String(record['token'])))],
    recipients: [...recipients.values()],
  };
}

function send(state: SimState, streams: PushStreams, target: Target, data: SimRecord): SimRecord {
  const { tokens, recipients } = resolve(state, target);
  // The platform numbers and dates every message; a test may give its own.
  data['reference_no'] ??= String(nextId(state, PUSH_COLLECTIONS.history));
  data['created_on'] ??= platformNow();
  let id = nextId(state, PUSH_COLLECTIONS.history);
  state.upsert(
    PUSH_COLLECTIONS.history,
    recipients.map((recipient) => ({
      id: id++,
      recipient_type: recipient.type,
      recipient_id: recipient.id,
      account_id: recipient.accountId,
      event_id: plainId(data['event_id']) ?? '',
      message_type: idText(data['module_type']) ?? '',
      reference_no: data['reference_no'],
      created_on: data['created_on'],
      notification_data: copyValue(data),
    })),
  );
  const delivered = tokens.reduce((sum, token) => sum + streams.relay(token, data), 0);
  const sent: SimRecord = {
    id: nextId(state, PUSH_COLLECTIONS.sent),
    at: new Date().toISOString(),
    [target.key]: target.value,
    tokens,
    recipients: recipients.map(({ type, id: recipientId }) => ({ recipient_type: type, recipient_id: recipientId })),
    delivered,
    data,
  };
  state.upsert(PUSH_COLLECTIONS.sent, [sent]);
  return sent;
}

const streamsOfApp = new WeakMap<FastifyInstance, PushStreams>();

/** The open push streams of a simulator, for services that push through the same relay. */
export function pushStreamsOf(app: FastifyInstance): PushStreams | undefined {
  return streamsOfApp.get(app);
}

export function registerPushControls(app: FastifyInstance, ctx: SimContext): void {
  const streams = new PushStreams();
  streamsOfApp.set(app, streams);

  // Ended as the reset comes in, so a reset's answer finds every stream closed.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url.split('?')[0] === '/__sim/reset') streams.closeAll();
  });
  app.addHook('preClose', async () => streams.closeAll());

  app.post('/__sim/push', async (request) => {
    const { target, data } = readPush(request.body);
    return { status: 'ok', sent: send(ctx.state, streams, target, data) };
  });

  app.get('/__sim/push', async () => ({
    tokens: recordsOf(ctx.state, PUSH_COLLECTIONS.tokens),
    sent: recordsOf(ctx.state, PUSH_COLLECTIONS.sent),
  }));

  app.get('/__sim/push/stream', async (request, reply) => {
    const query = request.query;
    const token = isPlainObject(query) && typeof query['token'] === 'string' ? query['token'].trim() : '';
    if (token === '') throw new SimInputError('"token" must name the stream');
    reply.hijack();
    const remove = streams.add(token, eventStreamSink(reply.raw));
    reply.raw.on('close', remove);
  });
}
