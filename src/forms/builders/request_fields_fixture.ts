// For the request form tests: a layout element marked for the app, keyed "u_" + its field key.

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
