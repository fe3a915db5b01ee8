/*
 * Shows the facility step of the selection run. The request found under the route becomes the
 * holder's starting point, the navigator reaches it through the ports, and the shared list page
 * turns its state into rows and sends taps back.
 */
import { useOwnedHolder } from '../../../ui/use_holder.ts';
import { FacilitySelectionHolder } from '../facility_selection_holder.ts';
import { selectionRoute } from '../selection_steps.ts';
import { useFlowNavigator, useFlowPage } from '../../../ui/navigation/router_flow_navigator.ts';
import { selectionRequestFor } from './selection_arguments.ts';
import { selectionPorts } from './selection_notices.tsx';
import { SelectionListPage } from './selection_list_page.tsx';

const ROUTE = selectionRoute('facility');

export function FacilitySelectionScreen() {
  useFlowPage(ROUTE);
  const navigator = useFlowNavigator();
  const holder = useOwnedHolder(
    () => new FacilitySelectionHolder(selectionRequestFor(ROUTE, 'facility'), selectionPorts(navigator)),
  );
  return <SelectionListPage screen="facility" holder={holder} />;
}
