// What the incident screens learn while a layout's sections are read: whether it asks for a field
// beyond the ones the app fills itself, and whether the record already holds attachments. Also the
// order of a record's layouts and whether a record opens for editing.

import { idText } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { FormMode } from '../../forms/form_mode.ts';
import { hasPermission } from '../../session/session_permissions.ts';

// The app fills these itself, so they do not make a layout one with questions to answer.
const FILLED_BY_THE_APP: ReadonlySet<string> = new Set(['event', 'incident_type', 'facility']);
const ATTACHMENT_TYPES: ReadonlySet<string> = new Set(['file_uploader', 'image_capture', 'attachmentSection']);

export class LayoutSummary {
  hasMandatoryField = false;
  hasAttachments = false;

  constructor(private readonly formValues: Readonly<JsonMap>) {}

  scanElement(element: Readonly<JsonMap>): void {
    if (!this.hasMandatoryField && element['fieldRequiredOption'] === true) {
      const key = element['fieldKey'];
      this.hasMandatoryField = typeof key !== 'string' || !FILLED_BY_THE_APP.has(key);
    }
    if (this.hasAttachments || !ATTACHMENT_TYPES.has(String(element['type']))) return;
    // A default section keys its attachments by the element's id.
    const key = idText(element['defaultSection'] === true ? element['id'] : element['uniqueId']);
    const held = key === undefined ? undefined : this.formValues[key];
    this.hasAttachments = Array.isArray(held) && held.length > 0;
  }
}

/** The layouts in the order of the requested ids; a layout whose id is not asked for comes first. */
export function orderLayoutsByIds<L extends Readonly<JsonMap>>(layouts: readonly L[], ids: readonly string[]): L[] {
  const position = (layout: L): number => ids.indexOf(idText(layout['id']) ?? '');
  return [...layouts].sort((a, b) => position(a) - position(b));
}

/** A draft the platform has never received is the user's own and opens for editing. */
export function formAccessMode(
  platformId: string | undefined,
  isDraft: boolean,
  mayEdit: () => boolean = () => hasPermission('INCIDENT_EDIT'),
): FormMode {
  if (mayEdit()) return FormMode.edit;
  return isDraft && (platformId === undefined || platformId === '') ? FormMode.edit : FormMode.read;
}
