// The signature data a signature attachment carries beside its file.

import { optionalText } from './map_readers.ts';
import type { JsonMap } from '../../core/json_values.ts';

export class SignatureDetails {
  /** Name of the signature's thumbnail image. */
  signatureThumbnail: string | null = null;
  signedBy: string | null = null;
  /** Name of the signature image. */
  signature: string | null = null;
  /** The drawn image as a data URL. */
  dataURL: string | null = null;

  static fromMap(map: Readonly<JsonMap>): SignatureDetails {
    const details = new SignatureDetails();
    details.signatureThumbnail = optionalText(map, 'signatureThumbnail');
    details.signedBy = optionalText(map, 'signedBy');
    details.signature = optionalText(map, 'signature');
    details.dataURL = optionalText(map, 'dataURL');
    return details;
  }

  toMap(): JsonMap {
    return {
      signatureThumbnail: this.signatureThumbnail,
      signedBy: this.signedBy,
      signature: this.signature,
      dataURL: this.dataURL,
    };
  }
}
