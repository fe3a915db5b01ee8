// One row of a comment list: its actions are offered when the user may change or delete the comment,
// or when it has a text to act on (copy, view).

import type { CommentEntry } from './comment_entry.ts';
import type { CommentRights } from './comment_rights.ts';

export type CommentRow =
  | { readonly kind: 'empty' }
  | { readonly kind: 'row'; readonly comment: CommentEntry; readonly actionsEnabled: boolean };

/** An empty box without a list or past its end; else the comment's row. */
export function commentRow(
  list: readonly CommentEntry[] | undefined,
  index: number,
  rights: CommentRights,
  listEditable: boolean,
): CommentRow {
  const comment = list?.[index];
  if (comment === undefined) return { kind: 'empty' };
  const actionsEnabled =
    rights.canEditComment(comment, listEditable) ||
    rights.canDeleteComment(comment, listEditable) ||
    comment.commentValue !== '';
  return { kind: 'row', comment, actionsEnabled };
}
