// What the incident details page draws around and inside its form: the status chip in the header,
// and the form's body, in which the person grid and the comments are the incident module's own
// sections. Both are field kinds of the form engine; inside an incident form they draw as those
// sections, anywhere else as the form engine draws them.

import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { GridField } from '../forms/builders/grid_field.ts';
import { registerFieldControl } from '../forms/fields/control_registry.ts';
import type { FieldControlProps } from '../forms/fields/widgets/frame/field_control.ts';
import type { FormMode } from '../forms/form_mode.ts';
import { CommentListFieldModel } from '../forms/model/comment_list_field.ts';
import { FormFieldModel } from '../forms/model/form_field_model.ts';
import type { FormState } from '../forms/state/form_state.ts';
import { FormScreenBody } from '../forms/widgets/form_body.tsx';
import { GridSectionView } from '../forms/widgets/grid_section_view.tsx';
import { ReadOnlyRowView } from '../forms/widgets/read_only_row_view.tsx';
import type { IncidentFormsPayload } from '../incidents/long_form/incident_form_openers.ts';
import { FormCommentSection } from '../incidents/screens/comments/form_comment_section.tsx';
import type { DetailsSections } from '../incidents/screens/long_form/incident_details_page.tsx';
import { AssociatedPersonGridSection } from '../incidents/screens/persons/associated_person_grid_section.tsx';
import { IncidentStatusChip } from '../incidents/widgets/status/incident_status_chip.tsx';

interface IncidentFormPlace {
  /** The form's key in the record's forms ("primary_form" for the type's primary form). */
  readonly formKey: string;
  readonly mode: FormMode;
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

// Replaces the form engine's controls of the two kinds; the form engine registered its own on load.
registerFieldControl('grid_element', IncidentGridControl);
registerFieldControl('commentSection', IncidentCommentControl);

const statusOf = (payload: IncidentFormsPayload): number => {
  const status = payload.record?.['status'];
  return typeof status === 'number' ? status : 0;
};

function IncidentFormBody({ form, payload }: { readonly form: FormState; readonly payload: IncidentFormsPayload }) {
  const formKey = form.section?.builder.formKey ?? '';
  return (
    <IncidentForm value={{ formKey, mode: form.section?.mode ?? payload.mode }}>
      <FormScreenBody form={form} />
    </IncidentForm>
  );
}

export function incidentDetailsSections(payload: IncidentFormsPayload): DetailsSections {
  return {
    form: (form): ReactNode => <IncidentFormBody form={form} payload={payload} />,
    header: (opened): ReactNode => (
      <div className="incident-details-status" data-testid="incident-details-status">
        <IncidentStatusChip
          status={statusOf(opened)}
          {...(opened.record === undefined ? {} : { record: opened.record })}
        />
      </div>
    ),
  };
}
