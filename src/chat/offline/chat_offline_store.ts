// The device's copy of chat for offline reading, in the chat message database: the channels in the
// order the service last listed them, each with its newest messages. A listed page is written in one
// transaction, so a reader never sees half a page. Emptied with the database on sign-out or a new device.

import { ChatServiceError } from '../../platform/chat/index.ts';
import type { Chat, ChatChannelQuery, ChatChannelState, ChatMessage, ChatRead } from '../../platform/chat/index.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { DOCUMENTS_TABLE } from '../../storage/query_compiler.ts';
import { ofType, property } from '../../storage/records/query_terms.ts';

const CHAT_CHANNEL_TYPE = 'chat_channel';
const TAG = 'Chat_Offline_Store';
/** Messages kept per channel, the newest. */
const STORED_MESSAGES_PER_CHANNEL = 200;

const DATABASE = DOCUMENT_DATABASES.chat;

// Each write reads a stored channel and writes it back: one at a time, so a live message and a pushed
// one arriving together are both kept.
let writes: Promise<unknown> = Promise.resolve();
function inTurn<T>(write: () => Promise<T>): Promise<T> {
  const run = writes.then(write, write);
  writes = run.catch(() => undefined);
  return run;
}

interface StoredChannel {
  readonly cid: string;
  readonly position: number;
  readonly state: ChatChannelState;
}

const newest = (messages: readonly ChatMessage[]): readonly ChatMessage[] =>
  messages.slice(Math.max(0, messages.length - STORED_MESSAGES_PER_CHANNEL));

function toText(cid: string, position: number, state: ChatChannelState): string {
  const kept: ChatChannelState = { ...state, messages: newest(state.messages) };
  return JSON.stringify({ documentType: CHAT_CHANNEL_TYPE, cid, position, state: kept });
}

const toMap = (cid: string, position: number, state: ChatChannelState): DocumentMap =>
  JSON.parse(toText(cid, position, state)) as DocumentMap;

function fromRow(row: DocumentMap): StoredChannel | undefined {
  const { cid, position, state } = row;
  if (typeof cid !== 'string' || typeof position !== 'number' || typeof state !== 'object' || state === null) {
    return undefined;
  }
  return { cid, position, state: state as unknown as ChatChannelState };
}

async function storedChannels(window?: ChannelPage): Promise<StoredChannel[]> {
  const rows = await DocumentStore.instance.runQuery(
    {
      select: [QuerySelectItem.all()],
      from: DATABASE,
      where: ofType(CHAT_CHANNEL_TYPE),
      orderBy: [property('position').ascending()],
      limit: window?.limit,
      offset: window?.offset,
    },
    DATABASE,
  );
  return rows.flatMap((row) => fromRow(row) ?? []);
}

export interface ChannelPage {
  readonly offset: number;
  readonly limit: number;
}

const T = DOCUMENTS_TABLE;
const TYPE_OF = (column: string): string => `json_extract(${column}, '$.documentType')`;
const RETURNING_TYPE = `RETURNING ${TYPE_OF('body')} AS type`;

// ?1 id, ?2 the channel's map, written whole.
const SAVE_CHANNEL =
  `INSERT INTO ${T} (id, body, sequence) VALUES (?1, json(?2), 1) ` +
  `ON CONFLICT (id) DO UPDATE SET body = excluded.body, sequence = ${T}.sequence + 1 ${RETURNING_TYPE}`;

// ?1 the type, ?2 the page's first place, ?3 the place after its channels, ?4 1 when the page was
// the last, ?5 the listed cids as a JSON list.
const DELETE_STALE =
  `DELETE FROM ${T} WHERE ${TYPE_OF('body')} = ?1 ` +
  `AND json_extract(body, '$.position') >= ?2 AND (?4 = 1 OR json_extract(body, '$.position') < ?3) ` +
  `AND json_extract(body, '$.cid') NOT IN (SELECT value FROM json_each(?5)) ${RETURNING_TYPE}`;

/**
 * Stores one listed page. A stored channel that held a place of this page and is no longer in it goes,
 * and a page shorter than its limit was the last: every channel stored after it goes too. The page and
 * the removals are one transaction: false, and nothing changed, when it fails.
 */
export function storeChannelPage(states: readonly ChatChannelState[], page: ChannelPage): Promise<boolean> {
  return inTurn(() => writeChannelPage(states, page));
}

function writeChannelPage(states: readonly ChatChannelState[], page: ChannelPage): Promise<boolean> {
  const cids = states.map((state) => state.channel.cid);
  const last = states.length < page.limit ? 1 : 0;
  return DocumentStore.instance.runBatch(
    [
      {
        sql: DELETE_STALE,
        params: [CHAT_CHANNEL_TYPE, page.offset, page.offset + states.length, last, JSON.stringify(cids)],
      },
      ...states.map((state, index) => ({
        sql: SAVE_CHANNEL,
        params: [docId(CHAT_CHANNEL_TYPE, state.channel.cid), toText(state.channel.cid, page.offset + index, state)],
      })),
    ],
    DATABASE,
  );
}

