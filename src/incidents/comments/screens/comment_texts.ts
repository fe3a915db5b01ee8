// The texts of the comment screens, loaded with them.

export const CommentTexts = {
  noPermission: 'You do not have permission to view this page.',
  addHint: "To add a comment,tap '+' button below.",
  addComment: 'Add Comment',
  leaveQuestion: 'Are you sure you want to go back without saving this comment?',
  deleteQuestion: 'Are you sure you want to delete this comment?',
  delete: 'Delete',
  editedMark: 'edited',
  moreOptions: 'More Options',
  signed: 'Signature',
  showMore: 'Show more',
  showLess: 'Show less',
  commentPlaceholder: 'Comment',
} as const;

/**
 * The view name under which the section logs a tap on a comment.
 */
export const SECTION_VIEW = 'Incident_Comment_Section';
/**
 * The same text as the data-route attribute of the editor page, where it is written out, so a
 * change has to be made in both places.
 */
export const EDITOR_VIEW = 'Incident_Add_Edit_Comment';
