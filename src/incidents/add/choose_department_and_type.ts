// The change of an open form's department and type: the department screen in edit mode, then the
// type screen for the department chosen; the pair comes back once the type screen saved.

import { RouteNames } from '../../core/navigation/route_names.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import type { DepartmentAndType, SelectDepartmentArgs, SelectIncidentTypeArgs } from './incident_selection_routes.ts';

export interface ChooseDepartmentAndTypeOptions {
  /** The form's department and type now. */
  readonly current: DepartmentAndType;
  /** A type change starts at the type step, a department change at the department step. */
  readonly start?: 'department' | 'type';
  readonly alerts?: AppAlerts;
}

const isDepartmentAndType = (value: unknown): value is DepartmentAndType =>
  typeof value === 'object' && value !== null && 'department' in value && 'incidentType' in value;

/** None when the user went back without saving (or no screen is there). */
export async function chooseDepartmentAndType(
  options: ChooseDepartmentAndTypeOptions,
): Promise<DepartmentAndType | undefined> {
  const alerts = options.alerts ?? AppAlerts.instance;
  const { current } = options;
  const result =
    options.start === 'type'
      ? await alerts.pushRoute(RouteNames.selectIncidentType, {
          stepCount: 0,
          department: current.department,
          currentType: current.incidentType,
          isEdit: true,
        } satisfies SelectIncidentTypeArgs)
      : await alerts.pushRoute(RouteNames.selectDepartment, { stepCount: 0, current } satisfies SelectDepartmentArgs);
  return isDepartmentAndType(result) ? result : undefined;
}