/** The channels as last listed, each with its kept messages (oldest first), once the writes asked before are in. */
export async function readStoredChannels(): Promise<ChatChannelState[]> {
  return (await inTurn(() => storedChannels())).map((stored) => stored.state);
}

/** One page of the channels as last listed, once the writes asked before are in. */
export async function readStoredPage(page: ChannelPage): Promise<ChatChannelState[]> {
  return (await inTurn(() => storedChannels(page))).map((stored) => stored.state);
}

async function storedChannel(cid: string): Promise<StoredChannel | undefined> {
  const document = await DocumentStore.instance.getDocument(docId(CHAT_CHANNEL_TYPE, cid), DATABASE);
  return document ? fromRow(document.properties) : undefined;
}

/** One kept channel with its messages; undefined when it is not kept. */
export async function readStoredChannel(cid: string): Promise<ChatChannelState | undefined> {
  return (await storedChannel(cid))?.state;
}

/** The device keeps the channel's state (listed before, or kept offline); a failed read counts as not. */
export async function keepsChannelState(cid: string): Promise<boolean> {
  try {
    return (await readStoredChannel(cid)) !== undefined;
  } catch (error) {
    AppLogger.printLog(`Kept channel not read: ${String(error)}`, TAG);
    return false;
  }
}

/** Replaces a kept channel's read marks (a read made offline); a channel not kept is left alone. */
export function storeChannelReads(cid: string, reads: readonly ChatRead[]): Promise<void> {
  return inTurn(() => writeChannelReads(cid, reads));
}

async function writeChannelReads(cid: string, reads: readonly ChatRead[]): Promise<void> {
  const stored = await storedChannel(cid);
  if (!stored) return;
  const saved = await DocumentStore.instance.upsertTyped(
    toMap(cid, stored.position, { ...stored.state, reads, unreadCount: 0 }),
    cid,
    DATABASE,
  );
  if (!saved) throw new Error(`The read marks of ${cid} were not kept`);
}

/** Adds a message that arrived (or replaces its older copy) to its stored channel; false when the channel is not kept. */
export function storeArrivedMessage(message: ChatMessage): Promise<boolean> {
  return inTurn(() => writeArrivedMessage(message));
}

async function writeArrivedMessage(message: ChatMessage): Promise<boolean> {
  const stored = await storedChannel(message.cid);
  if (!stored) return false;
  const others = stored.state.messages.filter((each) => each.id !== message.id);
  const messages = [...others, message].sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt));
  return DocumentStore.instance.upsertTyped(
    toMap(message.cid, stored.position, { ...stored.state, messages }),
    message.cid,
    DATABASE,
  );
}

export interface ListedChannels {
  readonly states: readonly ChatChannelState[];
  /** The service was out of reach: the states are the kept copy. */
  readonly fromCopy: boolean;
}

/**
 * A channel page from the service, answered at once and kept behind it (a later read of the copy waits
 * for it); out of reach, the same page of the kept copy. A refusal of the service is no reason to show
 * the copy and is thrown.
 */
export async function listChannels(client: Chat, query: ChatChannelQuery): Promise<ListedChannels> {
  const page = { offset: query.offset, limit: query.limit };
  const listedFor = client.currentUser()?.id;
  let states: readonly ChatChannelState[];
  try {
    states = await client.queryChannels(query);
  } catch (error) {
    if (error instanceof ChatServiceError) throw error;
    return { states: await readStoredPage(page), fromCopy: true };
  }
  // A sign-out or a new device empties the copy meanwhile: the user's page is not kept for the next one.
  const sameUser = () => listedFor === undefined || client.currentUser()?.id === listedFor;
  void inTurn(() => (sameUser() ? writeChannelPage(states, page) : Promise.resolve(true))).then(
    (stored) => {
      if (!stored) AppLogger.printLog(`The channels from ${String(page.offset)} were not kept`, TAG);
    },
    (error: unknown) => AppLogger.logError(error, { tag: TAG, step: 'storeChannelPage' }),
  );
  return { states, fromCopy: false };
}

/** Keeps each message the client hears of in its kept channel; returns the stop function. */
export function keepArrivedMessages(client: Chat): () => void {
  return client.subscribe((event) => {
    const kept = event.type === 'message.new' || event.type === 'message.updated' || event.type === 'message.deleted';
    if (kept && event.message) {
      void storeArrivedMessage(event.message).catch((error: unknown) => AppLogger.logError(error, { tag: TAG }));
    }
  });
}
