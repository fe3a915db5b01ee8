// For the request form tests: a layout element marked for the app, keyed "u_" + its field key, and
// a one-section request form layout holding such elements.

import type { JsonMap } from '../../core/json_values.ts';

export const requestElement = (fieldKey: string, type: string, extra: JsonMap = {}): JsonMap => ({
  fieldKey,
  uniqueId: `u_${fieldKey}`,
  type,
  fieldLabel: `L ${fieldKey}`,
  fieldRequiredOption: false,
  fieldDovrellOption: true,
  navigationOrder: 5,
  ...extra,
});

/** The primary request form "RL1" ("Cleaning"): one visible section of the elements, then further sections. */
export const requestFormLayout = (elements: readonly JsonMap[], sections: readonly JsonMap[] = []): JsonMap => ({
  id: 'RL1',
  form_layout_name: 'Cleaning',
  is_primary: true,
  form_data: [
    { id: 1, type: 'elementSection', fieldName: 'Request', isSectionVisible: true, elements: [...elements] },
    ...sections,
  ],
});
