// The list holders behind the select-department and select-request-type screens of a new request
// (the department and type list states): departments a page at a time, types all at once.

import { PagedListStateHolder } from '../../core/screen_state/paged_list_state_holder.ts';
import type { DepartmentRepository } from '../../incidents/lookups/incident_lookup_repository.ts';
import type { Department } from '../../incidents/lookups/department.ts';
import { requestDepartmentRepository, RequestTypeRepository } from './request_lookup_repository.ts';
import type { RequestTypeItem } from './request_type_item.ts';

interface ListOptions {
  readonly pageSize?: () => number;
  readonly searchPauseMs?: number;
}

export interface RequestDepartmentListOptions extends ListOptions {
  readonly chosenDepartment?: Department | undefined;
  readonly chosenType?: RequestTypeItem | undefined;
  /** What the screen was opened for; handed back with the choice. */
  readonly owner?: unknown;
  readonly repository?: Pick<DepartmentRepository, 'departments'>;
}

export class RequestDepartmentListHolder extends PagedListStateHolder<Department> {
  readonly chosenDepartment: Department | undefined;
  readonly chosenType: RequestTypeItem | undefined;
  readonly owner: unknown;

  constructor(options: RequestDepartmentListOptions = {}) {
    // A new holder per screen: the facility's types and the user's departments are read afresh.
    const repository = options.repository ?? requestDepartmentRepository();
    super({
      source: {
        loadPage: async ({ query, offset, limit }) =>
          (await repository.departments({
            limit,
            offset,
            searchText: query,
            selectedDepartmentId: options.chosenDepartment?.id,
          })) ?? [],
        keyOf: (department) => department.id,
      },
      tag: 'Select_Request_Department',
      pageSize: options.pageSize,
      searchPauseMs: options.searchPauseMs,
    });
    this.chosenDepartment = options.chosenDepartment;
    this.chosenType = options.chosenType;
    this.owner = options.owner;
  }
}

export interface RequestTypeListOptions extends ListOptions {
  readonly department: Department;
  readonly chosenType?: RequestTypeItem | undefined;
  readonly owner?: unknown;
  readonly types?: Pick<typeof RequestTypeRepository, 'requestTypesOfDepartment'>;
}

export class RequestTypeListHolder extends PagedListStateHolder<RequestTypeItem> {
  readonly department: Department;
  readonly owner: unknown;

  constructor(options: RequestTypeListOptions) {
    const types = options.types ?? RequestTypeRepository;
    super({
      source: {
        // The first page holds every type; a further page would repeat them.
        loadPage: async ({ query, offset }) =>
          offset > 0
            ? []
            : ((await types.requestTypesOfDepartment({
                offset,
                departmentId: options.department.id,
                searchText: query,
                selectedTypeId: options.chosenType?.id,
              })) ?? []),
        keyOf: (type) => type.id,
      },
      tag: 'Select_Request_Type',
      pageSize: options.pageSize,
      searchPauseMs: options.searchPauseMs,
    });
    this.department = options.department;
    this.owner = options.owner;
  }
}
