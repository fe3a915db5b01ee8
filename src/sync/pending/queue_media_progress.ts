// How much of each waiting record's media has been uploaded: its media documents no longer marked
// waiting over all of them, read in one query per kind.

import { QuerySelectItem } from '../../storage/document_query.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { ofType, rowText, textIn } from '../../storage/records/query_terms.ts';
import { WAITING_RECORD_KINDS } from '../../storage/records/waiting_record_kinds.ts';
import type { WaitingKindWithMedia } from '../../storage/records/waiting_record_kinds.ts';

interface MediaLink {
  readonly kind: WaitingKindWithMedia;
  /** The record's key that its media name it by. */
  readonly recordKey: string;
  readonly mediaKey: string;
  /** 1 while the file waits for upload. */
  readonly waitingFlag: string;
}

const { incident, eventAttachment, notepad, request, eventDetails } = WAITING_RECORD_KINDS;

/** By the kind of the sync status rows; tasks keep no media. */
const MEDIA_LINKS: Readonly<Record<string, MediaLink | undefined>> = {
  incident: {
    kind: incident,
    recordKey: 'incident_unique_id',
    mediaKey: 'incident_unique_id',
    waitingFlag: 'isMediaSync',
  },
  // Attachment files mark their upload with the record flag.
  eventAttachment: {
    kind: eventAttachment,
    recordKey: 'attachment_unique_id',
    mediaKey: 'attachment_unique_id',
    waitingFlag: 'is_sync',
  },
  notepad: { kind: notepad, recordKey: 'notepad_unique_id', mediaKey: 'notepad_unique_id', waitingFlag: 'isMediaSync' },
  request: { kind: request, recordKey: 'request_unique_id', mediaKey: 'request_unique_id', waitingFlag: 'isMediaSync' },
  eventDetails: { kind: eventDetails, recordKey: 'id', mediaKey: 'event_id', waitingFlag: 'isMediaSync' },
};

/** The progress, 0 to 100, of each record that has media; records without media get none. */
export async function queueMediaProgress(kind: string, records: readonly QueryRow[]): Promise<(number | undefined)[]> {
  const link = MEDIA_LINKS[kind];
  if (link === undefined) return records.map(() => undefined);
  const owners = records.map((record) => rowText(record[link.recordKey]) ?? '');
  const wanted = [...new Set(owners.filter((owner) => owner !== ''))];
  const counts = new Map<string, { all: number; uploaded: number }>();
  if (wanted.length > 0) {
    const media = await DocumentStore.instance.runQuery({
      select: [
        QuerySelectItem.metaId(),
        QuerySelectItem.property(link.mediaKey),
        QuerySelectItem.property(link.waitingFlag),
      ],
      from: link.kind.database,
      where: ofType(link.kind.mediaType).and(textIn(link.mediaKey, wanted)),
    });
    for (const file of media) {
      const owner = rowText(file[link.mediaKey]);
      if (owner === undefined) continue;
      const count = counts.get(owner) ?? { all: 0, uploaded: 0 };
      count.all += 1;
      if (rowText(file[link.waitingFlag]) === '0') count.uploaded += 1;
      counts.set(owner, count);
    }
  }
  return owners.map((owner) => {
    const count = counts.get(owner);
    return count === undefined ? undefined : (count.uploaded / count.all) * 100;
  });
}
