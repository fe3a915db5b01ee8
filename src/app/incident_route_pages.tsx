// The incident pages of the pushed-page table, with the form engine's field views: the short form's
// pages, and "/incidentDetail", which shows the short form's overview when its argument holds the
// short form's holder.

import { routeArgument } from '../core/navigation/route_arguments.ts';
import { FormFieldView } from '../forms/widgets/form_field_view.tsx';
import { ReadOnlyRowView } from '../forms/widgets/read_only_row_view.tsx';
import type { ShortFormFieldViews } from '../incidents/screens/short_form/short_form_field_views.ts';
import {
  ShortFormOverviewRoutePage,
  ShortFormRoutePage,
} from '../incidents/screens/short_form/short_form_route_pages.tsx';
import { IncidentFormController } from '../incidents/short_form/incident_form_controller.ts';
import { SHORT_FORM_OVERVIEW_ROUTE } from '../incidents/short_form/short_form_navigation.ts';
import type { ShortFormRouteArgs } from '../incidents/short_form/short_form_navigation.ts';
import type { ResultPageProps } from '../ui/navigation/result_page_host.tsx';
import { ResultPageHost } from '../ui/navigation/result_page_host.tsx';

const VIEWS: ShortFormFieldViews = { field: FormFieldView, row: ReadOnlyRowView };

const holdsShortForm = (value: unknown): value is ShortFormRouteArgs =>
  typeof value === 'object' &&
  value !== null &&
  'controller' in value &&
  value.controller instanceof IncidentFormController;

const ShortFormPage = (props: ResultPageProps<ShortFormRouteArgs>) => <ShortFormRoutePage {...props} views={VIEWS} />;
const ShortFormOverviewPage = (props: ResultPageProps<ShortFormRouteArgs>) => (
  <ShortFormOverviewRoutePage {...props} views={VIEWS} />
);

/** A short-form page pushed under `route`. */
export function IncidentShortFormPage({ route }: { readonly route: string }) {
  return <ResultPageHost route={route} page={ShortFormPage} />;
}

export function IncidentDetailPage() {
  if (routeArgument(SHORT_FORM_OVERVIEW_ROUTE, holdsShortForm) !== undefined) {
    return <ResultPageHost route={SHORT_FORM_OVERVIEW_ROUTE} page={ShortFormOverviewPage} />;
  }
  // The long form's details page takes the route's other arguments once it lands.
  return null;
}
