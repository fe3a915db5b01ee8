// What a media-list field shows and how its list follows the pages it opens.

import { isJsonMap } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';

/** "<count> Attachments" (no singular form), or "" for an empty list. */
export function attachmentCountText(list: readonly unknown[]): string {
  return list.length === 0 ? '' : `${list.length} Attachments`;
}

/** The field's list after the uploader page closed: unchanged without a record, else with it appended. */
export function listAfterUpload(list: readonly JsonMap[], uploaded: unknown, kind: string): readonly JsonMap[] {
  if (!isJsonMap(uploaded)) return list;
  // A captured image is on the device already.
  const record = kind === 'image_capture' ? { ...uploaded, isAttachmentPresentAtLocal: true } : uploaded;
  return [...list, record];
}

/** The field's list after the attachment list page closed: whatever list it handed back; else the same. */
export function listAfterListPage(list: readonly JsonMap[], returned: unknown): readonly JsonMap[] {
  return Array.isArray(returned) ? (returned as unknown[]).filter(isJsonMap) : list;
}
