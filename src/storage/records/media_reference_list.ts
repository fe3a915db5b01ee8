// The short form of a record's waiting media that the savers log: which files, and whose they are.

import {
  EVENT_ATTACHMENT_MEDIA_TYPE,
  INCIDENT_MEDIA_TYPE,
  NOTEPAD_MEDIA_TYPE,
  REQUEST_MEDIA_TYPE,
} from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';

type Owner = Readonly<JsonMap>;

const OWNER_KEYS: Readonly<Record<string, (owner: Owner) => JsonMap>> = {
  [INCIDENT_MEDIA_TYPE]: (owner) => ({
    incident_id: owner['id'],
    incident_unique_id: owner['incident_unique_id'],
  }),
  [NOTEPAD_MEDIA_TYPE]: (owner) => ({ notepad_id: owner['id'], notepad_unique_id: owner['notepad_unique_id'] }),
  [REQUEST_MEDIA_TYPE]: (owner) => ({ request_id: owner['id'], request_unique_id: owner['request_unique_id'] }),
  [EVENT_ATTACHMENT_MEDIA_TYPE]: (owner) => ({
    attachment_unique_id: owner['attachment_unique_id'],
    web_unique_id: owner['web_unique_id'] ?? '',
  }),
};

/** One reference per media map, in order: its id, file name, media flag and the owner's keys. */
export function buildMediaReferenceList(
  media: readonly Readonly<JsonMap>[],
  owner: Owner,
  ownerDocumentType: string,
): JsonMap[] {
  const ownerKeys = Object.hasOwn(OWNER_KEYS, ownerDocumentType) ? OWNER_KEYS[ownerDocumentType]!(owner) : {};
  return media.map((entry) => {
    const reference: JsonMap = {};
    if (entry['id'] !== undefined && entry['id'] !== null) reference['id'] = entry['id'];
    else if ('media_local_id' in entry) reference['media_local_id'] = entry['media_local_id'];
    // A signature's name stands under its own key, even when that is still empty.
    reference['file_name'] = 'signature' in entry ? entry['signature'] : entry['file_name'];
    if ('isMediaSync' in entry) reference['isMediaSync'] = entry['isMediaSync'];
    return { ...reference, ...ownerKeys };
  });
}
