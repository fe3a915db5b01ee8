// Who may see, add, change and delete the comments of a record, and which actions a comment row
// offers. A web sign-in holds the bare keys; a device sign-in the same keys with "DOVR_" before them.

import { currentUserOrDeviceId } from '../../core/acting_identity.ts';
import { isWebLogin, UserPermissions } from '../../core/preferences.ts';
import { SessionState } from '../../session/session_state.ts';
import type { CommentEntry } from './comment_entry.ts';

export interface CommentRightsSource {
  readonly webLogin: boolean;
  readonly permissions: readonly string[];
  /** The signed-in web user's id, or the selected device's. */
  readonly actingId: string;
}

const SIGNATURE_UPLOAD = 'DOVR_SIGNATURE_UPLOAD';

export type CommentRowAction = 'previewSignature' | 'addSignature' | 'editComment' | 'deleteComment';

export function currentCommentRights(): CommentRights {
  const webLogin = isWebLogin();
  return new CommentRights({
    webLogin,
    permissions: UserPermissions.instance.items,
    actingId: currentUserOrDeviceId(SessionState.instance, webLogin),
  });
}

export class CommentRights {
  constructor(private readonly source: CommentRightsSource) {}

  private holds(key: string): boolean {
    return this.source.permissions.includes(this.source.webLogin ? key : `DOVR_${key}`);
  }

  get canViewComments(): boolean {
    return this.holds('COMMENT_VIEW');
  }

  get canAddComments(): boolean {
    return this.holds('COMMENT_ADD');
  }

  get canUploadSignature(): boolean {
    return this.source.permissions.includes(SIGNATURE_UPLOAD);
  }

  private isOwn(comment: CommentEntry, listEditable: boolean): boolean {
    return listEditable && this.source.actingId !== '' && comment.userId === this.source.actingId;
  }

  /** Only the author changes a comment, and only in a list that may be changed. */
  canEditComment(comment: CommentEntry, listEditable: boolean): boolean {
    return this.isOwn(comment, listEditable) && this.holds('COMMENT_EDIT');
  }

  canDeleteComment(comment: CommentEntry, listEditable: boolean): boolean {
    return this.isOwn(comment, listEditable) && this.holds('COMMENT_DELETE');
  }

  /** The entries of a comment row's menu, in their order. */
  rowActions(comment: CommentEntry, listEditable: boolean): CommentRowAction[] {
    const actions: CommentRowAction[] = [];
    const editable = this.canEditComment(comment, listEditable);
    if (comment.signature !== '') actions.push('previewSignature');
    else if (this.canUploadSignature && editable) actions.push('addSignature');
    if (editable) actions.push('editComment');
    if (this.canDeleteComment(comment, listEditable)) actions.push('deleteComment');
    return actions;
  }
}
