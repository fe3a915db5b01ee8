// The fields of one layout section of a form, in layout order, and the elements a layout section holds.

import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { FORM_ENGINE_TAG } from '../form_tags.ts';
import type { FormFieldModel } from './form_field_model.ts';

export class FieldGroup {
  readonly fields: FormFieldModel[];

  constructor(
    /** The layout section's id as text. */
    readonly key: string,
    /** The layout section's "type": "elementSection", "gridSection", "commentSection" ... */
    readonly sectionType: string,
    /** The section's "isSectionVisible". */
    readonly isSectionVisible: boolean,
    fields: readonly FormFieldModel[] = [],
  ) {
    this.fields = [...fields];
  }

  /** True while no field of the group holds a value. */
  isEmpty(): boolean {
    if (this.fields.some((field) => !field.isEmpty())) return false;
    AppLogger.printLog('Element not found in empty', FORM_ENGINE_TAG);
    return true;
  }
}

/** The elements of one layout section, by its type; none for an unknown type or a missing list. */
export function sectionElements(layoutSection: JsonMap): unknown[] {
  const list = (value: unknown): unknown[] => (Array.isArray(value) ? [...(value as unknown[])] : []);
  switch (layoutSection['type']) {
    case 'gridSection':
      return list(layoutSection['gridData']);
    case 'commentSection':
    case 'attachmentSection':
      return [layoutSection];
    case 'elementSection':
      return list(layoutSection['elements']);
    default:
      return [];
  }
}
