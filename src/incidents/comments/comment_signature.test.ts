/*
 * Checks the signature action of the comment page, which takes one of two ways. A comment that
 * holds a signature shows it in the preview and stays unchanged; otherwise the pad opens, and a
 * drawn signature goes into the editor controller. The preview and the pad are passed in as ports,
 * so no page opens, while the controller is real and tells whether leaving would need a question.
 * The last table covers when the action is offered at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { CommentEditorController } from './comment_editor_controller.ts';
import type { CommentEditorConfig } from './comment_editor_controller.ts';
import { offersAddSignature, onSignaturePressed } from './comment_signature.ts';
import { AUTHOR, comment } from '../../test_support/incidents/comment_test_fixtures.ts';

/**
 * The section title is fixed here and left out of the config type, so that a case names only what
 * it is about.
 */
const editor = (config: Omit<CommentEditorConfig, 'sectionTitle'> = {}) =>
  new CommentEditorController({ sectionTitle: 'Comments', ...config }, () => AUTHOR);
const signed = () => comment({ signature: 'sig.svg', signatureThumbnail: 'sig.svg', signedBy: 'Ravi Shah' });

describe('the signature action of a comment', () => {
  it('shows a stored signature in the preview and changes nothing', async () => {
    const controller = editor({ comment: signed() });
    const preview = vi.fn(() => Promise.resolve());
    const openPad = vi.fn();
    expect(await onSignaturePressed(controller, { preview, openPad })).toBe(false);
    expect(preview).toHaveBeenCalledWith('sig.svg', 'Ravi Shah');
    expect(openPad).not.toHaveBeenCalled();
    // The unchanged text is passed in, so only a change to the signature could make this false.
    expect(controller.mayLeaveWithoutAsking(controller.initialText)).toBe(true);
  });

  it('keeps a drawn signature, which then counts as a change', async () => {
    const controller = editor();
    const openPad = vi.fn(() =>
      Promise.resolve({ signature: 'new.svg', signatureThumbnail: 'new.svg', signedBy: 'Ana Ruiz' }),
    );
    expect(await onSignaturePressed(controller, { openPad })).toBe(true);
    // The signature handed to the pad is empty, since the pad is reached only when the comment has
    // none.
    expect(openPad).toHaveBeenCalledWith(expect.objectContaining({ canEdit: true, signature: '' }));
    expect(controller).toMatchObject({ signature: 'new.svg', signedBy: 'Ana Ruiz', isMediaNewlyAdded: true });
    expect(controller.mayLeaveWithoutAsking('')).toBe(false);
  });

  // The two answers stop at different checks: undefined is no JSON map, while {} is one but holds
  // no signature text. Neither reaches takeSignature, so the controller stays as it was.
  it.each<[string, unknown]>([
    ['back from the pad', undefined],
    ['a cleared pad', {}],
  ])('keeps the comment as it was after %s', async (_name, returned) => {
    const controller = editor();
    expect(await onSignaturePressed(controller, { openPad: () => Promise.resolve(returned) })).toBe(false);
    expect(controller.signature).toBe('');
    expect(controller.mayLeaveWithoutAsking('')).toBe(true);
  });

  // The first flag is the upload right, the second the expected answer. Read-only decides first
  // and refuses even a signed comment; after that either a signature or the right is enough, which
  // is why the signed comment is offered the action without the right.
  it.each<[string, Omit<CommentEditorConfig, 'sectionTitle'>, boolean, boolean]>([
    ['a new comment, with the upload right', {}, true, true],
    ['a new comment, without the upload right', {}, false, false],
    ['an edited comment, with the upload right', { comment: comment() }, true, true],
    ['an edited signed comment, without the upload right', { comment: signed() }, false, true],
    [
      'a read-only comment without a signature, with the upload right',
      { comment: comment(), readOnly: true },
      true,
      false,
    ],
    ['a read-only signed comment, with the upload right', { comment: signed(), readOnly: true }, true, false],
    ['a read-only new comment, with the upload right', { readOnly: true }, true, false],
  ])('is offered on %s: %s', (_name, config, right, offered) => {
    expect(offersAddSignature(editor(config), right)).toBe(offered);
  });
});
