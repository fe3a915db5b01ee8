// The forms block of a record rebuilt from the stored form layouts of its type before it is stored:
// the primary form takes every value, each other form only the values of its own elements.

import { idText, isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PRIMARY_FORM_KEY, layoutValues, readByDottedPath } from './form_data_paths.ts';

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

/** The id of the form whose values the record keeps under "primary_form"; none when it names none. */
export function recordPrimaryFormId(record: unknown): string | undefined {
  const id = idText(readByDottedPath(`forms.${PRIMARY_FORM_KEY}.formId`, record));
  return id === '' ? undefined : id;
}

/**
 * Whether the layout is the record's primary form. A layout's own "is_primary" only says so for the
 * type it was made for: the same form may be another type's primary one, so a known primary form id
 * decides, and the flag only when there is none.
 */
export function isPrimaryLayout(layoutId: string, flag: unknown, primaryFormId: string | undefined): boolean {
  return primaryFormId === undefined || primaryFormId === '' ? flag === true : layoutId === primaryFormId;
}

/**
 * A copy of the record whose "forms" hold an entry per layout, in layout order: the primary layout's
 * entry replaces "primary_form" with all the values; any other layout adds its entry under its id
 * unless the record already holds one there, which is kept as it is. The primary layout is the one
 * the record's "primary_form" names when it is among the layouts (a record of another type names
 * none of them), else the one flagged primary.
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
  const namedId = recordPrimaryFormId(record);
  const primaryFormId = layouts.some((layout) => layoutFormId(layout) === namedId) ? namedId : undefined;
  for (const layout of layouts) {
    const formId = layoutFormId(layout);
    const formName = layout['form_layout_name'] ?? null;
    const entry: JsonMap = { formId, formName: typeof formName === 'string' ? formName : null };
    if (isPrimaryLayout(formId, layout['is_primary'], primaryFormId)) {
      forms[PRIMARY_FORM_KEY] = { ...entry, formData: { ...values } };
      // The record's primary form keeps its values under "primary_form" only: an entry under its own
      // id is a duplicate an earlier save made.
      if (primaryFormId !== undefined) delete forms[formId];
    } else if (!Object.hasOwn(forms, formId)) {
      forms[formId] = { ...entry, formData: layoutValues(layout, values) };
    }
  }
  return { ...record, forms };
}
