// What a comment hands to the signature pad and preview: a read-only comment neither edits nor
// uploads, whatever the user's rights.

export interface SignatureScreenConfig {
  readonly editable: boolean;
  /** The pad's disclaimer: none for a comment's signature. */
  readonly text: string;
  readonly signature?: string;
  readonly signedBy?: string;
  readonly mayUpload?: boolean;
}

export function signaturePadConfig(readOnly: boolean): SignatureScreenConfig {
  return { editable: !readOnly, text: '' };
}

export function signaturePreviewConfig(
  readOnly: boolean,
  stored: { readonly signature: string; readonly signedBy: string },
  holdsUploadRight: boolean,
): SignatureScreenConfig {
  return {
    editable: !readOnly,
    text: '',
    signature: stored.signature,
    signedBy: stored.signedBy,
    mayUpload: !readOnly && holdsUploadRight,
  };
}
