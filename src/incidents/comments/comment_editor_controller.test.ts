/*
 * Exercises the comment editor's state without a screen: its title, whether going back needs a
 * question, and the comment that saving returns. The editor helper gives each controller a fixed
 * author and clock, so a whole saved comment can be compared. Drawn signatures go in through
 * takeSignature before the leave check or the save, which both read the state it sets.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { CommentEditorController } from './comment_editor_controller.ts';
import type { CommentEditorConfig } from './comment_editor_controller.ts';
import { AUTHOR, comment } from '../../test_support/incidents/comment_test_fixtures.ts';

/**
 * A fixed clock makes the stamps exact: save turns this instant into '2026-07-04 19:30:15', and
 * its milliseconds become the localKey of a new comment.
 */
const NOW = new Date('2026-07-04T19:30:15Z');
const editor = (config: Omit<CommentEditorConfig, 'sectionTitle'> = {}) =>
  new CommentEditorController(
    { sectionTitle: 'Comments', ...config },
    () => AUTHOR,
    () => NOW,
  );

beforeEach(() => {
  // Saving a new comment works out initials, which writes to the log; the mock keeps that out of
  // the test run.
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
});

describe('title', () => {
  // Adding outranks read-only: without a comment the verb is 'Add ' before readOnly is looked at,
  // so the second row still expects 'Add Comments'.
  it.each<[string, Omit<CommentEditorConfig, 'sectionTitle'>, string]>([
    ['a new comment', {}, 'Add Comments'],
    ['a new comment, read-only asked', { readOnly: true }, 'Add Comments'],
    ['an existing comment', { comment: comment() }, 'Edit Comments'],
    ['an existing comment read-only', { comment: comment(), readOnly: true }, 'View Comments'],
  ])('%s', (_name, config, title) => {
    expect(editor(config).title).toBe(title);
  });
});

describe('leaving without the question', () => {
  const signature = { signature: 'sig.png', signatureThumbnail: 'sig_t.png', signedBy: 'Ravi Shah' };
  // When adding, the text is trimmed, so three spaces count as nothing typed; when editing, it
  // must equal the stored text exactly. The waiting signature may be left without a question
  // because it came with the comment, and only a pad change in this controller blocks leaving.
  // Read-only is checked first and outweighs both text and drawing.
  it.each<[string, Omit<CommentEditorConfig, 'sectionTitle'>, string, boolean, boolean]>([
    ['adding, only spaces typed', {}, '   ', false, true],
    ['adding, text typed', {}, 'Gate 3 jammed', false, false],
    ['adding, a signature drawn', {}, '', true, false],
    ['editing, the text typed back unchanged', { comment: comment() }, 'Spill cleaned', false, true],
    ['editing, the text changed', { comment: comment() }, 'Spill cleaned again', false, false],
    ['editing, a signature drawn over the same text', { comment: comment() }, 'Spill cleaned', true, false],
    [
      'editing a comment whose earlier signature still waits',
      { comment: comment({ ...signature, isMediaNewlyAdded: true }) },
      'Spill cleaned',
      false,
      true,
    ],
    ['read-only, whatever changed', { comment: comment(), readOnly: true }, 'other', true, true],
  ])('%s', (_name, config, text, drew, leaves) => {
    const controller = editor(config);
    if (drew) controller.takeSignature(signature);
    expect(controller.mayLeaveWithoutAsking(text)).toBe(leaves);
  });
});

describe('save', () => {
  it('refuses an empty text', () => {
    expect(editor().save('  \n ')).toEqual({ kind: 'empty', message: 'Please add your comment before saving.' });
  });

  it('makes a new comment of the signed-in author, trimmed, with the pad signature', () => {
    const controller = editor();
    controller.takeSignature({ signature: 'sig.png', signatureThumbnail: 'sig_t.png', signedBy: 'Guest A' });
    // The signer stays 'Guest A', since the author's signerName is filled in only when signedBy is
    // empty.
    const saved = controller.save('  Gate 3 jammed ');
    expect(saved).toEqual({
      kind: 'saved',
      comment: {
        userName: 'Ravi Shah (Gate 3 phone)',
        localKey: String(NOW.getTime()),
        initials: 'RS',
        userId: 'd12',
        avatar: 'media/ravi.png',
        jobTitle: 'Supervisor',
        email: 'ravi@example.test',
        cellphone: '',
        time: '2026-07-04 19:30:15',
        commentValue: 'Gate 3 jammed',
        editFlag: false,
        userColor: '',
        signature: 'sig.png',
        signatureThumbnail: 'sig_t.png',
        signedBy: 'Guest A',
        isMediaNewlyAdded: true,
      },
    });
  });

  it.each<[string, string, boolean, string]>([
    ['a changed text marks the comment edited and renames its author', 'Spill cleaned twice', true, AUTHOR.authorName],
    ['the same text keeps the flag and the author', 'Spill cleaned', false, 'Ann Lee (Gate 3)'],
  ])('%s, and always stamps the update', (_name, text, edited, userName) => {
    const saved = editor({ comment: comment() }).save(text);
    // Narrows the union so that saved.comment can be read below.
    if (saved.kind !== 'saved') throw new Error('not saved');
    expect(saved.comment).toMatchObject({
      id: 'c1',
      editFlag: edited,
      userName,
      commentValue: text,
      updatedTime: '2026-07-04 19:30:15',
      signedBy: AUTHOR.signerName,
    });
  });

  it('keeps a waiting signature waiting after an edit', () => {
    const waiting = comment({ signature: 's.png', signedBy: 'Ann', isMediaNewlyAdded: true });
    // Nothing is drawn and the text is unchanged, so the waiting flag can come only from the
    // stored comment. Losing it would leave 's.png' unmarked for upload.
    const saved = editor({ comment: waiting }).save('Spill cleaned');
    // Any other kind makes this expression false, which toMatchObject rejects.
    expect(saved.kind === 'saved' && saved.comment).toMatchObject({
      signature: 's.png',
      signedBy: 'Ann',
      isMediaNewlyAdded: true,
    });
  });
});
