// The platform's announcement list, page by page, merged into the stored announcement documents.
// A page never makes a read announcement unread again: the device's own read marks win.

import type { ApiResponse } from '../api/api_response.ts';
import { AppLogger } from '../core/app_logger.ts';
import { decryptValue, encryptValue } from '../core/cipher.ts';
import { ANNOUNCEMENT_TYPE } from '../core/document_types.ts';
import { LoginType } from '../core/enums.ts';
import { toJsonText } from '../core/json_codec.ts';
import { isJsonMap, wholeNumberOf } from '../core/json_values.ts';
import { SessionState } from '../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import type { DocumentMap } from '../storage/document_query.ts';
import { DocumentStore } from '../storage/document_store.ts';
import { readAnnouncementIds } from '../storage/records/announcement_documents.ts';
import { ANNOUNCEMENT_PAGE_PATH } from './remote/announcement_paths.ts';
import { downloadAnnouncementPage } from './remote/download_announcement_page.ts';

export const ANNOUNCEMENTS_TAG = 'Announcements';

export type AnnouncementPageSend = (path: string, body: { readonly data: string }) => Promise<ApiResponse>;

/** The page query of the device's lists: facility and event, and who asks. */
function announcementPageQuery(session: SessionState, start: number, limit: number): DocumentMap {
  const eventId = session.eventMode === '0' ? encryptValue(session.selectedEventId ?? '') : '0';
  const query: DocumentMap = {
    start,
    limit,
    advanced_filter: [
      {
        facility_filter: [{ facility_id: encryptValue(session.facilityId ?? '') }],
        event_filter: [{ event_id: eventId }],
      },
    ],
  };
  if (session.loginType === LoginType.webLogin) query['user_id'] = encryptValue(session.userId || '0');
  else query['device_id'] = encryptValue(session.selectedDeviceId ?? '0');
  return query;
}

/** The id as a whole number, deciphered when it came enciphered; 0 when it is none. */
export function announcementIdOf(value: unknown): number {
  const plain = typeof value === 'string' ? decryptValue(value) : value;
  return wholeNumberOf(plain) ?? 0;
}

/** Merges the rows into their announcements' documents in one look-up and one write; the number of rows. */
async function storeAnnouncementPage(rows: readonly DocumentMap[]): Promise<number> {
  const maps = rows.map((row) => {
    const { topic, ...rest } = row;
    const map: DocumentMap = { ...rest, documentType: ANNOUNCEMENT_TYPE };
    if (topic !== undefined) map['body'] = topic;
    map['announcement_id'] = announcementIdOf(row['announcement_id']);
    return map;
  });
  // The platform's flag may lag behind the device: one read here stays read.
  const read = await readAnnouncementIds(maps.map((map) => map['announcement_id'] as number));
  for (const map of maps) if (read.has(map['announcement_id'] as number)) map['is_read'] = 1;
  const written =
    maps.length === 0
      ? { saved: [] }
      : await DocumentStore.instance.saveAllUnlessWaiting(maps, 'announcement_id', {
          merge: true,
          database: DOCUMENT_DATABASES.announcement,
        });
  AppLogger.log('Couch-DB-Result: announcements-- batch insertion', ANNOUNCEMENTS_TAG, undefined, {
    total_records: rows.length,
    saved: written?.saved.length ?? 0,
  });
  return rows.length;
}

/** One page of the platform's list stored; its row count, or undefined when the platform did not answer 200. */
export async function fetchAnnouncementsForDevice(
  start: number,
  limit: number,
  send: AnnouncementPageSend = downloadAnnouncementPage,
  session: SessionState = SessionState.instance,
): Promise<number | undefined> {
  let response: ApiResponse | undefined;
  try {
    response = await send(ANNOUNCEMENT_PAGE_PATH, { data: toJsonText(announcementPageQuery(session, start, limit)) });
    if (response.statusCode !== 200) return undefined;
    const data = response.body?.['data'];
    const rows = Array.isArray(data) ? data.filter(isJsonMap) : [];
    return await storeAnnouncementPage(rows as DocumentMap[]);
  } catch (error) {
    AppLogger.logError(error, { ...(response?.body ?? {}), tag: ANNOUNCEMENTS_TAG });
    return undefined;
  }
}
