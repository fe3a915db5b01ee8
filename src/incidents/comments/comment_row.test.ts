/*
 * Checks what a list position turns into: a row with its comment and a flag for its actions, or an
 * empty box when no comment is there.
 */
import { expect, test } from 'vitest';
import { commentRow } from './comment_row.ts';
import { CommentRights } from './comment_rights.ts';
import { comment } from './comment_test_fixtures.ts';

const rights = (...permissions: string[]) => new CommentRights({ webLogin: false, permissions, actingId: 'u7' });

// The text is empty wherever a right should decide, since a non-empty one enables the actions by
// itself, as 'ok' does without rights.
test.each([
  ['own, may edit, no text', rights('DOVR_COMMENT_EDIT'), comment({ userId: 'u7', commentValue: '' }), true, true],
  ['own, may delete, no text', rights('DOVR_COMMENT_DELETE'), comment({ userId: 'u7', commentValue: '' }), true, true],
  ['own, no rights, a text', rights(), comment({ userId: 'u7', commentValue: 'ok' }), true, true],
  [
    "another's, all rights, no text",
    rights('DOVR_COMMENT_EDIT', 'DOVR_COMMENT_DELETE'),
    comment({ userId: 'u8', commentValue: '' }),
    true,
    false,
  ],
  [
    'own, may edit, list locked, no text',
    rights('DOVR_COMMENT_EDIT'),
    comment({ userId: 'u7', commentValue: '' }),
    false,
    false,
  ],
])('%s: actions enabled %s', (_, given, entry, listEditable, enabled) => {
  // The entry sits at index 1 behind a default comment, so reading the wrong position would fail.
  expect(commentRow([comment(), entry], 1, given, listEditable)).toEqual({
    kind: 'row',
    comment: entry,
    actionsEnabled: enabled,
  });
});

test.each([
  ['no list', undefined, 0],
  ['an index past the end', [comment()], 1],
])('%s gives an empty box', (_, list, index) => {
  // Index 1 of a one-comment list reads as undefined, just like a missing list.
  expect(commentRow(list, index, rights(), true)).toEqual({ kind: 'empty' });
});
