// What a push leaves in the document store: the notification of an assignment (an incident's or a
// task's), an announcement, and their removal at sign-out.

import { AppLogger } from '../core/app_logger.ts';
import { ANNOUNCEMENT_TYPE, PUSH_NOTIFICATION_TYPE } from '../core/document_types.ts';
import { textOf } from '../core/json_values.ts';
import { nowFormatted } from '../core/utc_time.ts';
import type { PushData } from '../platform/push/index.ts';
import type { DocumentMap } from '../storage/document_query.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import { DocumentStore } from '../storage/document_store.ts';
import { publishBadgeCount } from '../storage/records/announcement_badge.ts';
import { isAnnouncementRead } from '../storage/records/announcement_documents.ts';

const TAG = 'PushNotificationManager';
const STORED_NOTIFICATION_KINDS: readonly string[] = ['ims_assigned_to', 'task', 'task_assigned_to'];

/** Only incident and task messages become notification documents. */
export function isStorableNotification(message: PushData): boolean {
  return STORED_NOTIFICATION_KINDS.includes(textOf(message['module_type']) ?? '');
}

/**
 * Keeps the message under its reference; writing it again replaces the document. False for a kind
 * that is not kept, or when the write failed.
 */
export async function storePushNotification(message: PushData, isRead = false): Promise<boolean> {
  if (!isStorableNotification(message)) return false;
  const reference = textOf(message['reference_no']) ?? '';
  const document: DocumentMap = {
    ...(message as DocumentMap),
    documentType: PUSH_NOTIFICATION_TYPE,
    is_read: isRead ? 1 : 0,
    received_on: nowFormatted(),
  };
  const result = await DocumentStore.instance.upsertTyped(document, reference);
  AppLogger.printLog(`notification ${reference} inserted : ${String(result)}`, TAG);
  return result;
}

/**
 * Keeps a task assignment's message, marked read: the task list item reads the task's platform id
 * under "id", which the message carries as "_id".
 */
export function storeTaskPushMessage(message: PushData): Promise<boolean> {
  const kept: PushData = '_id' in message ? { ...message, id: message['_id'] } : message;
  return storePushNotification(kept, true);
}

/** A whole number as it came, else the text read as one; 0 when it is neither. */
function announcementNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  const text = (textOf(value) ?? '').trim();
  return /^-?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0;
}

/**
 * Keeps an announcement from a push. A push of one already read keeps it read, so that a repeated
 * push does not bring back its unread mark; `read` marks it read (opened by a tap).
 */
export async function storeAnnouncement(payload: PushData, read = false): Promise<boolean> {
  if (Object.keys(payload).length === 0) return false;
  const key = textOf(payload['announcement_id']) ?? '';
  const document: DocumentMap = {
    ...(payload as DocumentMap),
    documentType: ANNOUNCEMENT_TYPE,
    is_read: read || (await isAnnouncementRead(payload as DocumentMap)) ? 1 : 0,
    announcement_id: announcementNumber(payload['announcement_id']),
    received_on: textOf(payload['created_on']) ?? textOf(payload['received_on']) ?? nowFormatted(),
  };
  delete document['created_on'];
  const result = await DocumentStore.instance.upsertTyped(document, key, DOCUMENT_DATABASES.announcement);
  AppLogger.printLog(`Announcement ${key} inserted : ${String(result)}`, TAG);
  if (result) await publishBadgeCount();
  return result;
}

/** At sign-out: the notifications and the announcements go, nothing else. */
export async function purgeNotificationDocuments(): Promise<void> {
  const store = DocumentStore.instance;
  await store.deleteAllOfType(PUSH_NOTIFICATION_TYPE, DOCUMENT_DATABASES.default);
  await store.deleteAllOfType(ANNOUNCEMENT_TYPE, DOCUMENT_DATABASES.announcement);
}
