// "Select_Request_Department": the departments to file a new request in, or (change mode, from the
// summary) the change of its department, whose Save goes on to the types of the department marked.

import { RouteNames } from '../../../../core/navigation/route_names.ts';
import { IonPage } from '@ionic/react';
import { AppAlerts } from '../../../../core/navigation/app_alerts.ts';
import { departmentScreenEditMode, selectionScreenTitle } from '../../../../forms/selection/selection_titles.ts';
import { ListScreenBody } from '../../../../ui/lists/list_screen_body.tsx';
import type { ResultPageProps } from '../../../../ui/navigation/result_page_host.tsx';
import { SelectionAppBar } from '../../../../ui/selection/selection_app_bar.tsx';
import { SelectionRow } from '../../../../ui/selection/selection_row.tsx';
import { useSelectionList } from '../../../../ui/selection/use_selection_list.ts';
import { StepIndicatorView } from '../../../../ui/steps/step_indicator_view.tsx';
import { RequestDepartmentListHolder } from '../../../lookups/request_selection_lists.ts';
import type { RequestDepartmentListOptions } from '../../../lookups/request_selection_lists.ts';
import type { RequestSelectionRoad } from '../request_selection_road.ts';
import type { SelectRequestDepartmentArgs, SelectRequestTypeArgs } from '../request_selection_routes.ts';
import { requestSelectionRoad } from '../request_selection_wiring.ts';

export interface SelectRequestDepartmentScreenProps extends ResultPageProps<SelectRequestDepartmentArgs> {
  readonly road?: RequestSelectionRoad;
  readonly repository?: RequestDepartmentListOptions['repository'];
  readonly alerts?: AppAlerts;
}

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
    if (result === undefined || result === null) return;
    setResult(result);
    close();
  };

  const title = selectionScreenTitle('department', departmentScreenEditMode({ department: holder.chosenDepartment }));
  return (
    <IonPage className="app-selection-page" data-testid="select-request-department">
      <SelectionAppBar
        holder={holder}
        title={title}
        onBack={close}
        save={holder.isEdit ? { enabled: holder.selected !== undefined, onSave: () => void saveChange() } : undefined}
      />
      <ListScreenBody
        holder={holder}
        locked={locked}
        title={title}
        header={args.totalSteps > 0 ? <StepIndicatorView count={args.totalSteps} current={0} /> : undefined}
        renderItem={(item) => (
          <SelectionRow
            item={item}
            onTap={() => {
              holder.onDepartmentTapped(item);
              if (!holder.isEdit)
                void (road ?? requestSelectionRoad()).continueWithDepartment(item, args.totalSteps, args.capturedMedia);
            }}
          />
        )}
      />
    </IonPage>
  );
}
