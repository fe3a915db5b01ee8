// The readers in front of the incident type and department setup queries: rows become models, and an
// empty list is reported as none.

import { DepartmentDao } from '../../storage/setup/incident_department_queries.ts';
import type { DepartmentQuery } from '../../storage/setup/incident_department_queries.ts';
import {
  loggedFormRead,
  queryIncidentFormIds,
  queryIncidentTypeById,
  queryIncidentTypes,
} from '../../storage/setup/incident_type_queries.ts';
import type { IncidentTypeQuery } from '../../storage/setup/incident_type_queries.ts';
import { departmentFromRow } from './department.ts';
import type { Department } from './department.ts';
import { incidentTypeFromRow } from './incident_type.ts';
import type { IncidentType } from './incident_type.ts';

const noneWhenEmpty = <T>(items: T[]): T[] | undefined => (items.length === 0 ? undefined : items);

export const IncidentLookupRepository = {
  async incidentTypes(query: IncidentTypeQuery): Promise<IncidentType[] | undefined> {
    const rows = await queryIncidentTypes(query);
    return noneWhenEmpty(rows.map((row) => incidentTypeFromRow(row, query.selectedTypeId)));
  },

  async incidentTypeById(id: string): Promise<IncidentType | undefined> {
    const row = await queryIncidentTypeById(id);
    return row === undefined ? undefined : incidentTypeFromRow(row);
  },
};

/** One per lookup road, so that a new selection reads the user's rights afresh. */
export class DepartmentRepository {
  constructor(private readonly dao: DepartmentDao = new DepartmentDao()) {}

  async departments(query: DepartmentQuery): Promise<Department[] | undefined> {
    const rows = await this.dao.departments(query);
    const selected = query.selectedDepartmentId === undefined ? undefined : [query.selectedDepartmentId];
    return noneWhenEmpty(rows.map((row) => departmentFromRow(row, selected)));
  }

  async departmentById(id: string): Promise<Department | undefined> {
    const row = await this.dao.departmentById(id);
    return row === undefined ? undefined : departmentFromRow(row, [id]);
  }
}

/** The primary form first (when named), then the type's further forms; the two are not merged. */
export async function incidentFormIds(type: IncidentType): Promise<string[]> {
  const primary = type.primaryIncidentFormId;
  const further = await queryIncidentFormIds(type.id);
  return primary === undefined || primary === '' ? further : [primary, ...further];
}

/**
 * The forms to offer for a type. A type that is deleted or gone keeps its live mapping rows out;
 * the forms of the record itself then come from its full download.
 */
export function loadIncidentTypeForms(type: IncidentType): Promise<string[]> {
  return loggedFormRead(type, async () => {
    const live = type.deletedState !== 1 && type.deletedState !== -1;
    if (live) return incidentFormIds(type);
    const primary = type.primaryIncidentFormId;
    return primary === undefined || primary === '' ? [] : [primary];
  });
}
