import { DEFAULT_INCIDENT_FILTER } from '../../src/storage/records/queue_incident_filter.ts';
import type { IncidentFilter } from '../../src/storage/records/queue_filter_conditions.ts';

// The filter and sort the queue benchmark stores: three of the four departments of the bench
// documents, every status, newest status first.

export const FILTER_DEPARTMENTS = ['7001', '7002', '7003'];
export const FILTER_STATUSES = [4, 0, 1, 2, 3];

const department = (id: string, index: number) => ({
  elementId: Number(id),
  title: `Department ${String(index + 1)}`,
  isSelected: true,
  optionType: 'checkBox' as const,
  parentID: null,
  subTitle: null,
  children: [],
  nestedPath: null,
});

export const STORED_FILTER: IncidentFilter = {
  ...DEFAULT_INCIDENT_FILTER,
  selectedStatus: FILTER_STATUSES,
  departmentOptions: FILTER_DEPARTMENTS.map(department),
  sortBy: 1,
  isSortByAscending: false,
};
