// The document type chosen for an attachment, as one option of the document-type picker in the
// picker's map form. Kept on the device with the attachment ("document_type_details"), never sent.

import type { JsonMap } from '../../core/json_values.ts';
import { newPickerOption, pickerOptionToMap } from '../../storage/setup/picker_option_map.ts';

export interface DocumentTypeFacts {
  readonly id: number;
  readonly title: string;
  readonly icon: string | null;
  readonly iconColor: string | null;
  /** Absent: the option carries the default (not an icon-font icon). */
  readonly isFontAwesomeIcon?: boolean;
}

/** A new option: top level ("0" parent), not selected, a radio button, no children. */
export function documentTypeOptionMap(facts: DocumentTypeFacts): JsonMap {
  return pickerOptionToMap(
    newPickerOption(facts.id, facts.title, {
      parentId: '0',
      documentTypeId: facts.id,
      icon: facts.icon,
      iconColor: facts.iconColor,
      ...(facts.isFontAwesomeIcon === undefined ? {} : { isFontAwesomeIcon: facts.isFontAwesomeIcon }),
    }),
  );
}
