// What the incident details page draws around and inside its form: the record header and status chip,
// and the form's body, in which the person grid and the comments are the incident module's own
// sections, the attachments the form engine's list of a record's attachments, and the incident-type
// field leads to the change of type. All are field kinds of the form engine; inside an incident form
// they draw as the incident's own, anywhere else as the form engine draws them.

import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { GridField } from '../../forms/builders/grid_field.ts';
import { registerFieldControl } from '../../forms/fields/control_registry.ts';
import type { FieldControlProps } from '../../forms/fields/widgets/frame/field_control.ts';
import type { FormMode } from '../../forms/form_mode.ts';
import { CommentListFieldModel } from '../../forms/model/comment_list_field.ts';
import { FormFieldModel } from '../../forms/model/form_field_model.ts';
import type { FormState } from '../../forms/state/form_state.ts';
import { FormScreenBody } from '../../forms/widgets/form_body.tsx';
import { AttachmentsRecordContext } from '../../forms/pages/record_attachments_control.tsx';
import type { AttachmentsRecord } from '../../forms/pages/record_attachments_control.tsx';
import { GridSectionView } from '../../forms/widgets/grid_section_view.tsx';
import { ReadOnlyRowView } from '../../forms/widgets/read_only_row_view.tsx';
import type { IncidentFormsPayload } from '../long_form/incident_form_openers.ts';
import { FormCommentSection } from '../comments/screens/form_comment_section.tsx';
import type { DetailsSections } from '../long_form/screens/incident_details_page.tsx';
import { canAddIncident } from '../add/incident_add_rights.ts';
import { AssociatedPersonGridSection } from '../persons/screens/associated_person_grid_section.tsx';
import { IncidentStatusChip } from '../../ui/cards/incident_status_chip.tsx';
import { IncidentRecordHeader } from '../../ui/cards/record_header.tsx';
import { useFieldHandle } from '../../forms/fields/widgets/frame/use_field_handle.ts';
import { PickedValueField } from '../../forms/fields/pickers/widgets/picked_value_field.tsx';
import { choiceNamesText } from '../../forms/fields/pickers/picked_value_text.ts';
import type { FieldNode } from '../../core/screen_state/form_contract.ts';
import { MultiSelectControl } from '../../forms/fields/pickers/widgets/choice_controls.tsx';

interface IncidentFormPlace {
  /** The form's key in the record's forms ("primary_form" for the type's primary form). */
  readonly formKey: string;
  readonly mode: FormMode;
  /** The incident-type field's tap: the details open the selection screens. */
  readonly pickIncidentType: () => void;
}

const IncidentForm = createContext<IncidentFormPlace | undefined>(undefined);

function IncidentGridControl({ node }: FieldControlProps) {
  const place = useContext(IncidentForm);
  if (place !== undefined && node instanceof GridField && node.isAssociatedPersonGrid) {
    return <AssociatedPersonGridSection field={node} />;
  }
  return <GridSectionView node={node} />;
}

function IncidentCommentControl({ node }: FieldControlProps) {
  const place = useContext(IncidentForm);
  if (place === undefined || !(node instanceof CommentListFieldModel)) {
    return node instanceof FormFieldModel ? <ReadOnlyRowView node={node} /> : null;
  }
  return (
    <div data-field-key={node.key}>
      <FormCommentSection
        field={node}
        formId={place.formKey}
        assignsIds={place.mode !== 'read'}
        enabled={node.isEditable}
        listEditable={node.isEditable}
      />
    </div>
  );
}

/** The form's incident type: a tap, where the form may change it, goes to the details' change of type. */
function IncidentTypeField({ node, onPick }: { readonly node: FieldNode; readonly onPick: () => void }) {
  const handle = useFieldHandle(node);
  return (
    <PickedValueField
      handle={handle}
      text={choiceNamesText(handle.value)}
      onTap={() => {
        if (handle.editable) onPick();
      }}
    />
  );
}

function IncidentNestedPickerControl({ node }: FieldControlProps) {
  const place = useContext(IncidentForm);
  if (place !== undefined && node instanceof FormFieldModel && node.key === 'incident_type') {
    return <IncidentTypeField node={node} onPick={place.pickIncidentType} />;
  }
  return <MultiSelectControl node={node} />;
}

// Replaces the form engine's controls of these kinds; the form engine registered its own on load.
registerFieldControl('grid_element', IncidentGridControl);
registerFieldControl('commentSection', IncidentCommentControl);
registerFieldControl('default_field_nested_picker', IncidentNestedPickerControl);

const statusOf = (payload: IncidentFormsPayload): number => {
  const status = payload.record?.['status'];
  return typeof status === 'number' ? status : 0;
};

interface IncidentFormBodyProps {
  readonly form: FormState;
  readonly payload: IncidentFormsPayload;
  readonly pickIncidentType: () => void;
}

const INCIDENT_ATTACHMENTS: AttachmentsRecord = { kind: 'incident', mayAddIncidents: () => canAddIncident() };

function IncidentFormBody({ form, payload, pickIncidentType }: IncidentFormBodyProps) {
  const formKey = form.section?.builder.formKey ?? '';
  return (
    <IncidentForm value={{ formKey, mode: form.section?.mode ?? payload.mode, pickIncidentType }}>
      <AttachmentsRecordContext value={INCIDENT_ATTACHMENTS}>
        <FormScreenBody form={form} />
      </AttachmentsRecordContext>
    </IncidentForm>
  );
}

export function incidentDetailsSections(payload: IncidentFormsPayload): DetailsSections {
  return {
    form: (form, pickIncidentType): ReactNode => (
      <IncidentFormBody form={form} payload={payload} pickIncidentType={pickIncidentType} />
    ),
    // A stored incident leads with the same header as its queue card: number, status icons, priority.
    header: (opened): ReactNode => (
      <>
        {opened.record === undefined ? null : <IncidentRecordHeader record={opened.record} />}
        <div className="incident-details-status" data-testid="incident-details-status">
          <IncidentStatusChip
            status={statusOf(opened)}
            {...(opened.record === undefined ? {} : { record: opened.record })}
          />
        </div>
      </>
    ),
  };
}
