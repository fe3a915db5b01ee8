// The request queues of the sync engine: records that wait ("is_sync" 1) and links that wait
// ("link_to_is_sync" 1). The work for one request runs under its lock, so its record, its queued
// actions and its links never go at once; every answer is written only over the version it came from.

import pkg from '../../../package.json' with { type: 'json' };
import type { SendOutcome } from '../../api/send_outcome.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { encryptFieldValue } from '../../core/field_values.ts';
import { jsonEqual } from '../../core/json_equality.ts';
import { idTextOf, isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { storedLoginType } from '../../core/preferences.ts';
import { linksAfterSend, outgoingLinkEntry } from '../../sync/outgoing_link_entries.ts';
import { SessionState } from '../../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { queryPendingRequestLinks, queryPendingRequests } from '../../storage/records/pending_sync_queries.ts';
import { readUnsyncedRequestMedia } from '../../storage/records/pending_sync_queries.ts';
import { PerIdSerialiser } from '../../sync/engine/per_id_serialiser.ts';
import type { SyncQueueName, SyncQueueStep, SyncRun } from '../../sync/engine/sync_step.ts';
import { syncLocalActions } from '../../sync/local_actions_sync.ts';
import type { StoredRecordRead } from '../../sync/local_actions_sync.ts';
import { readStoredRecord, writeIfUnchangedIn } from '../../sync/stored_record_write.ts';
import { sendRequestChange } from '../remote/send_request_change.ts';
import type { RequestChangeAction } from '../remote/send_request_change.ts';
import { updateRequestFieldRemote } from '../remote/send_request_field.ts';
import { sendRequestLinks } from '../remote/send_request_links.ts';
import { sendRequestRecord } from '../remote/send_request_record.ts';
import { storedAnswerOf } from './request_answer.ts';
import { assignServerIdToPendingMedia } from './request_media_documents.ts';
import { prepareRequestForSend } from './request_record_body.ts';

const TAG = 'Request_Data_Sync';
const DB = DOCUMENT_DATABASES.request;
const STATUS = 'on_fly_update_status';
const PHOTOS = 'on_fly_update_photo';

/** Nothing to send: the document is gone or no longer waits. */
const NOTHING_WAITS: SendOutcome = { outcome: 'done', status: 0 };
/** Nothing sent this time; the document waits for a later run. */
const NOT_NOW: SendOutcome = { outcome: 'retry', status: 0 };

/** One holder at a time per "request_unique_id", over the record, its actions and its links. */
const requestLocks = new PerIdSerialiser();

const requestLogger = () => AppLogger.instance.requestLogger ?? AppLogger.createRequestLogger();
const uniqueIdOf = (record: JsonMap): string => idTextOf(record['request_unique_id']);

/** The attributes of the sync's log lines: ids and flags, never values. */
function requestSyncLogAttributes(record: JsonMap): JsonMap {
  const attributes: JsonMap = { request_id: idTextOf(record['id']) };
  if ('is_sync' in record) attributes['is_sync'] = record['is_sync'];
  if ('isMediaSync' in record) attributes['isMediaSync'] = record['isMediaSync'];
  attributes['is_request_offlined'] = record['is_request_offlined'] ?? false;
  attributes['status'] = record['status'];
  const actions = record['local_action'];
  if (isJsonMap(actions) && Object.keys(actions).length > 0) attributes['local_action'] = Object.keys(actions);
  return attributes;
}

function requestSyncLogMessage(record: JsonMap, started = false): string {
  const stage = started ? 'Request sync started for ' : 'Request sync completed for ';
  return `${stage}${idTextOf(record['request_no'])} with unique-id ${uniqueIdOf(record)}`;
}

/** Queued actions the pass can send; a map with neither goes with the whole record. */
function hasSendableActions(record: JsonMap): boolean {
  const actions = record['local_action'];
  return isJsonMap(actions) && (STATUS in actions || PHOTOS in actions);
}

/** The option a queued status step goes as; every one of them is a PUT of "/Request". */
function statusOptionOf(record: JsonMap): RequestChangeAction {
  const options: Record<number, RequestChangeAction> = { 1: 'due', 2: 'dispatch', 3: 'onScene', 4: 'closed' };
  return options[Number(record['new_status'] ?? 1)] ?? 'due';
}

function syncRequestOnFlyChanges(read: StoredRecordRead, run: SyncRun): Promise<SendOutcome> {
  const option = statusOptionOf(read.record);
  return syncLocalActions(
    read,
    {
      uniqueIdOf,
      sendStatus: (change) => sendRequestChange(option, change),
      sendPhoto: (photo) => updateRequestFieldRemote(photo),
      // Requests queue no persons; the key never holds any.
      sendPersons: () => Promise.resolve(NOT_NOW),
      pendingMediaOf: async (uniqueId) => {
        try {
          return await readUnsyncedRequestMedia(uniqueId);
        } catch (error) {
          AppLogger.logError(error, { tag: TAG, request_unique_id: uniqueId });
          return undefined;
        }
      },
      writeIfUnchanged: (read, first, afterChange) => writeIfUnchangedIn(DB, read, first, afterChange),
      logUnsettled: (record) =>
        AppLogger.log(
          `${requestSyncLogMessage(record)}--false`,
          TAG,
          requestLogger(),
          requestSyncLogAttributes(record),
        ),
    },
    run,
  );
}

/** What the record takes of the answer when nothing changed on the device since the read. */
function settledRecord(answer: JsonMap, read: StoredRecordRead): JsonMap {
  // The platform has merged the edit: the next one starts from a copy of this answer.
  const settled: JsonMap = {
    ...answer,
    is_sync: 0,
    updated_on: '',
    forms_snapshot: null,
    send_for_merge: null,
    before_sync_updated_on: null,
    local_action: {},
  };
  // Links that wait for their own step keep the device's list until that step sends it.
  if (read.record['link_to_is_sync'] === 1) delete settled['linked_to'];
  else if (Array.isArray(answer['linked_to'])) settled['linked_to'] = linksAfterSend(answer['linked_to']);
  return settled;
}

/** After an edit came between: the platform's ids, and its answer as the copy the next send merges against. */
function identityOf(answer: JsonMap): JsonMap {
  const changes: JsonMap = {
    id: answer['id'],
    request_no: answer['request_no'] ?? null,
    new_status: answer['new_status'] ?? null,
    is_request_offlined: false,
    forms_snapshot: answer,
    send_for_merge: 1,
  };
  if (answer['isMediaSync'] === 1) changes['isMediaSync'] = 1;
  return changes;
}

/** Creates or updates the whole request and writes the answer back to the document that was sent. */
async function sendWholeRequest(read: StoredRecordRead): Promise<SendOutcome> {
  const session = SessionState.instance;
  const { body, method } = prepareRequestForSend(read.record, {
    loginType: storedLoginType(),
    firstName: session.enterFirstName,
    lastName: session.enterLastName,
    appVersion: pkg.version,
  });
  const reply = await sendRequestRecord(method, body);
  if (reply.outcome.outcome !== 'done') return reply.outcome;
  // A success without the record proves nothing; it goes again.
  if (!isJsonMap(reply.data)) return { outcome: 'retry', status: reply.outcome.status };
  const answer = storedAnswerOf(reply.data);
  // Without the platform's id the request could not be told apart from a new one: it goes again.
  if (idTextOf(answer['id']) === '') return { outcome: 'retry', status: reply.outcome.status };
  const uniqueId = uniqueIdOf(read.record);
  // The answer belongs to the document that went, whatever unique id it names.
  delete answer['request_unique_id'];
  if (idTextOf(answer['request_no']) === '' && reply.requestNo !== undefined) answer['request_no'] = reply.requestNo;
  const media: JsonMap = { id: answer['id'], request_unique_id: uniqueId };
  await assignServerIdToPendingMedia(media);
  answer['isMediaSync'] = media['isMediaSync'];
  const written = await writeIfUnchangedIn(DB, read, settledRecord(answer, read), () => identityOf(answer));
  AppLogger.log(
    `${requestSyncLogMessage({ ...answer, request_unique_id: uniqueId })}--${written.written}`,
    TAG,
    requestLogger(),
    {
      ...requestSyncLogAttributes(answer),
      changed_meanwhile: written.changedMeanwhile,
    },
  );
  return written.written ? reply.outcome : { outcome: 'retry', status: reply.outcome.status };
}

/** Sends the read request: its queued actions alone, or the whole record. */
async function syncRequest(read: StoredRecordRead, run: SyncRun): Promise<SendOutcome> {
  const { record } = read;
  if (record['is_sync'] !== 1) return NOTHING_WAITS;
  AppLogger.log(requestSyncLogMessage(record, true), TAG, requestLogger(), requestSyncLogAttributes(record));
  const onFly = record['is_offline_record'] !== true && hasSendableActions(record);
  const outcome = onFly ? await syncRequestOnFlyChanges(read, run) : await sendWholeRequest(read);
  AppLogger.printLog(`Request ${onFly ? 'onFly  ' : ''}${uniqueIdOf(record)} synced : ${outcome.outcome}`, TAG);
  if (outcome.outcome === 'done' && record['link_to_is_sync'] === 1 && idTextOf(record['id']) === '' && !run.ended) {
    await linksOfNewRequest(read.documentId);
  }
  return outcome;
}

/**
 * The links of a request the platform has just created go right after it, still under its lock: the
 * link queue passed them by while the request had no platform id.
 */
async function linksOfNewRequest(documentId: string): Promise<void> {
  const fresh = await readStoredRecord(documentId, DB);
  if (fresh === undefined) return;
  const outcome = await syncRequestLinks(fresh);
  if (outcome.outcome !== 'done') AppLogger.printLog(`request links wait for the next run (${outcome.status})`, TAG);
}

/** The link change of the request's current links. */
function linkChange(record: JsonMap, links: readonly JsonMap[]): JsonMap {
  const session = SessionState.instance;
  const enciphered = (value: unknown) => (value === undefined || value === null ? '' : encryptFieldValue(value));
  return {
    _id: enciphered(record['id']),
    event_id: enciphered(session.selectedEventId),
    facility_id: enciphered(session.facilityId),
    field_key: 'linked_to',
    updated_from: 'DOVRELL',
    linked_to: true,
    request_no: record['request_no'] ?? null,
    on_fly_edit: 1,
    new_value: links.map(outgoingLinkEntry),
  };
}

/**
 * Sends the request's links. The answer clears only the links' flag, and only while the stored links
 * are those that went; the record's own flag is never touched.
 */
async function syncRequestLinks(read: StoredRecordRead): Promise<SendOutcome> {
  const { record } = read;
  if (record['link_to_is_sync'] !== 1) return NOTHING_WAITS;
  // Links of a request the platform does not have yet go after the request itself.
  if (idTextOf(record['id']) === '') return NOT_NOW;
  const links = Array.isArray(record['linked_to']) ? (record['linked_to'] as unknown[]) : [];
  const outcome = await sendRequestLinks(linkChange(record, links.filter(isJsonMap)));
  if (outcome.outcome !== 'done') return outcome;
  const changes = { linked_to: linksAfterSend(links), link_to_is_sync: 0 };
  const written = await writeIfUnchangedIn(DB, read, changes, (fresh) =>
    jsonEqual(fresh.record['linked_to'], links) ? changes : undefined,
  );
  AppLogger.log(`request ${uniqueIdOf(record)} links synced : ${written.written}`, TAG, requestLogger(), {
    status: outcome.status,
  });
  return written.written ? outcome : NOT_NOW;
}

const idsOf = (rows: readonly QueryRow[]): string[] =>
  rows.flatMap((row) => {
    const id = isJsonMap(row) ? idTextOf(row['id']) : '';
    return id === '' ? [] : [id];
  });

async function underLock(
  documentId: string,
  send: (read: StoredRecordRead) => Promise<SendOutcome>,
): Promise<SendOutcome> {
  const first = await readStoredRecord(documentId, DB);
  if (first === undefined) return NOTHING_WAITS;
  const uniqueId = uniqueIdOf(first.record) || documentId;
  return requestLocks.run(uniqueId, async () => {
    // Read again inside the lock: the holder before may have changed the record.
    const read = await readStoredRecord(documentId, DB);
    return read === undefined ? NOTHING_WAITS : send(read);
  });
}

type Send = (read: StoredRecordRead, run: SyncRun) => Promise<SendOutcome>;

function lockedStep(queue: SyncQueueName, pending: () => Promise<QueryRow[]>, send: Send): SyncQueueStep {
  return {
    queue,
    database: DB,
    pendingIds: async () => idsOf(await pending()),
    sync: async (documentId, run) => {
      if (run.ended) return NOT_NOW;
      const outcome = await underLock(documentId, (read) => send(read, run));
      if (outcome.status === 403 && outcome.outcome === 'retry') run.end('the sign-in token expired');
      return outcome;
    },
  };
}

/** The request records and their links, in the engine's order of queues. */
export function requestSyncSteps(): SyncQueueStep[] {
  return [
    lockedStep('requests', queryPendingRequests, syncRequest),
    lockedStep('requestLinks', queryPendingRequestLinks, syncRequestLinks),
  ];
}
