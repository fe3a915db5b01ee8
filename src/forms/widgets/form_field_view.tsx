// A field as the form screens draw it: the control registered for its kind, or, for a kind without
// one, its read-only row. A group draws its fields in layout order.

import { createElement } from 'react';
import { fieldControlOf } from '../fields/widgets/frame/field_control.ts';
import { registerFieldControls } from './register_field_controls.ts';
import type { FieldGroup } from '../model/field_group.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import { ReadOnlyRowView } from './read_only_row_view.tsx';

// The controls load with the form views, not with the app's first page.
registerFieldControls();

export function FormFieldView({ node }: { readonly node: FormFieldModel }) {
  const control = fieldControlOf(node.controlKind);
  if (control === undefined) return <ReadOnlyRowView node={node} />;
  // The registry hands out the same component for a kind every time, so its state is kept.
  return createElement(control, { node });
}

export function FormGroupView({ group }: { readonly group: FieldGroup }) {
  return (
    <>
      {group.fields.map((field) => (
        <FormFieldView key={field.key} node={field} />
      ))}
    </>
  );
}
