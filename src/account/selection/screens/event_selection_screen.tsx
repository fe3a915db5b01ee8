/*
 * Shows the event step under whichever route it was opened with. That route serves both the page
 * registration and the request lookup. Under a route other than the event step's own, with no
 * request left there, `selectionRequestFor` starts a change of event instead of a sign-in run.
 */
import { useOwnedHolder } from '../../../ui/use_holder.ts';
import { EventSelectionHolder } from '../event_selection_holder.ts';
import { selectionRoute } from '../selection_steps.ts';
import { useFlowNavigator, useFlowPage } from '../../../ui/navigation/router_flow_navigator.ts';
import { selectionRequestFor } from './selection_arguments.ts';
import { selectionPorts } from './selection_notices.tsx';
import { SelectionListPage } from './selection_list_page.tsx';

/** The event step, under its own route or under the event-ended notice's "Select_Event". */
export function EventSelectionScreen({ route = selectionRoute('event') }: { readonly route?: string }) {
  useFlowPage(route);
  const navigator = useFlowNavigator();
  const holder = useOwnedHolder(
    () => new EventSelectionHolder(selectionRequestFor(route, 'event'), selectionPorts(navigator)),
  );
  return <SelectionListPage screen="event" holder={holder} />;
}
