// What the road to a new incident needs from outside: the setup lookups, the view mode, the pages it
// opens, and the form screens it leads into (owned by the form modules, wired at the entry).

import type { Department } from '../lookups/department.ts';
import type { IncidentType } from '../lookups/incident_type.ts';
import type { DepartmentQuery } from '../../storage/setup/incident_department_queries.ts';
import type { IncidentTypeQuery } from '../../storage/setup/incident_type_queries.ts';
import type { ShortFormLayout } from './short_form_layout.ts';

export interface NewIncidentChoice {
  readonly incidentType: IncidentType;
  readonly department: Department;
  readonly attachmentFile?: unknown;
}

/** The form screens a choice leads into. */
export interface IncidentFormOpeners {
  /** The short form's pages; `pageNumber` is the road's step count. */
  openIncidentShortForm(choice: NewIncidentChoice, layout: ShortFormLayout, pageNumber: number): Promise<void>;
  /** "/incidentDetail" in add mode for the one form. */
  openIncidentDetails(choice: NewIncidentChoice, formId: string): Promise<void>;
  /** "Incident_Select_Form" in add mode with the forms. */
  openIncidentFormSelection(choice: NewIncidentChoice, formIds: readonly string[]): Promise<void>;
  /** The ids, in order, whose layouts load with at least one form. */
  usableFormIds(formIds: readonly string[], attachmentFile: unknown): Promise<string[]>;
}

export interface IncidentRoadPorts {
  isAdvancedView(): boolean;
  loadShortFormLayout(): Promise<ShortFormLayout | undefined>;
  departments(query: DepartmentQuery): Promise<Department[] | undefined>;
  incidentTypes(query: IncidentTypeQuery): Promise<IncidentType[] | undefined>;
  incidentTypeForms(type: IncidentType): Promise<string[]>;
  pageSize(): number;
  /** Opens a selection page; settles with its result once it is gone. */
  pushRoute(route: string, args: unknown): Promise<unknown>;
  /** The type's protocol notice; true once its "OK" was pressed. */
  showProtocol(type: IncidentType): Promise<boolean>;
  showShortFormUnavailable(tag: string): void;
  readonly forms: IncidentFormOpeners;
}
