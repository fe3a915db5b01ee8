// "Select_Request_Department": the departments to file a new request in, or (change mode, from the
// summary) the change of its department, whose Save goes on to the types of the department marked.

import { RouteNames } from '../../../../core/navigation/route_names.ts';
import { AppAlerts } from '../../../../core/navigation/app_alerts.ts';
import { departmentScreenEditMode, selectionScreenTitle } from '../../../../forms/selection/selection_titles.ts';
import type { ResultPageProps } from '../../../../ui/navigation/result_page_host.tsx';
import { SelectionScreen } from '../../../../ui/selection/selection_screen.tsx';
import { useSelectionList } from '../../../../ui/selection/use_selection_list.ts';
import { RequestDepartmentListHolder } from '../../../lookups/request_selection_lists.ts';
import type { RequestDepartmentListOptions } from '../../../lookups/request_selection_lists.ts';
import type { RequestSelectionRoad } from '../request_selection_road.ts';
import type { SelectRequestDepartmentArgs, SelectRequestTypeArgs } from '../request_selection_routes.ts';
import { requestSelectionRoad } from '../request_selection_wiring.ts';

export interface SelectRequestDepartmentScreenProps extends ResultPageProps<SelectRequestDepartmentArgs> {
  readonly road?: RequestSelectionRoad;
  readonly repository?: RequestDepartmentListOptions['repository'];
  /**
   * Used for pushing the type screen; without it Save takes the app's instance at that moment.
   */
  readonly alerts?: AppAlerts;
}

/**
 * One list serves both modes, and holder.isEdit decides what a tap does: a new request goes
 * straight on along the road, while change mode just moves the mark and leaves the next step to
 * Save.
 */
export function SelectRequestDepartmentScreen(props: SelectRequestDepartmentScreenProps) {
  const { args, setResult, close, road, repository, alerts } = props;
  const { holder, locked } = useSelectionList(
    () =>
      new RequestDepartmentListHolder({
        totalSteps: args.totalSteps,
        capturedMedia: args.capturedMedia,
        chosenDepartment: args.current?.department,
        chosenType: args.current?.requestType,
        repository,
      }),
  );

  // A department alone is no result, since the summary needs a matching type as well. Save
  // therefore opens the type screen and passes its pair on. With Facilities and Cart as the
  // current pair and Medical marked, typeFor gives no type, so the type screen starts with nothing
  // marked.
  const saveChange = async (): Promise<void> => {
    const chosen = holder.selected;
    if (chosen === undefined) return;
    const typeArgs: SelectRequestTypeArgs = {
      totalSteps: 0,
      department: chosen,
      currentType: holder.typeFor(chosen),
      isEdit: true,
    };
    const result = await (alerts ?? AppAlerts.instance).pushRoute(RouteNames.selectRequestType, typeArgs);
    // Back on the type screen brings no pair; this screen then stays open with its mark, and the
    // user can choose again.
    if (result === undefined || result === null) return;
    // The result has to be set before the close, which ends the page.
    setResult(result);
    close();
  };

  const title = selectionScreenTitle('department', departmentScreenEditMode({ department: holder.chosenDepartment }));
  return (
    <SelectionScreen
      testId="select-request-department"
      holder={holder}
      locked={locked}
      title={title}
      onBack={close}
      save={{ enabled: holder.selected !== undefined, onSave: () => void saveChange() }}
      steps={{ count: args.totalSteps, current: 0 }}
      rowOf={(item) => item}
      onTap={(item) => {
        // The mark is set in both modes and before the road is entered, so the tapped row is the
        // selected one from then on.
        holder.onDepartmentTapped(item);
        if (!holder.isEdit)
          void (road ?? requestSelectionRoad()).continueWithDepartment(item, args.totalSteps, args.capturedMedia);
      }}
    />
  );
}
