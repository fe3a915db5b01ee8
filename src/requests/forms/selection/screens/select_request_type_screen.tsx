// "Select_Request_Type": the request types of a department. A new request goes on to its form
// (behind the screen's own open guard); change mode marks the type and hands the pair back on Save.

import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { NavigationGuard } from '../../../../incidents/add/navigation_guard.ts';
import { selectionScreenTitle } from '../../../../forms/selection/selection_titles.ts';
import { ListScreenBody } from '../../../../ui/lists/list_screen_body.tsx';
import type { ResultPageProps } from '../../../../ui/navigation/result_page_host.tsx';
import { SelectionAppBar } from '../../../../ui/selection/selection_app_bar.tsx';
import { SelectionRow } from '../../../../ui/selection/selection_row.tsx';
import { useSelectionList } from '../../../../ui/selection/use_selection_list.ts';
import { StepIndicatorView } from '../../../../ui/steps/step_indicator_view.tsx';
import { RequestTypeListHolder } from '../../../lookups/request_selection_lists.ts';
import type { RequestTypeListOptions } from '../../../lookups/request_selection_lists.ts';
import type { RequestTypeItem } from '../../../lookups/request_type_item.ts';
import type { RequestSelectionRoad } from '../request_selection_road.ts';
import type { RequestDepartmentAndType, SelectRequestTypeArgs } from '../request_selection_routes.ts';
import { requestSelectionRoad } from '../request_selection_wiring.ts';

export interface SelectRequestTypeScreenProps extends ResultPageProps<SelectRequestTypeArgs> {
  readonly road?: RequestSelectionRoad;
  readonly types?: RequestTypeListOptions['types'];
  /** The screen's open guard; a clock of its own in tests. */
  readonly guard?: NavigationGuard;
}

export function SelectRequestTypeScreen(props: SelectRequestTypeScreenProps) {
  const { args, setResult, close, road, types } = props;
  const [guard] = useState(() => props.guard ?? new NavigationGuard());
  useEffect(() => () => guard.cancel(), [guard]);
  const { holder, locked } = useSelectionList(
    () =>
      new RequestTypeListHolder({
        department: args.department,
        chosenType: args.currentType,
        capturedMedia: args.capturedMedia,
        totalSteps: args.totalSteps,
        isEdit: args.isEdit,
        types,
      }),
  );

  const onTap = async (item: RequestTypeItem): Promise<void> => {
    holder.onTypeTapped(item);
    if (holder.isEdit || !guard.tryEnter()) return;
    holder.resetSearchSoon();
    await (road ?? requestSelectionRoad()).openRequestForm(
      item,
      holder.department,
      args.capturedMedia,
      args.totalSteps,
    );
  };

  const save = (): void => {
    const chosen = holder.selected;
    if (chosen === undefined) return;
    const result: RequestDepartmentAndType = { department: holder.department, requestType: chosen };
    setResult(result);
    close();
  };

  const title = selectionScreenTitle('requestType', holder.isEdit);
  return (
    <IonPage className="app-selection-page" data-testid="select-request-type">
      <SelectionAppBar
        holder={holder}
        title={title}
        onBack={close}
        save={holder.isEdit ? { enabled: holder.selected !== undefined, onSave: save } : undefined}
      />
      <ListScreenBody
        holder={holder}
        locked={locked}
        title={title}
        paging={false}
        header={args.totalSteps > 0 ? <StepIndicatorView count={args.totalSteps} current={1} /> : undefined}
        renderItem={(item) => (
          // A type's colour stands for its font icon: types keep no font flag of their own.
          <SelectionRow item={{ ...item, isFontAwesomeIcon: item.hasIconColor }} onTap={() => void onTap(item)} />
        )}
      />
    </IonPage>
  );
}
