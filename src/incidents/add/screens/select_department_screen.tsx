// "Select_Incident_Department": the departments to file a new incident in, or (edit mode) the change
// of an open form's department, whose Save goes on to the type of the department chosen.

import { RouteNames } from '../../../core/navigation/route_names.ts';
import type { ResultPageProps } from '../../../ui/navigation/result_page_host.tsx';
import { useSelectionList } from '../../../ui/selection/use_selection_list.ts';
import { departmentScreenEditMode, selectionScreenTitle } from '../../../forms/selection/selection_titles.ts';
import type { SelectDepartmentArgs, SelectIncidentTypeArgs } from '../incident_selection_routes.ts';
import { newIncidentRoad } from '../incident_road_wiring.ts';
import type { NewIncidentRoad } from '../new_incident_road.ts';
import { SelectDepartmentState } from '../select_department_state.ts';
import type { SelectDepartmentStateOptions } from '../select_department_state.ts';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import { SelectionScreen } from '../../../ui/selection/selection_screen.tsx';

/**
 * `road` and `alerts` fall back to the app's shared instances when left out; `repository` is
 * passed on to the state as it is.
 */
export interface SelectDepartmentScreenProps extends ResultPageProps<SelectDepartmentArgs> {
  readonly road?: NewIncidentRoad;
  readonly repository?: SelectDepartmentStateOptions['repository'];
  readonly alerts?: AppAlerts;
}

/**
 * One screen serves both uses, and `args.current` is what tells the state about an open form. When
 * adding, a tap moves on at once; when editing, a tap only selects and Save moves on.
 */
export function SelectDepartmentScreen({
  args,
  setResult,
  close,
  road,
  repository,
  alerts,
}: SelectDepartmentScreenProps) {
  const { holder, locked } = useSelectionList(
    () =>
      new SelectDepartmentState({
        stepCount: args.stepCount,
        attachmentFile: args.attachmentFile,
        current: args.current,
        repository,
      }),
  );

  // Opens the type page over this one and waits for its result. The department alone is never
  // returned: the form gets a result only once the type page has given one.
  const saveEdit = async (): Promise<void> => {
    const chosen = holder.selected;
    if (chosen === undefined) return;
    const typeArgs: SelectIncidentTypeArgs = {
      stepCount: 0,
      department: chosen,
      currentType: holder.previousTypeFor(chosen),
      isEdit: true,
    };
    holder.resetSearchSoon();
    const result = await (alerts ?? AppAlerts.instance).pushRoute(RouteNames.selectIncidentType, typeArgs);
    // The type page closed without a choice, so this screen stays open with its selection and the
    // form is left unchanged.
    if (result === undefined || result === null) return;
    // The result is set before closing, because whoever pushed this page receives it once the page
    // is gone.
    setResult(result);
    close();
  };

  return (
    <SelectionScreen
      testId="select-department"
      holder={holder}
      locked={locked}
      title={selectionScreenTitle('department', departmentScreenEditMode({ department: holder.selected }))}
      onBack={close}
      save={{ enabled: holder.selectionChanged, onSave: () => void saveEdit() }}
      rowOf={(item) => item}
      onTap={(item) => {
        // The state learns of the tap in both modes; only a new incident then goes on to the type
        // step, with the step count and attachment unchanged.
        holder.onDepartmentTapped(item);
        if (!holder.isEdit)
          void (road ?? newIncidentRoad()).openIncidentTypeStep(item, args.stepCount, args.attachmentFile);
      }}
    />
  );
}
