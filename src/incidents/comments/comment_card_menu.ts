// The menu of one comment card: shown when the user may change or delete the comment, or when it
// carries a signature to look at; its entries in their order with their labels.

import type { CommentEntry } from './comment_entry.ts';
import type { CommentRights, CommentRowAction } from './comment_rights.ts';

export interface CommentCardMenu {
  readonly showMenu: boolean;
  readonly actions: readonly CommentRowAction[];
}

export const COMMENT_MENU_LABELS: Readonly<Record<CommentRowAction, string>> = {
  previewSignature: 'Preview',
  addSignature: 'Add',
  editComment: 'Edit',
  deleteComment: 'Delete',
};

export function commentCardMenu(rights: CommentRights, comment: CommentEntry, listEditable: boolean): CommentCardMenu {
  const showMenu =
    rights.canEditComment(comment, listEditable) ||
    rights.canDeleteComment(comment, listEditable) ||
    comment.signature !== '';
  return { showMenu, actions: showMenu ? rights.rowActions(comment, listEditable) : [] };
}
