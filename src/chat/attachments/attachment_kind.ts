// What a chosen file becomes on a message: a photo, a video, a sound or a file, by its type; and the
// attachment the message carries once the service took it, the same whether it went up while the
// message was written or later from the outbox.

import type { ChatAttachment, ChatUpload } from '../../platform/chat/index.ts';

export type AttachmentKind = 'image' | 'video' | 'audio' | 'file';

const KINDS: readonly AttachmentKind[] = ['image', 'video', 'audio', 'file'];

export function attachmentKindOf(mimeType: string): AttachmentKind {
  if (mimeType.startsWith('image/')) return 'image';
  if (mimeType.startsWith('video/')) return 'video';
  if (mimeType.startsWith('audio/')) return 'audio';
  return 'file';
}

/** A kind read back from storage; anything else is a file, as before kinds were kept. */
export function storedAttachmentKind(value: unknown): AttachmentKind {
  return KINDS.find((kind) => kind === value) ?? 'file';
}

/** Only photos go to the service's image store, which makes their thumbnails. */
export function uploadKindOf(kind: AttachmentKind): ChatUpload['kind'] {
  return kind === 'image' ? 'image' : 'file';
}

export interface TakenFile {
  readonly kind: AttachmentKind;
  readonly name: string;
  readonly mimeType: string;
  readonly size: number;
}

export function takenAttachment(file: TakenFile, url: string, thumbUrl: string | undefined): ChatAttachment {
  const common = { title: file.name, mimeType: file.mimeType, fileSize: file.size };
  const thumb = thumbUrl === undefined ? {} : { thumbUrl };
  switch (file.kind) {
    case 'image':
      return { type: 'image', imageUrl: url, ...thumb, ...common };
    case 'video':
      return { type: 'video', assetUrl: url, ...thumb, ...common };
    case 'audio':
      return { type: 'audio', assetUrl: url, ...common };
    case 'file':
      return { type: 'file', assetUrl: url, ...common };
  }
}
