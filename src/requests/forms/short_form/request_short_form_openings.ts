// What a request's short form is opened with: a stored request from its queue row (or its stored
// document, from the created screen's "View Request"), a new one from the chosen pair.

import { idTextOf, isJsonMap, textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import type { Department } from '../../../incidents/lookups/department.ts';
import { RequestRepository } from '../../data/request_repository.ts';
import type { RequestTypeItem } from '../../lookups/request_type_item.ts';
import type { RequestShortFormOpening } from './request_short_form_holder.ts';

export type StoredRequestOpening = Omit<RequestShortFormOpening, 'ports' | 'services'>;

function departmentOfRow(row: Readonly<JsonMap>): Department {
  return {
    id: idTextOf(row['department_id']),
    name: textOf(row['department_name']) ?? '',
    selected: false,
    iconColor: '',
    icon: undefined,
    isFontAwesomeIcon: false,
    isSvgIcon: false,
    customIconFile: undefined,
  };
}

function typeOfRow(row: Readonly<JsonMap>): RequestTypeItem {
  return {
    id: idTextOf(row['request_type_id']),
    name: textOf(row['request_type_name']) ?? '',
    selected: false,
    iconColor: '',
    hasIconColor: false,
    icon: undefined,
    isSvgIcon: false,
    customIconFile: undefined,
    primaryFormId: textOf(row['formId']),
    noteTemplateId: '0',
    noteTemplateFieldId: undefined,
  };
}

const flag = (value: unknown): boolean => value === 1 || value === '1';

/** A queue row's request as its short form opens it; the form reads the rest from the store. */
export function storedRequestOpening(row: Readonly<JsonMap>): StoredRequestOpening {
  return {
    department: departmentOfRow(row),
    requestType: typeOfRow(row),
    requestId: idTextOf(row['id']) || undefined,
    requestUniqueId: idTextOf(row['request_unique_id']) || undefined,
    requestNo: textOf(row['request_no']),
    isOfflineRecord: row['is_offline_record'] === true || flag(row['is_offline_record']),
    isUnsynced: flag(row['is_sync']) || flag(row['isMediaSync']),
    isDraft: flag(row['is_draft']),
  };
}

/** The stored request of the unique id as a queue row would give it; none when it is not stored. */
export async function storedRequestRow(
  uniqueId: string,
  repository: RequestRepository = new RequestRepository(),
): Promise<JsonMap | undefined> {
  const stored = await repository.fetchRequest(uniqueId);
  if (stored === undefined) return undefined;
  const forms = stored['forms'];
  const primary = isJsonMap(forms) ? forms['primary_form'] : undefined;
  return { ...stored, formId: isJsonMap(primary) ? (primary['formId'] ?? null) : null };
}
