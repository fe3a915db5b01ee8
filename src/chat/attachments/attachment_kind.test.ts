/*
 * Follows each MIME type through the whole chain: its kind, the store it uploads to, the
 * attachment type and the label the send extras count it under. An empty or unlisted type ends as
 * a plain file.
 */
import { describe, expect, test } from 'vitest';
import { sendExtras } from '../conversation/conversation_rules.ts';
import { attachmentKindOf, takenAttachment, uploadKindOf } from './attachment_kind.ts';

describe('what a chosen file becomes on a message', () => {
  test.each([
    ['image/jpeg', 'image', 'image', 'MEDIA'],
    ['video/mp4', 'video', 'file', 'MEDIA'],
    ['audio/mpeg', 'audio', 'file', 'MEDIA'],
    ['audio/ogg', 'audio', 'file', 'MEDIA'],
    ['application/pdf', 'file', 'file', 'DOC'],
    ['', 'file', 'file', 'DOC'],
  ])('%j goes up as %s to the %s store and counts as %s', (mimeType, kind, store, counted) => {
    const chosen = attachmentKindOf(mimeType);
    expect(chosen).toBe(kind);
    expect(uploadKindOf(chosen)).toBe(store);
    const attachment = takenAttachment({ kind: chosen, name: 'a', mimeType, size: 1 }, '/files/a', undefined);
    expect(attachment.type).toBe(kind);
    // Video and audio count as MEDIA here although they went up to the file store.
    expect(sendExtras([{ type: attachment.type ?? '' }], '', true).attachment_type).toEqual([counted]);
  });
});
