// The announcements among the device's notification history on the platform: those newer than the
// newest stored one (since the sign-in before the first), stored with the read marks the device has.

import type { ApiResponse } from '../api/api_response.ts';
import { AppLogger } from '../core/app_logger.ts';
import { decryptValue, encryptValue } from '../core/cipher.ts';
import { ANNOUNCEMENT_TYPE } from '../core/document_types.ts';
import { LoginType } from '../core/enums.ts';
import { isJsonMap, textOf } from '../core/json_values.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { readTextPreference } from '../core/preferences.ts';
import { nowFormatted } from '../core/utc_time.ts';
import { SessionState } from '../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import type { DocumentMap } from '../storage/document_query.ts';
import { DocumentStore } from '../storage/document_store.ts';
import { publishBadgeCount } from '../storage/records/announcement_badge.ts';
import { isAnnouncementRead, latestAnnouncementCreatedOn } from '../storage/records/announcement_documents.ts';
import { ANNOUNCEMENTS_TAG, announcementIdOf } from './announcement_pages.ts';
import { ANNOUNCEMENT_HISTORY_PATH } from './remote/announcement_paths.ts';
import { downloadAnnouncementHistory } from './remote/download_announcement_history.ts';

export type AnnouncementHistorySend = (path: string, filter: DocumentMap) => Promise<ApiResponse>;

const cipheredOrZero = (id: string | undefined): string => (id === undefined || id === '' ? '0' : encryptValue(id));

function historyFilter(since: string, session: SessionState): DocumentMap {
  const filter: DocumentMap = {
    created_on: since,
    created_on_comparator_operator: 'gt',
    device_id: cipheredOrZero(session.userId),
    module_id: '0',
    application_type: '0',
    message_type: 'ANNOUNCEMENTS',
    event_id: session.eventMode === '0' ? encryptValue(session.selectedEventId ?? '') : '0',
  };
  if (session.loginType !== LoginType.webLogin) filter['device_id'] = cipheredOrZero(session.selectedDeviceId);
  const udid = readTextPreference(PreferenceKeys.deviceId);
  if (udid !== undefined && udid !== '') filter['udid'] = udid;
  return filter;
}

/** The stored form of one history row: its "notification_data" with the row's own facts. */
function announcementDocumentOf(row: DocumentMap, isRead: boolean): DocumentMap {
  const data = isJsonMap(row['notification_data']) ? row['notification_data'] : {};
  return {
    ...data,
    id: decryptValue(textOf(row['id']) ?? ''),
    documentType: ANNOUNCEMENT_TYPE,
    created_on: textOf(row['created_on']) ?? '',
    received_on: nowFormatted(),
    reference_no: row['reference_no'] ?? null,
    is_read: isRead ? 1 : 0,
    announcement_id: announcementIdOf(data['announcement_id']),
  };
}

/** The number of announcements stored; 0 on any failure (the stored ones stay). */
export async function fetchAnnouncements(
  send: AnnouncementHistorySend = downloadAnnouncementHistory,
  session: SessionState = SessionState.instance,
): Promise<number> {
  let saved = 0;
  let body: ApiResponse['body'] | undefined;
  try {
    const stored = await latestAnnouncementCreatedOn();
    const since = stored !== '' ? stored : (readTextPreference(PreferenceKeys.loginDate) ?? '');
    const response = await send(ANNOUNCEMENT_HISTORY_PATH, historyFilter(since, session));
    body = response.body;
    if (body !== undefined && body !== null && response.statusCode === 200) {
      const data = body['data'];
      const rows = Array.isArray(data) ? (data as unknown[]).filter(isJsonMap) : [];
      if (rows.length > 0) {
        const documents: DocumentMap[] = [];
        for (const row of rows as DocumentMap[]) {
          const notification = isJsonMap(row['notification_data']) ? row['notification_data'] : {};
          documents.push(announcementDocumentOf(row, await isAnnouncementRead(notification)));
        }
        saved =
          (await DocumentStore.instance.saveAll(documents, 'announcement_id', DOCUMENT_DATABASES.announcement)) ?? 0;
        AppLogger.log('Couch-DB-Result: announcements-- updated records', ANNOUNCEMENTS_TAG, undefined, {
          total_records: saved,
        });
      }
    }
  } catch (error) {
    AppLogger.logError(error, { ...(body ?? {}), tag: ANNOUNCEMENTS_TAG });
    saved = 0;
  }
  // Also after a failed download, so that no badge is left on a stale number.
  await publishBadgeCount();
  return saved;
}
