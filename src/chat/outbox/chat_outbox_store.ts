// What the chat service has not taken yet, kept in the default database so that emptying the chat
// message database (sign-out, another device) never loses it: messages written offline or refused,
// and refused edits and deletes, each under the chat user who wrote it. Files wait on disk.

import type { ChatAttachment, ChatNewMessage } from '../../platform/chat/index.ts';
import { getFileStore } from '../../platform/files/index.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { storedAttachmentKind } from '../attachments/attachment_kind.ts';
import type { AttachmentKind } from '../attachments/attachment_kind.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap, JsonValue } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { isText, ofType, property } from '../../storage/records/query_terms.ts';

const CHAT_OUTBOX_TYPE = 'chat_outbox';
export const CHAT_OUTBOX_FOLDER = 'Files/Media/Chat/';

type OutboxKind = 'send' | 'edit' | 'delete';
/** Waiting: sent on the next connection (the clock mark); failed: refused, resent by a tap. */
type OutboxStatus = 'waiting' | 'failed';

export interface OutboxFile {
  readonly name: string;
  readonly mimeType: string;
  readonly kind: AttachmentKind;
  /** Where the file waits, under the chat folder. */
  readonly path: string;
  /** Set once the service took the file, so a resend does not upload it again. */
  readonly uploaded?: ChatAttachment | undefined;
}

export interface OutboxEntry {
  /** The message's own id, made on the device for a new message. */
  readonly id: string;
  readonly chatUserId: string;
  readonly cid: string;
  readonly kind: OutboxKind;
  readonly status: OutboxStatus;
  readonly text: string;
  readonly files: readonly OutboxFile[];
  readonly extra?: ChatNewMessage['extra'];
  /** UTC ISO text of the moment it was written. */
  readonly queuedAt: string;
  /** Rising with each entry, so the sends keep the order they were written in. */
  readonly position: number;
}

function toMap(entry: OutboxEntry): DocumentMap {
  return JSON.parse(JSON.stringify({ ...entry, documentType: CHAT_OUTBOX_TYPE })) as DocumentMap;
}

// Files kept before videos had a kind of their own were kept as files, and still read so.
function fileFromMap(file: JsonMap): OutboxFile {
  return { ...(file as unknown as OutboxFile), kind: storedAttachmentKind(file['kind']) };
}

function fromMap(row: DocumentMap): OutboxEntry | undefined {
  const { id, chatUserId, cid, kind, status, text, queuedAt, position, files, extra } = row;
  if (typeof id !== 'string' || typeof chatUserId !== 'string' || typeof cid !== 'string') return undefined;
  if (kind !== 'send' && kind !== 'edit' && kind !== 'delete') return undefined;
  return {
    id,
    chatUserId,
    cid,
    kind,
    status: status === 'failed' ? 'failed' : 'waiting',
    text: typeof text === 'string' ? text : '',
    files: Array.isArray(files) ? files.flatMap((file) => (isJsonMap(file) ? [fileFromMap(file)] : [])) : [],
    ...(isJsonMap(extra) ? { extra } : {}),
    queuedAt: typeof queuedAt === 'string' ? queuedAt : '',
    position: typeof position === 'number' ? position : 0,
  };
}

const ofUser = (chatUserId: string) => ofType(CHAT_OUTBOX_TYPE).and(isText('chatUserId', chatUserId));

/** The chat user's entries in the order they were written; a failing read throws. */
export async function readOutbox(chatUserId: string): Promise<OutboxEntry[]> {
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.all()],
    from: DOCUMENT_DATABASES.default,
    where: ofUser(chatUserId),
    orderBy: [property('position').ascending()],
  });
  return rows.flatMap((row) => fromMap(row) ?? []);
}

/** True when the chat user (any user when none is named) has anything the service has not taken; a failing read throws. */
export async function hasOutboxEntries(chatUserId?: string): Promise<boolean> {
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.property('id', 'id')],
    from: DOCUMENT_DATABASES.default,
    where: chatUserId === undefined ? ofType(CHAT_OUTBOX_TYPE) : ofUser(chatUserId),
    limit: 1,
  });
  return rows.length > 0;
}

async function nextPosition(): Promise<number> {
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.property('position', 'value')],
    from: DOCUMENT_DATABASES.default,
    where: ofType(CHAT_OUTBOX_TYPE),
    orderBy: [property('position').descending()],
    limit: 1,
  });
  const last: JsonValue | undefined = rows[0]?.['value'];
  return (typeof last === 'number' ? last : 0) + 1;
}

