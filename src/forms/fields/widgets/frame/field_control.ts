// The control type the field-control registry holds for the form screens: a component that takes
// its field's node and binds to it through `useFieldHandle`.

import type { ComponentType } from 'react';
import type { FieldNode } from '../../../../core/screen_state/form_contract.ts';
import { fieldControlFor } from '../../control_registry.ts';

export interface FieldControlProps {
  readonly node: FieldNode;
}

export type FieldControl = ComponentType<FieldControlProps>;

/** One family's controls by field kind, as `registerFieldControls` takes them. */
export type FieldControlList = readonly (readonly [kind: string, control: FieldControl])[];

/** The control registered for a field kind; none while no family registered one. */
export function fieldControlOf(kind: string): FieldControl | undefined {
  // Only `registerFieldControls` writes the registry, and it writes components only.
  return fieldControlFor(kind) as FieldControl | undefined;
}
