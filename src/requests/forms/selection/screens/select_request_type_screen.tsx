// "Select_Request_Type": the request types of a department. A new request goes on to its form
// (behind the screen's own open guard); change mode marks the type and hands the pair back on Save.

import { useEffect, useState } from 'react';
import { NavigationGuard } from '../../../../incidents/add/navigation_guard.ts';
import { selectionScreenTitle } from '../../../../forms/selection/selection_titles.ts';
import type { ResultPageProps } from '../../../../ui/navigation/result_page_host.tsx';
import { SelectionScreen } from '../../../../ui/selection/selection_screen.tsx';
import { useSelectionList } from '../../../../ui/selection/use_selection_list.ts';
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
    <SelectionScreen
      testId="select-request-type"
      holder={holder}
      locked={locked}
      title={title}
      onBack={close}
      save={{ enabled: holder.selected !== undefined, onSave: save }}
      steps={{ count: args.totalSteps, current: 1 }}
      paging={false}
      // A type's colour stands for its font icon: types keep no font flag of their own.
      rowOf={(item) => ({ ...item, isFontAwesomeIcon: item.hasIconColor })}
      onTap={(item) => void onTap(item)}
    />
  );
}