export interface NewOutboxFile {
  readonly name: string;
  readonly mimeType: string;
  readonly kind: AttachmentKind;
  readonly data: Blob;
  /** The service took it while the message was written: the sender does not upload it again. */
  readonly uploaded?: ChatAttachment | undefined;
}

export interface NewOutboxEntry {
  readonly id: string;
  readonly chatUserId: string;
  readonly cid: string;
  readonly kind: OutboxKind;
  readonly status: OutboxStatus;
  readonly text: string;
  readonly files?: readonly NewOutboxFile[] | undefined;
  readonly extra?: ChatNewMessage['extra'];
}

// The message id is the device's own random id; the index keeps two files of one name apart.
function filePath(id: string, index: number, name: string): string {
  const safe = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '_');
  return `${CHAT_OUTBOX_FOLDER}${id}/${String(index)}-${safe}`;
}

// Every write of the kept entries waits for the one before: two entries written at once never share
// a position, and no change lands between another change's read of an entry and its write back.
let writing: Promise<unknown> = Promise.resolve();

function inTurn<T>(write: () => Promise<T>): Promise<T> {
  const done = writing.then(write);
  writing = done.catch(() => undefined);
  return done;
}

/** Keeps the entry whole: its files first, then the record. Throws when either cannot be written. */
export function putOutboxEntry(entry: NewOutboxEntry, queuedAt: Date = new Date()): Promise<OutboxEntry> {
  return inTurn(() => putWhole(entry, queuedAt));
}

async function putWhole(entry: NewOutboxEntry, queuedAt: Date): Promise<OutboxEntry> {
  const files: OutboxFile[] = [];
  const stored: OutboxEntry = {
    id: entry.id,
    chatUserId: entry.chatUserId,
    cid: entry.cid,
    kind: entry.kind,
    status: entry.status,
    text: entry.text,
    files,
    ...(entry.extra ? { extra: entry.extra } : {}),
    queuedAt: queuedAt.toISOString(),
    position: 0,
  };
  try {
    for (const [index, file] of (entry.files ?? []).entries()) {
      const path = filePath(entry.id, index, file.name);
      await getFileStore().write(path, file.data);
      files.push({
        name: file.name,
        mimeType: file.mimeType,
        kind: file.kind,
        path,
        ...(file.uploaded ? { uploaded: file.uploaded } : {}),
      });
    }
    const placed = { ...stored, position: await nextPosition() };
    if (!(await DocumentStore.instance.upsertTyped(toMap(placed), entry.id))) {
      throw new Error(`The chat message ${entry.id} could not be kept`);
    }
    return placed;
  } catch (error) {
    // Half a message is no message: its files go with it.
    if ((entry.files ?? []).length > 0) await removeFolder(entry.id);
    throw error;
  }
}

async function write(entry: OutboxEntry): Promise<void> {
  if (!(await DocumentStore.instance.upsertTyped(toMap(entry), entry.id))) {
    throw new Error(`The chat message ${entry.id} could not be kept`);
  }
}

/** Writes an entry back as given. */
export function updateOutboxEntry(entry: OutboxEntry): Promise<void> {
  return inTurn(() => write(entry));
}

/**
 * Changes the entry as it is kept now, not as a caller read it earlier: the sender, a cancel and an
 * edit may change one entry at once. `change` answering undefined leaves it as it is. Answers the
 * entry as kept afterwards; undefined when there is none (sent or deleted meanwhile).
 */
export function changeOutboxEntry(
  chatUserId: string,
  id: string,
  change: (stored: OutboxEntry) => OutboxEntry | undefined,
): Promise<OutboxEntry | undefined> {
  return inTurn(async () => {
    const stored = (await readOutbox(chatUserId)).find((entry) => entry.id === id);
    if (stored === undefined) return undefined;
    const changed = change(stored);
    if (changed === undefined) return stored;
    await write(changed);
    return changed;
  });
}

async function removeFiles(entry: OutboxEntry): Promise<void> {
  if (entry.files.length === 0) return;
  await removeFolder(entry.id);
}

function removeFolder(id: string): Promise<void> {
  return getFileStore()
    .remove(`${CHAT_OUTBOX_FOLDER}${id}`, true)
    .catch(() => undefined);
}

/** Drops the entry and its files once the service took it. */
export function removeOutboxEntry(entry: OutboxEntry): Promise<void> {
  return inTurn(async () => {
    await DocumentStore.instance.deleteByKeys(CHAT_OUTBOX_TYPE, [entry.id]);
    await removeFiles(entry);
  });
}
