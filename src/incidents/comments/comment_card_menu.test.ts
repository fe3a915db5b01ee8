/*
 * Checks which entries a comment card's menu offers and whether it shows at all, using real
 * CommentRights. Each table row pairs rights, comment fields and the list's editable flag with the
 * expected result, and one body compares the whole menu object.
 */
import { expect, it } from 'vitest';
import { commentCardMenu } from './comment_card_menu.ts';
import { CommentRights } from './comment_rights.ts';
import type { CommentRowAction } from './comment_rights.ts';
import { comment } from '../../test_support/incidents/comment_test_fixtures.ts';

const device = (...permissions: string[]) => new CommentRights({ webLogin: false, permissions, actingId: 'u7' });
/**
 * The edit and delete keys need the DOVR_ prefix, because a device sign-in does not look up the
 * bare form.
 */
const ALL = device('DOVR_COMMENT_EDIT', 'DOVR_COMMENT_DELETE', 'DOVR_SIGNATURE_UPLOAD');

// A signature alone shows the menu: in the signed rows with another user or a locked list, neither
// edit nor delete is allowed, which leaves just previewSignature.
it.each<[string, CommentRights, Partial<Parameters<typeof comment>[0]>, boolean, boolean, CommentRowAction[]]>([
  ['own comment, every right', ALL, { userId: 'u7' }, true, true, ['addSignature', 'editComment', 'deleteComment']],
  [
    'own signed comment',
    ALL,
    { userId: 'u7', signature: 's.png' },
    true,
    true,
    ['previewSignature', 'editComment', 'deleteComment'],
  ],
  [
    'own comment without the signature right',
    device('DOVR_COMMENT_DELETE'),
    { userId: 'u7' },
    true,
    true,
    ['deleteComment'],
  ],
  ["someone else's comment", ALL, { userId: 'u8' }, true, false, []],
  ["someone else's signed comment", ALL, { userId: 'u8', signature: 's.png' }, true, true, ['previewSignature']],
  ['own comment in a list that may not change', ALL, { userId: 'u7' }, false, false, []],
  [
    'signed, in a list that may not change',
    ALL,
    { userId: 'u7', signature: 's.png' },
    false,
    true,
    ['previewSignature'],
  ],
])('%s', (_name, rights, fields, listEditable, showMenu, actions) => {
  expect(commentCardMenu(rights, comment(fields), listEditable)).toEqual({ showMenu, actions });
});
