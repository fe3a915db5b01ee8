// The attachments field of an incident's or a request's form: the long form's list with its "Add
// Attachment" sheet. The record's form says which record it is; an attachments field of any other
// form draws as its read-only row.

import { createContext, useContext } from 'react';
import { registerFieldControl } from '../fields/control_registry.ts';
import { AttachmentFieldModel } from '../fields/values/attachment_field.ts';
import type { FieldControlProps } from '../fields/widgets/frame/field_control.ts';
import { useFieldHandle } from '../fields/widgets/frame/use_field_handle.ts';
import { FormFieldModel } from '../model/form_field_model.ts';
import { ReadOnlyRowView } from '../widgets/read_only_row_view.tsx';
import { LongFormAttachmentsView } from '../../media/attachment_list/screens/long_form_attachments_view.tsx';

/** The record whose form draws its attachments fields. */
export type AttachmentsRecord =
  // An incident's: only a user who may add incidents gets the add sheet; asked as the list draws.
  | { readonly kind: 'incident'; readonly mayAddIncidents: () => boolean }
  // A request's: whoever may change the request's form may add to it, the add right is the form's own.
  | { readonly kind: 'request' };

export const AttachmentsRecordContext = createContext<AttachmentsRecord | undefined>(undefined);

function RecordAttachments({
  node,
  record,
}: {
  readonly node: AttachmentFieldModel;
  readonly record: AttachmentsRecord;
}) {
  const handle = useFieldHandle(node);
  return (
    <div data-field-key={node.key}>
      <LongFormAttachmentsView
        label={node.headerLabel}
        list={node.attachments}
        editable={handle.editable && !node.isReadOnly}
        mayAddIncidents={record.kind === 'request' || record.mayAddIncidents()}
        onChange={(list) => handle.onChange(list)}
      />
    </div>
  );
}

function RecordAttachmentsControl({ node }: FieldControlProps) {
  const record = useContext(AttachmentsRecordContext);
  if (record === undefined || !(node instanceof AttachmentFieldModel)) {
    return node instanceof FormFieldModel ? <ReadOnlyRowView node={node} /> : null;
  }
  return <RecordAttachments node={node} record={record} />;
}

// Once, whichever record's form loads first: no other control is registered for this kind.
registerFieldControl('attachments', RecordAttachmentsControl);
