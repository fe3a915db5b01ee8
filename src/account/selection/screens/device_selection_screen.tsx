/*
 * Shows the device step of the selection run. The route constant both registers the page and finds
 * the request left for it, so the two must stay the same. The holder does the work and the shared
 * list page draws it.
 */
import { useOwnedHolder } from '../../../ui/use_holder.ts';
import { DeviceSelectionHolder } from '../device_selection_holder.ts';
import { selectionRoute } from '../selection_steps.ts';
import { useFlowNavigator, useFlowPage } from '../../../ui/navigation/router_flow_navigator.ts';
import { selectionRequestFor } from './selection_arguments.ts';
import { selectionPorts } from './selection_notices.tsx';
import { SelectionListPage } from './selection_list_page.tsx';

const ROUTE = selectionRoute('device');

export function DeviceSelectionScreen() {
  useFlowPage(ROUTE);
  const navigator = useFlowNavigator();
  const holder = useOwnedHolder(
    () => new DeviceSelectionHolder(selectionRequestFor(ROUTE, 'device'), selectionPorts(navigator)),
  );
  return <SelectionListPage screen="device" holder={holder} />;
}
