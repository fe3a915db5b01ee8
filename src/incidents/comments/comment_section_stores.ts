// The two homes of a comment section's comments: the comment field of an open form (kept with the
// record when the form is saved), and a stored incident whose comments are saved on their own.

import { loginTypeForApi } from '../../core/preferences.ts';
import { generateUniqueId } from '../../core/unique_id.ts';
import type { CommentListFieldModel } from '../../forms/model/comment_list_field.ts';
import { CommentList } from '../../forms/model/comment_list_field.ts';
import { SessionState } from '../../session/session_state.ts';
import { saveCommentEntries } from '../record_form/save_comment_entries.ts';
import { commentsOfValue } from './comment_entry.ts';
import type { CommentEntry } from './comment_entry.ts';
import type { CommentSectionStore } from './comment_section_state.ts';
import { commentToMap } from './comment_to_map.ts';
import type { CommentMapContext } from './comment_to_map.ts';

export interface CommentFieldPlace {
  readonly field: CommentListFieldModel;
  readonly formId: string;
  /** A form in add or edit mode gives new comments their ids. */
  readonly assignsIds: boolean;
  readonly newId?: () => string;
}

function mapContext(place: CommentFieldPlace): CommentMapContext {
  return {
    assignsIds: place.assignsIds,
    newId: place.newId ?? (() => generateUniqueId()),
    fieldId: place.field.key,
    formId: place.formId,
    accountId: SessionState.instance.accountId,
    loginTypeForApi: loginTypeForApi(),
  };
}

// Written back as read, so that an id given once stays the comment's id.
function writeToField(place: CommentFieldPlace, comments: readonly CommentEntry[]): void {
  const context = mapContext(place);
  place.field.setValue(comments.map((comment) => commentToMap(comment, context)));
}

/** The comments of an open form's field; the form's own save keeps them. */
export function commentFieldStore(place: CommentFieldPlace): CommentSectionStore {
  return {
    read: () => commentsOfValue(place.field.value),
    write: async (comments) => {
      writeToField(place, comments);
      return true;
    },
  };
}

/** The comments of a stored incident, saved at once; the field is put back when the save fails. */
export function storedIncidentCommentStore(place: CommentFieldPlace, uniqueId: string): CommentSectionStore {
  return {
    read: () => commentsOfValue(place.field.value),
    write: async (comments) => {
      const before = place.field.value;
      writeToField(place, comments);
      const saved = await saveCommentEntries({ uniqueId, comments: new CommentList(place.field) }).catch(() => false);
      if (!saved) place.field.setValue(before);
      return saved;
    },
  };
}
