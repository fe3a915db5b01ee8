// The comment pages opened by name, apart from their views so that the table of pushed pages names
// them without loading the comment code.

import type { JsonMap } from '../../core/json_values.ts';
import type { CommentEditorConfig } from './comment_editor_controller.ts';
import type { CommentEntry } from './comment_entry.ts';

export const COMMENT_EDITOR_ROUTE = 'Incident_Add_Edit_Comment';

/** What the editor opens with: the comment's place in the list travels back with the result. */
export type CommentEditorArgs = CommentEditorConfig;

export const COMMENT_DETAILS_ROUTE = 'Incident_Comment_Details';

/** The comments the page lists: the tapped one, or the whole section. */
export interface CommentDetailsArgs {
  readonly sectionTitle: string;
  readonly comments: readonly CommentEntry[];
}

/** The comments of an incident opened from its queue card. */
export const INCIDENT_COMMENT_LIST_ROUTE = 'Incident_Comment_List';

export interface IncidentCommentListArgs {
  /** The queue row of the incident. */
  readonly record: JsonMap;
  /** The comment section element of the incident's primary layout. */
  readonly element: JsonMap;
  /** The record's form mode allows changes. */
  readonly editable: boolean;
}
