// What the notepad card shows of a note besides its text: the attachment mark and the two flags.

import type { JsonMap } from '../../core/json_values.ts';
import { isDownloadedRecord, isPendingRecordOrMedia } from '../../storage/records/sync_flags.ts';
import type { RecordMap } from '../../storage/records/sync_flags.ts';

export interface NotepadCardFlags {
  readonly hasAttachment: boolean;
  readonly edited: boolean;
  readonly downloadedRecord: boolean;
  /** The note or its file still waits to be sent. */
  readonly pending: boolean;
}

export function notepadCardFlags(note: Readonly<JsonMap>): NotepadCardFlags {
  const physical = note['physical_file_name'];
  return {
    hasAttachment: typeof physical === 'string' && physical !== '',
    edited: note['edited'] === '1',
    downloadedRecord: isDownloadedRecord(note as RecordMap),
    pending: isPendingRecordOrMedia(note as RecordMap),
  };
}
