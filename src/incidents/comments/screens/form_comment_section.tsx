// The comment section as a form hosts it: the comments live in the form's comment field and are
// saved with the record.

import { useState } from 'react';
import type { CommentListFieldModel } from '../../../forms/model/comment_list_field.ts';
import { CommentSectionState } from '../comment_section_state.ts';
import { commentFieldStore } from '../comment_section_stores.ts';
import { CommentSection } from './comment_section.tsx';
import type { CommentSectionProps } from './comment_section.tsx';

export interface FormCommentSectionProps extends Omit<CommentSectionProps, 'state' | 'sectionTitle'> {
  readonly field: CommentListFieldModel;
  readonly formId: string;
  /** A form in add or edit mode gives new comments their ids. */
  readonly assignsIds: boolean;
}

export function FormCommentSection({ field, formId, assignsIds, ...section }: FormCommentSectionProps) {
  const [state] = useState(() => new CommentSectionState(commentFieldStore({ field, formId, assignsIds })));
  return <CommentSection state={state} sectionTitle={field.label} {...section} />;
}
