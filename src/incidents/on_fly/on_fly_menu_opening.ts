// What a queue card looks up before its on-the-fly menu opens: whether the record's form has an
// attachment section, which the "Add Photo" entry needs and a photo added there goes to.

import { idTextOf, isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { readAttachmentSectionFromDb } from '../../forms/layouts/layout_lookup.ts';

export interface OnFlyMenuOpening {
  readonly hasAttachmentSection: boolean;
  readonly attachmentSection?: Readonly<JsonMap>;
}

export async function cardMenuOpening(
  record: Readonly<JsonMap>,
  readSection: (formId: string) => Promise<unknown> = readAttachmentSectionFromDb,
): Promise<OnFlyMenuOpening> {
  const formId = idTextOf(record['formId']);
  const section = formId === '' ? undefined : await readSection(formId);
  if (section === undefined || section === null) return { hasAttachmentSection: false };
  return isJsonMap(section)
    ? { hasAttachmentSection: true, attachmentSection: section }
    : { hasAttachmentSection: true };
}

/** The more button's spoken name: "OnFly-Menu(" with the record's number. */
export function onFlyMenuButtonLabel(record: Readonly<JsonMap>): string {
  return `OnFly-Menu(${idTextOf(record['incident_no'])})`;
}
