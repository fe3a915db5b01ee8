// The readers in front of the request type and department setup queries: rows become models, and an
// empty list is reported as none.

import { phoneOrTabletPageSize } from '../../core/screen_state/page_size.ts';
import { RequestDepartmentDao } from '../../storage/setup/request_department_queries.ts';
import { queryRequestTypeById, queryRequestTypes } from '../../storage/setup/request_type_queries.ts';
import { queryFurtherFormIds } from '../../storage/setup/types_of_department.ts';
import type { RequestTypeQuery } from '../../storage/setup/request_type_queries.ts';
import type { Department } from '../../incidents/lookups/department.ts';
import { DepartmentRepository } from '../../incidents/lookups/incident_lookup_repository.ts';
import { requestTypeFromRow } from './request_type_item.ts';
import type { RequestTypeItem } from './request_type_item.ts';

const noneWhenEmpty = <T>(items: T[]): T[] | undefined => (items.length === 0 ? undefined : items);

export const RequestTypeRepository = {
  async requestTypesOfDepartment(query: RequestTypeQuery): Promise<RequestTypeItem[] | undefined> {
    const rows = await queryRequestTypes(query);
    return noneWhenEmpty(rows.map((row) => requestTypeFromRow(row, query.selectedTypeId)));
  },

  async requestTypeById(id: string): Promise<RequestTypeItem | undefined> {
    const row = await queryRequestTypeById(id);
    return row === undefined ? undefined : requestTypeFromRow(row);
  },
};

/** The types a department offers, the whole list at once. */
export function loadRequestTypes(department: { readonly id: string }): Promise<RequestTypeItem[] | undefined> {
  return RequestTypeRepository.requestTypesOfDepartment({ offset: 0, departmentId: department.id });
}

/** One per selection screen, so that a new selection reads the facility's types and the user's rights afresh. */
export function requestDepartmentRepository(): DepartmentRepository {
  return new DepartmentRepository(new RequestDepartmentDao());
}

/** The first page of the departments for a new request. */
export function loadRequestDepartments(): Promise<Department[] | undefined> {
  return requestDepartmentRepository().departments({ limit: phoneOrTabletPageSize(), offset: 0 });
}

/**
 * The type's forms, primary first. A form mapped also as a further form, or twice, is listed once:
 * two cards of one form would save over each other's values.
 */
export async function requestFormIdsOfType(type: RequestTypeItem): Promise<string[]> {
  const primary = type.primaryFormId;
  const ids = primary === undefined || primary === '' ? [] : [primary];
  for (const id of await queryFurtherFormIds('request', type.id)) if (!ids.includes(id)) ids.push(id);
  return ids;
}
