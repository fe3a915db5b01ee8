// One media file of a record or of a form's media field, in the shape every store, list, upload and
// payload reads. (Being built: the shapes are fixed, the bodies land with the attachment record.)

import type { JsonMap } from '../../core/json_values.ts';

/** The media kinds ("dir_type"), each with its own local folder. */
export type MediaKind = 'Images' | 'Videos' | 'Audios' | 'Signatures' | 'Documents';

export class AttachmentFile {
  /** The 23 keys, in order; required texts must be present, optional values may be null. */
  static fromMap(_map: Readonly<JsonMap>): AttachmentFile {
    throw new Error('not built yet');
  }

  /** All 23 keys in their order, null for absent values. */
  toMap(): JsonMap {
    throw new Error('not built yet');
  }

  /** The attachment inside a form's submission: numbered, keyed to its field and form. */
  toPayloadMap(_position: number, _fieldKey: string, _formId: string, _omitDeviceFields: boolean): JsonMap {
    throw new Error('not built yet');
  }
}

/** The media kind of a file by its "file_type": exact "video", "audio", "image"; else "Documents". */
export function mediaKindOfFileType(_fileType: string | null | undefined): MediaKind {
  throw new Error('not built yet');
}
