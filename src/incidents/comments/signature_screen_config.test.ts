/*
 * Checks that a comment's read-only flag outranks the upload right in the preview, and that the
 * pad follows the flag alone.
 */
import { describe, expect, it } from 'vitest';
import { signaturePadConfig, signaturePreviewConfig } from './signature_screen_config.ts';

const STORED = { signature: 'sig_1.png', signedBy: 'Ann Lee' };

describe('signature screens of a comment', () => {
  // The columns after the name are readOnly, the upload right, then the expected editable and
  // mayUpload: true with true still gives false and false.
  it.each<[string, boolean, boolean, boolean, boolean]>([
    ['an editable comment with the upload right', false, true, true, true],
    ['an editable comment without it: preview, no upload', false, false, true, false],
    ['a read-only comment, whatever the rights', true, true, false, false],
  ])('%s', (_name, readOnly, right, editable, mayUpload) => {
    expect(signaturePreviewConfig(readOnly, STORED, right)).toEqual({
      editable,
      text: '',
      signature: 'sig_1.png',
      signedBy: 'Ann Lee',
      mayUpload,
    });
    expect(signaturePadConfig(readOnly)).toEqual({ editable, text: '' });
  });
});
