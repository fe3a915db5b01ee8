// The forms block of a record rebuilt from the stored form layouts of its type before it is stored:
// the primary form takes every value, each other form only the values of its own elements.

import { idText, isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { layoutValues } from './form_data_paths.ts';

/** Why a forms block could not be built; the save stops and its caller reports it. */
export type FormsPayloadFault = 'primaryFlagNotBoolean' | 'recordWithoutForms';

export class FormsPayloadError extends Error {
  constructor(
    readonly fault: FormsPayloadFault,
    message: string,
  ) {
    super(message);
    this.name = 'FormsPayloadError';
  }
}

/** The layout's id: "id", else the "$oid" of "_id" (the platform's own form), else a top-level "$oid". */
function layoutFormId(layout: JsonMap): string {
  const underscoreId = layout['_id'];
  const oid = isJsonMap(underscoreId) ? underscoreId['$oid'] : layout['$oid'];
  return idText(layout['id']) ?? idText(oid) ?? '';
}

/**
 * A copy of the record whose "forms" hold an entry per layout, in layout order: the primary layout's
 * entry replaces "primary_form" with all the values; any other layout adds its entry under its id
 * unless the record already holds one there, which is kept as it is.
 */
export function buildFormsPayload(
  values: Readonly<JsonMap>,
  record: Readonly<JsonMap>,
  layouts: readonly JsonMap[],
): JsonMap {
  const stored = record['forms'];
  if (!isJsonMap(stored)) {
    throw new FormsPayloadError('recordWithoutForms', 'The record has no forms map to fill');
  }
  layouts.forEach((layout, index) => {
    if (typeof layout['is_primary'] !== 'boolean') {
      throw new FormsPayloadError('primaryFlagNotBoolean', `Form layout ${index} has no true or false "is_primary"`);
    }
  });
  const forms: JsonMap = { ...stored };
  for (const layout of layouts) {
    const formId = layoutFormId(layout);
    const formName = layout['form_layout_name'] ?? null;
    const entry: JsonMap = { formId, formName: typeof formName === 'string' ? formName : null };
    if (layout['is_primary'] === true) {
      forms['primary_form'] = { ...entry, formData: { ...values } };
    } else if (!Object.hasOwn(forms, formId)) {
      forms[formId] = { ...entry, formData: layoutValues(layout, values) };
    }
  }
  return { ...record, forms };
}
