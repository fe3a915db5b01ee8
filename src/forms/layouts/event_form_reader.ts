// The account's event form read from a stored layout: its sections, how many fields it shows, its
// mode and whether the event is a league game.

import { QueryExpression, QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap, JsonValue } from '../../storage/document_query.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { ofType, property, isDocumentMap } from '../../storage/records/query_terms.ts';
import { isNflEventType } from '../../storage/setup/nfl_event_type.ts';
import type { FormMode } from '../form_mode.ts';
import { EVENT_FORM_LAYOUT_TYPE } from '../../core/document_types.ts';
import { textOf } from '../../core/json_values.ts';

const EVENT_FORM_MODULE = 'EventDetails';
const PRIMARY_FORM_ID = 'primary_form';

/** Item types that lay a form out but hold no value. */
const LAYOUT_ONLY_TYPES: ReadonlySet<string> = new Set(['add_element', 'divider']);

export interface EventForm {
  /** "primary_form" for the primary layout, else the layout's id. */
  readonly id: string;
  readonly layoutId: string;
  readonly name: string;
  readonly module: typeof EVENT_FORM_MODULE;
  readonly mode: FormMode;
  readonly fieldCount: number;
  readonly sections: DocumentMap[];
  readonly isNflEventType: boolean;
}

function listOf(value: JsonValue | undefined): JsonValue[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** The items of a section of the event form. */
function eventSectionItems(section: DocumentMap): JsonValue[] {
  switch (section['type']) {
    case 'elementSection':
      return listOf(section['elements']) ?? [];
    case 'gridSection':
      return listOf(section['gridData']) ?? [];
    case 'attachmentSection':
      return [section];
    default:
      return [];
  }
}

/** Copies of the layout's sections and the number of items that hold a value. */
export function countEventFormFields(layout: DocumentMap): { sections: DocumentMap[]; fieldCount: number } {
  const sections: DocumentMap[] = [];
  let fieldCount = 0;
  for (const section of listOf(layout['form_data']) ?? []) {
    if (!isDocumentMap(section)) continue;
    sections.push(structuredClone(section));
    for (const item of eventSectionItems(section)) {
      const type = isDocumentMap(item) ? item['type'] : undefined;
      if (typeof type !== 'string' || !LAYOUT_ONLY_TYPES.has(type)) fieldCount += 1;
    }
  }
  return { sections, fieldCount };
}

/** The event form read from one stored layout for the event and the mode. */
export async function readEventFormLayout(
  layout: DocumentMap,
  eventData: DocumentMap | undefined,
  mode: FormMode,
): Promise<EventForm> {
  const { sections, fieldCount } = countEventFormFields(layout);
  const id = textOf(layout['id']) ?? '';
  const eventType = eventData === undefined ? undefined : textOf(eventData['event_type']);
  return {
    id: layout['is_primary'] === true ? PRIMARY_FORM_ID : id,
    layoutId: id,
    name: textOf(layout['form_layout_name']) ?? '',
    module: EVENT_FORM_MODULE,
    mode,
    fieldCount,
    sections,
    isNflEventType: await isNflEventType(eventType),
  };
}

/** Layouts that are not deleted; some platforms write the flag as text. */
function notDeleted(): QueryExpression {
  const flag = property('is_deleted');
  return flag
    .isNullOrMissing()
    .or(flag.equalTo(QueryExpression.integer(0)))
    .or(flag.equalTo(QueryExpression.string('0')));
}

/** The event form of the first stored layout that is not deleted; none when there is none. */
export async function fetchEventFormLayouts(
  eventData: DocumentMap | undefined,
  mode: FormMode,
): Promise<EventForm | undefined> {
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.all()],
    from: DOCUMENT_DATABASES.default,
    where: ofType(EVENT_FORM_LAYOUT_TYPE).and(notDeleted()),
    limit: 1,
  });
  const first = rows[0];
  return first === undefined ? undefined : readEventFormLayout(first, eventData, mode);
}
