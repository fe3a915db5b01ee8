// The list holders behind the select-department and select-request-type screens of a new request
// (the department and type list states): departments a page at a time, types all at once. In change
// mode a tap only marks the row; Save hands the marked one on.

import type { DepartmentRepository } from '../../incidents/lookups/incident_lookup_repository.ts';
import type { Department } from '../../incidents/lookups/department.ts';
import { fileNameOf } from '../../core/navigation/carried_file.ts';
import { SelectionListState } from '../../forms/selection/selection_list_state.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { requestDepartmentRepository, RequestTypeRepository } from './request_lookup_repository.ts';
import type { RequestTypeItem } from './request_type_item.ts';

const SELECT_REQUEST_DEPARTMENT_TAG = 'Select_Request_Department';
const SELECT_REQUEST_TYPE_TAG = 'Select_Request_Type';

interface ListOptions {
  readonly pageSize?: () => number;
  readonly searchPauseMs?: number;
  /** The wizard's steps; 0 shows no progress (advanced view, change mode). */
  readonly totalSteps?: number;
  /** The photo or file the request will carry. */
  readonly capturedMedia?: unknown;
}

const requestLogger = () => AppLogger.instance.requestLogger ?? AppLogger.createRequestLogger();

function startAttributes(
  department: Department | undefined,
  type: RequestTypeItem | undefined,
  capturedMedia: unknown,
): Record<string, string> {
  const attributes: Record<string, string> = {};
  if (department !== undefined) attributes['department_name'] = department.name;
  if (type !== undefined) attributes['request_type_name'] = type.name;
  const fileName = fileNameOf(capturedMedia);
  if (fileName !== undefined) attributes['file_name'] = fileName;
  return attributes;
}

export interface RequestDepartmentListOptions extends ListOptions {
  readonly chosenDepartment?: Department | undefined;
  readonly chosenType?: RequestTypeItem | undefined;
  readonly repository?: Pick<DepartmentRepository, 'departments'>;
}

export class RequestDepartmentListHolder extends SelectionListState<Department> {
  readonly chosenDepartment: Department | undefined;
  readonly chosenType: RequestTypeItem | undefined;
  readonly capturedMedia: unknown;

  constructor(options: RequestDepartmentListOptions = {}) {
    // A new holder per screen: the facility's types and the user's departments are read afresh.
    const repository = options.repository ?? requestDepartmentRepository();
    super({
      tag: SELECT_REQUEST_DEPARTMENT_TAG,
      // Change mode is the only one opened with a department already chosen.
      isEdit: options.chosenDepartment !== undefined,
      selected: options.chosenDepartment,
      stepCount: options.totalSteps ?? 0,
      stepIndex: 0,
      progressLabel: 'Request Progress Ratio: ',
      logger: requestLogger,
      pageSize: options.pageSize,
      searchPauseMs: options.searchPauseMs,
      loadRows: async ({ query, offset, limit }, selectedId) =>
        repository.departments({ limit, offset, searchText: query, selectedDepartmentId: selectedId }),
    });
    this.chosenDepartment = options.chosenDepartment;
    this.chosenType = options.chosenType;
    this.capturedMedia = options.capturedMedia;
    this.logInitialState(
      'Select Department Initial-State',
      startAttributes(options.chosenDepartment, options.chosenType, options.capturedMedia),
    );
  }

  /** A tap: marked in change mode (the caller goes on otherwise), and logged either way. */
  onDepartmentTapped(item: Department): void {
    if (this.isEdit) this.markSelected(item);
    else this.resetSearchSoon();
    this.logLine(`Selected Department: ${item.name}`, {
      department_id: item.id,
      is_department_edit: String(this.isEdit),
    });
  }

  /** The type to keep for a department: the current one only while the department stays the same. */
  typeFor(department: Department): RequestTypeItem | undefined {
    return this.chosenDepartment?.id === department.id ? this.chosenType : undefined;
  }
}

export interface RequestTypeListOptions extends ListOptions {
  readonly department: Department;
  readonly chosenType?: RequestTypeItem | undefined;
  readonly isEdit?: boolean;
  readonly types?: Pick<typeof RequestTypeRepository, 'requestTypesOfDepartment'>;
}

export class RequestTypeListHolder extends SelectionListState<RequestTypeItem> {
  readonly department: Department;
  readonly capturedMedia: unknown;

  constructor(options: RequestTypeListOptions) {
    const types = options.types ?? RequestTypeRepository;
    super({
      tag: SELECT_REQUEST_TYPE_TAG,
      isEdit: options.isEdit ?? false,
      selected: options.chosenType,
      stepCount: options.totalSteps ?? 0,
      stepIndex: 1,
      progressLabel: 'Request Progress Ratio: ',
      logger: requestLogger,
      pageSize: options.pageSize,
      searchPauseMs: options.searchPauseMs,
      // The first page holds every type; a further page would repeat them.
      loadRows: async ({ query, offset }, selectedId) =>
        offset > 0
          ? []
          : types.requestTypesOfDepartment({
              offset,
              departmentId: options.department.id,
              searchText: query,
              selectedTypeId: selectedId,
            }),
    });
    this.department = options.department;
    this.capturedMedia = options.capturedMedia;
    this.logInitialState(
      'Select Request-Type Initial-State',
      startAttributes(options.department, options.chosenType, options.capturedMedia),
    );
  }

  /** A tap's line; in change mode the row is marked as well. */
  onTypeTapped(item: RequestTypeItem): void {
    if (this.isEdit) this.markSelected(item);
    this.logLine(`Selected Request Type: ${item.name}`, {
      request_type_id: item.id,
      isEdit_request_type: String(this.isEdit),
    });
  }
}
