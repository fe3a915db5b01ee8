// "Select_Incident_Type": the incident types of a department. A new incident goes on to its form
// (after the type's protocol notice); edit mode marks the choice and hands it back on Save.

import type { ResultPageProps } from '../../../ui/navigation/result_page_host.tsx';
import { useSelectionList } from '../../../ui/selection/use_selection_list.ts';
import { selectionScreenTitle } from '../../../forms/selection/selection_titles.ts';
import type { DepartmentAndType, SelectIncidentTypeArgs } from '../incident_selection_routes.ts';
import { newIncidentRoad } from '../incident_road_wiring.ts';
import type { NewIncidentRoad } from '../new_incident_road.ts';
import { showIncidentTypeProtocol } from '../protocol_notice.ts';
import { SelectIncidentTypeState } from '../select_incident_type_state.ts';
import type { SelectIncidentTypeStateOptions } from '../select_incident_type_state.ts';
import type { IncidentType } from '../../lookups/incident_type.ts';
import { SelectionScreen } from '../../../ui/selection/selection_screen.tsx';

export interface SelectIncidentTypeScreenProps extends ResultPageProps<SelectIncidentTypeArgs> {
  /**
   * When left out, newIncidentRoad() is called at the tap, not at render. Edit mode never reaches
   * it, so an edit page can be mounted without a road.
   */
  readonly road?: NewIncidentRoad;
  readonly repository?: SelectIncidentTypeStateOptions['repository'];
  readonly showProtocol?: (type: IncidentType) => Promise<boolean>;
}

export function SelectIncidentTypeScreen(props: SelectIncidentTypeScreenProps) {
  const { args, setResult, close, road, repository } = props;
  // The answer decides whether an edit-mode tap counts: true lets holder.onEditTap mark the type,
  // false leaves the former selection in place.
  const showProtocol = props.showProtocol ?? ((type: IncidentType) => showIncidentTypeProtocol(type));
  const { holder, locked } = useSelectionList(
    () =>
      new SelectIncidentTypeState({
        department: args.department,
        stepCount: args.stepCount,
        isEdit: args.isEdit,
        currentType: args.currentType,
        attachmentFile: args.attachmentFile,
        repository,
      }),
  );

  const onTap = async (item: IncidentType): Promise<void> => {
    // In edit mode a tap stays on this page. It must return here, since falling through would mark
    // and log the type a second time and start the new-incident road.
    if (holder.isEdit) {
      await holder.onEditTap(item, showProtocol);
      return;
    }
    holder.markSelected(item);
    holder.logChosen(item);
    const choice = { incidentType: item, department: holder.department, attachmentFile: holder.attachmentFile };
    // The department and attachment come from the holder and travel with the type. The search is
    // reset only after the road's promise resolves, so the list keeps its filter while the next
    // step is being opened.
    await (road ?? newIncidentRoad()).onIncidentTypeChosen(choice, args.stepCount);
    holder.resetSearchSoon();
  };

  const save = (): void => {
    const chosen = holder.selected;
    // With nothing selected the page stays open and no result is set.
    if (chosen === undefined) return;
    // The pair is set before close(). Leaving through onBack calls close alone, so a marked but
    // unsaved type is not handed to setResult.
    const result: DepartmentAndType = { department: holder.department, incidentType: chosen };
    setResult(result);
    close();
  };

  const title = selectionScreenTitle('incidentType', holder.isEdit);
  return (
    <SelectionScreen
      testId="select-incident-type"
      holder={holder}
      locked={locked}
      title={title}
      onBack={close}
      save={{ enabled: holder.selectionChanged, onSave: save }}
      rowOf={(item) => item}
      onTap={(item) => void onTap(item)}
    />
  );
}
