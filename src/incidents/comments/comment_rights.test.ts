/*
 * Checks how the sign-in kind, the permission keys and the acting id combine into comment rights:
 * viewing and adding in a section, changing one comment, and the ordered entries of a row's menu.
 * The web and device helpers both act as 'u7' and differ only in the webLogin flag, which decides
 * the form of the key that is looked up.
 */
import { describe, expect, it } from 'vitest';
import { CommentRights } from './comment_rights.ts';
import type { CommentRowAction } from './comment_rights.ts';
import { comment } from '../../test_support/incidents/comment_test_fixtures.ts';

/**
 * Own means that userId equals the helpers' actingId, so both have to change together.
 */
const OWN = comment({ userId: 'u7' });
const OTHERS = comment({ userId: 'u8' });
const SIGNED_OTHERS = comment({ userId: 'u8', signature: 'sig.png' });

const web = (...permissions: string[]) => new CommentRights({ webLogin: true, permissions, actingId: 'u7' });
const device = (...permissions: string[]) => new CommentRights({ webLogin: false, permissions, actingId: 'u7' });

describe('the section rights of each sign-in kind', () => {
  // Viewing looks for 'COMMENT_VIEW' on the web and 'DOVR_COMMENT_VIEW' on a device, with no
  // fallback to the other form, so the crossed rows expect false twice.
  it.each<[string, CommentRights, boolean, boolean]>([
    ['web with the bare keys', web('COMMENT_VIEW', 'COMMENT_ADD'), true, true],
    ['web with the device keys', web('DOVR_COMMENT_VIEW', 'DOVR_COMMENT_ADD'), false, false],
    ['device with the device keys', device('DOVR_COMMENT_VIEW', 'DOVR_COMMENT_ADD'), true, true],
    ['device with the bare keys', device('COMMENT_VIEW', 'COMMENT_ADD'), false, false],
    ['view without add', device('DOVR_COMMENT_VIEW'), true, false],
  ])('%s', (_name, rights, view, add) => {
    expect([rights.canViewComments, rights.canAddComments]).toEqual([view, add]);
  });
});

describe('changing one comment', () => {
  const all = device('DOVR_COMMENT_EDIT', 'DOVR_COMMENT_DELETE', 'DOVR_SIGNATURE_UPLOAD');
  // The booleans are listEditable, then the expected edit and delete results. Ownership and an
  // editable list come before any key, so full rights still give false for 'u8' or a locked list.
  it.each<[string, CommentRights, typeof OWN, boolean, boolean, boolean]>([
    ['own comment with both rights', all, OWN, true, true, true],
    ["another user's comment, whatever the rights", all, OTHERS, true, false, false],
    ['own comment in a list that may not change', all, OWN, false, false, false],
    ['edit right only', device('DOVR_COMMENT_EDIT'), OWN, true, true, false],
    ['web keys for a web sign-in', web('COMMENT_EDIT', 'COMMENT_DELETE'), OWN, true, true, true],
    [
      'device keys do not serve a web sign-in',
      web('DOVR_COMMENT_EDIT', 'DOVR_COMMENT_DELETE'),
      OWN,
      true,
      false,
      false,
    ],
  ])('%s', (_name, rights, entry, listEditable, edit, remove) => {
    expect([rights.canEditComment(entry, listEditable), rights.canDeleteComment(entry, listEditable)]).toEqual([
      edit,
      remove,
    ]);
  });

  it('never takes an empty acting id for the author of a comment without one', () => {
    // Both ids are empty and would compare as equal, and the edit key is held, so only the check
    // for a non-empty actingId makes this false.
    const rights = new CommentRights({ webLogin: false, permissions: ['DOVR_COMMENT_EDIT'], actingId: '' });
    expect(rights.canEditComment(comment({ userId: '' }), true)).toBe(false);
  });
});

describe('row actions', () => {
  // Order counts, because toEqual compares arrays by position. Preview replaces add once a
  // signature exists and needs no right or ownership, while add needs the upload key and an
  // editable comment. The own signed row names no userId, so it relies on the fixture's default
  // being 'u7'.
  it.each<[string, CommentRights, typeof OWN, CommentRowAction[]]>([
    [
      'own comment, all rights',
      device('DOVR_COMMENT_EDIT', 'DOVR_COMMENT_DELETE', 'DOVR_SIGNATURE_UPLOAD'),
      OWN,
      ['addSignature', 'editComment', 'deleteComment'],
    ],
    [
      'own signed comment',
      device('DOVR_COMMENT_EDIT', 'DOVR_SIGNATURE_UPLOAD'),
      comment({ signature: 's.png' }),
      ['previewSignature', 'editComment'],
    ],
    ['own comment without the upload right', device('DOVR_COMMENT_EDIT'), OWN, ['editComment']],
    ["another user's comment", device('DOVR_COMMENT_EDIT', 'DOVR_COMMENT_DELETE', 'DOVR_SIGNATURE_UPLOAD'), OTHERS, []],
    ["another user's signed comment still previews", device('DOVR_COMMENT_EDIT'), SIGNED_OTHERS, ['previewSignature']],
  ])('%s', (_name, rights, entry, actions) => {
    expect(rights.rowActions(entry, true)).toEqual(actions);
  });
});
