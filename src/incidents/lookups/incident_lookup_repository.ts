// The readers in front of the incident type and department setup queries: rows become models, and an
// empty list is reported as none.

import { AppLogger } from '../../core/app_logger.ts';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { DepartmentDao } from '../../storage/setup/incident_department_queries.ts';
import type { DepartmentQuery, DepartmentRows } from '../../storage/setup/incident_department_queries.ts';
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

const FORM_TAG = 'Incident_Select_Form';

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
  constructor(private readonly dao: DepartmentRows = new DepartmentDao()) {}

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

function primaryFormIds(type: IncidentType): string[] {
  const primary = type.primaryIncidentFormId;
  return primary === undefined || primary === '' ? [] : [primary];
}

/** The primary form first (when named), then the type's further forms; the two are not merged. */
export async function incidentFormIds(type: IncidentType): Promise<string[]> {
  return [...primaryFormIds(type), ...(await queryIncidentFormIds(type.id))];
}

const PRIMARY_FORM = 'primary_form';

/** The further forms a stored record holds, its primary form left out. */
async function storedRecordForms(recordUniqueId: string): Promise<string[]> {
  const stored = await DocumentStore.instance.getDocument(
    docId(INCIDENT_DOCUMENT_TYPE, recordUniqueId),
    DOCUMENT_DATABASES.incident,
  );
  const forms = stored?.properties['forms'];
  if (typeof forms !== 'object' || forms === null) return [];
  const entries: [string, unknown][] = Array.isArray(forms) ? forms.map((form) => ['', form]) : Object.entries(forms);
  const ids: string[] = [];
  for (const [key, form] of entries) {
    if (key === PRIMARY_FORM || !isJsonMap(form)) continue;
    const id = textOf(form['formId']);
    if (id !== undefined && id !== PRIMARY_FORM) ids.push(id);
  }
  return ids;
}

/**
 * The forms to offer for a type. A type that is deleted or gone has no live mapping rows to go by:
 * the record's own forms are taken, from a refreshed copy when the refresh succeeds, else from the
 * stored one.
 */
export function loadIncidentTypeForms(
  type: IncidentType,
  recordUniqueId?: string,
  refreshRecord: (incidentId: string) => Promise<unknown> = () => Promise.resolve(),
): Promise<string[]> {
  return loggedFormRead(type, async () => {
    if (type.deletedState !== 1 && type.deletedState !== -1) return incidentFormIds(type);
    const ids = primaryFormIds(type);
    if (recordUniqueId === undefined || recordUniqueId === '' || type.incidentId === undefined) return ids;
    try {
      await refreshRecord(type.incidentId);
    } catch (error) {
      AppLogger.log('Record refresh for its forms failed', FORM_TAG, AppLogger.instance.incidentLogger, {
        incident_id: type.incidentId,
        error: error instanceof Error ? error.name : 'unknown',
      });
    }
    return [...ids, ...(await storedRecordForms(recordUniqueId))];
  });
}
