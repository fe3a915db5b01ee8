// What the comment pages opened by name open with, apart from their views so that the table of
// pushed pages loads none of the comment code.

import type { JsonMap } from '../../core/json_values.ts';
import type { CommentEditorConfig } from './comment_editor_controller.ts';
import type { CommentEntry } from './comment_entry.ts';

/** What the editor opens with: the comment's place in the list travels back with the result. */
export type CommentEditorArgs = CommentEditorConfig;

/** The comments the page lists: the tapped one, or the whole section. */
export interface CommentDetailsArgs {
  readonly sectionTitle: string;
  readonly comments: readonly CommentEntry[];
}

export interface IncidentCommentListArgs {
  /** The queue row of the incident. */
  readonly record: JsonMap;
  /** The comment section element of the incident's primary layout. */
  readonly element: JsonMap;
  /** The record's form mode allows changes. */
  readonly editable: boolean;
}
