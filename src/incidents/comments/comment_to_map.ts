// A comment as the record's form data and the platform take it.

import type { JsonMap } from '../../core/json_values.ts';
import type { CommentEntry } from './comment_entry.ts';

const SHOWN_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

export interface CommentMapContext {
  /** In add and edit mode a comment without an id gets a new one. */
  readonly assignsIds: boolean;
  readonly newId: () => string;
  /** The comment section's field id and its form's id: the signature's upload names them. */
  readonly fieldId: string;
  readonly formId: string;
  readonly accountId: string | undefined;
  /** The login type as requests spell it ("web" for a web sign-in). */
  readonly loginTypeForApi: string;
}

function accountNumber(accountId: string | undefined): number {
  const value = Number(accountId);
  return accountId === undefined || accountId === '' || !Number.isFinite(value) ? 0 : value;
}

export function commentToMap(comment: CommentEntry, context: CommentMapContext): JsonMap {
  const map: JsonMap = {};
  const id = comment.id ?? (context.assignsIds ? context.newId() : undefined);
  if (id !== undefined) map['id'] = id;
  Object.assign(map, {
    user_id: comment.userId,
    userId: comment.userId,
    userName: comment.userName,
    commentValue: comment.commentValue,
    editFlag: comment.editFlag,
    time: comment.time,
    avatar: comment.avatar,
    job_title: comment.jobTitle,
    cellphone_phone_number: comment.cellphone,
    email_address: comment.email,
    account_id: accountNumber(context.accountId),
  });
  if (comment.editFlag && comment.updatedTime !== undefined) map['updatedTime'] = comment.updatedTime;
  Object.assign(map, {
    userDateFormat: SHOWN_TIME_FORMAT,
    tooltipTime: SHOWN_TIME_FORMAT,
    timeFormat: SHOWN_TIME_FORMAT,
    signedBy: comment.signedBy,
  });
  if (comment.signature !== '') {
    Object.assign(map, {
      signature: comment.signature,
      signatureThumbnail: comment.signatureThumbnail,
      userColor: comment.userColor,
      isMediaNewlyAdded: comment.isMediaNewlyAdded ? '1' : '0',
      dir_type: 'Signatures',
      field_type: 'commentSection',
      field_id: context.fieldId,
      form_id: context.formId,
    });
  } else {
    Object.assign(map, { signature: '', signatureThumbnail: '', userColor: '' });
  }
  map['created_from'] = context.loginTypeForApi === 'web' ? 'web' : 'device';
  return map;
}
