// The files newly added to a request's forms, made into "requestMedia" documents that wait for
// upload, and the record's media flag once none of them waits any more.

import { REQUEST_MEDIA_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { collectNewMedia } from '../../events/event_details/new_media_collector.ts';
import type { DocumentMap, JsonValue } from '../../storage/document_query.ts';

/**
 * Copies of the attachments marked as newly added anywhere in the record's "forms", stamped with
 * the request's identity. Every mark leaves the record; when any was found the record gets
 * "isMediaSync" 1. Attachments whose file is known not to be on the device are not returned.
 */
export function collectRequestFormMediaForSync(record: JsonMap): DocumentMap[] {
  const found = collectNewMedia(record['forms'] as JsonValue | undefined, [], {
    copy: true,
    dropEveryMark: true,
    searchCollected: true,
  });
  if (found.length === 0) return found;
  for (const media of found) {
    media['request_id'] = (record['id'] ?? null) as JsonValue;
    media['request_unique_id'] = (record['request_unique_id'] ?? null) as JsonValue;
    media['documentType'] = REQUEST_MEDIA_TYPE;
    media['isMediaSync'] = 1;
    media['facility_id'] = (record['facility_id'] ?? null) as JsonValue;
    media['event_id'] = (record['event_id'] ?? null) as JsonValue;
  }
  record['isMediaSync'] = 1;
  return found.filter((media) => media['isAttachmentPresentAtLocal'] !== false);
}

const waits = (media: Readonly<JsonMap>): boolean => Number(media['isMediaSync']) === 1;

/**
 * After the request media step: a record whose media documents no longer wait is cleared, also when
 * its files were never on the device (else it would block sign-out for ever). True when it changed.
 */
export function clearSettledRequestMedia(record: JsonMap, mediaDocuments: readonly Readonly<JsonMap>[]): boolean {
  if (Number(record['isMediaSync']) !== 1 || mediaDocuments.some(waits)) return false;
  record['isMediaSync'] = 0;
  return true;
}
