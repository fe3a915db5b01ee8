// The attachments section of the event's form: the long form's list of the event's files, with the
// floating "Add Attachment" button while the event's own list may change. An attachments field
// anywhere else keeps the control it had.

import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { ModuleType } from '../../core/module_type.ts';
import { registerFieldControl } from '../../forms/fields/control_registry.ts';
import { AttachmentList } from '../../forms/fields/media_fields/attachment_capture_rules.ts';
import { AttachmentFieldModel } from '../../forms/fields/values/attachment_field.ts';
import { fieldControlOf } from '../../forms/fields/widgets/frame/field_control.ts';
import type { FieldControl, FieldControlProps } from '../../forms/fields/widgets/frame/field_control.ts';
import { useFieldHandle } from '../../forms/fields/widgets/frame/use_field_handle.ts';
import { LongFormAttachmentsView } from '../../media/attachment_list/screens/long_form_attachments_view.tsx';

const ATTACHMENTS_KIND = 'attachments';

/** True inside the event's details, whose attachments fields are the event's own. */
const InEventDetails = createContext(false);

function EventAttachments({ node }: { readonly node: AttachmentFieldModel }) {
  const handle = useFieldHandle(node);
  const editable = handle.editable && !node.isReadOnly;
  const floatingAdd = AttachmentList.showsAddAttachmentButton({
    moduleType: ModuleType.EventDetails,
    readOnly: !editable,
    fieldType: node.elementType,
  });
  return (
    <div data-field-key={node.key}>
      <LongFormAttachmentsView
        label={node.headerLabel}
        list={node.attachments}
        editable={editable}
        mayAddIncidents={floatingAdd}
        moduleType={ModuleType.EventDetails}
        onChange={(list) => handle.onChange(list)}
      />
    </div>
  );
}

/** The control the attachments fields had before the event's went in front of it. */
let otherControl: FieldControl | undefined;

function EventAttachmentsControl({ node }: FieldControlProps) {
  const inEvent = useContext(InEventDetails);
  if (inEvent && node instanceof AttachmentFieldModel) return <EventAttachments node={node} />;
  const Other = otherControl;
  return Other === undefined ? null : <Other node={node} />;
}

/** Puts the event's control in front of the one registered for attachments fields, each time it draws. */
function installEventAttachmentsControl(): void {
  const current = fieldControlOf(ATTACHMENTS_KIND);
  if (current === EventAttachmentsControl) return;
  otherControl = current;
  registerFieldControl(ATTACHMENTS_KIND, EventAttachmentsControl);
}

/** The event's form below draws its attachments sections as the event's own list. */
export function EventDetailsAttachments({ children }: { readonly children: ReactNode }) {
  installEventAttachmentsControl();
  return <InEventDetails value>{children}</InEventDetails>;
}
