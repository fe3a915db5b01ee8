// The associated-person section of a record's form layout: an associated person can be added on the
// fly only to a form that has one, and its change names that section.

import { AppLogger } from '../../core/app_logger.ts';
import { idTextOf, isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { fetchAccountFormLayout } from '../../forms/layouts/layout_documents.ts';

const PERSON_KEY = 'associated_person';

const isPersonElement = (value: JsonMap): boolean =>
  value['defaultType'] === PERSON_KEY || value['fieldKey'] === PERSON_KEY;

/** Depth first; the last such element found wins. */
function lastPersonElement(value: unknown, found: JsonMap | undefined): JsonMap | undefined {
  if (Array.isArray(value))
    return value.reduce<JsonMap | undefined>((last, item) => lastPersonElement(item, last), found);
  if (!isJsonMap(value)) return found;
  if (isPersonElement(value)) return value;
  return lastPersonElement(Object.values(value), found);
}

/** The element, or none for an empty form id, a form without one or a failed read. */
export async function findAssociatedPersonElement(formId: string): Promise<JsonMap | undefined> {
  if (formId === '') return undefined;
  try {
    const [byObjectId, byId] = await Promise.all([
      fetchAccountFormLayout('_id.$oid', formId),
      fetchAccountFormLayout('id', formId),
    ]);
    const layouts = byObjectId.length > 0 ? byObjectId : byId;
    const element = layouts.reduce<JsonMap | undefined>(
      (last, layout) => lastPersonElement(layout['form_data'], last),
      undefined,
    );
    return element === undefined || Object.keys(element).length === 0 ? undefined : element;
  } catch (error) {
    AppLogger.printLog(`Exception occurred during DB call. ${String(error)}`, 'Add Associated Person On Fly');
    return undefined;
  }
}

export async function formHasAssociatedPersonSection(record: Readonly<JsonMap>): Promise<boolean> {
  return (await findAssociatedPersonElement(idTextOf(record['formId']))) !== undefined;
}
