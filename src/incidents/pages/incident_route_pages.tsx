// The incident pages of the pushed-page table, with the form engine's field views: the short form's
// pages, "/incidentDetail", which shows the short form's overview when its argument holds the short
// form's holder and the long form's details otherwise, and the long form's list of forms.

import { routeArgument } from '../../core/navigation/route_arguments.ts';
import { FormFieldView } from '../../forms/widgets/form_field_view.tsx';
import { ReadOnlyRowView } from '../../forms/widgets/read_only_row_view.tsx';
import type { IncidentFormsPayload } from '../long_form/incident_form_openers.ts';
import { IncidentDetailsPage } from '../long_form/screens/incident_details_page.tsx';
import { IncidentSelectFormPage as SelectFormPage } from '../long_form/screens/incident_select_form_page.tsx';
import type { ShortFormFieldViews } from '../short_form/screens/short_form_field_views.ts';
import { ShortFormOverviewRoutePage, ShortFormRoutePage } from '../short_form/screens/short_form_route_pages.tsx';
import { IncidentShortFormHolder } from '../short_form/incident_short_form_holder.ts';
import type { ShortFormRouteArgs } from '../short_form/short_form_navigation.ts';
import type { ResultPageProps } from '../../ui/navigation/result_page_host.tsx';
import { ResultPageHost } from '../../ui/navigation/result_page_host.tsx';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { incidentDetailsSections } from './incident_details_sections.tsx';
import { SHORT_FORM_ATTACHMENT_VIEWERS } from './short_form_attachment_viewers.tsx';

/**
 * Shared by both short-form pages and built once, so the views keep their identity between
 * renders.
 */
const VIEWS: ShortFormFieldViews = {
  field: FormFieldView,
  row: ReadOnlyRowView,
  attachmentViewers: SHORT_FORM_ATTACHMENT_VIEWERS,
};

/**
 * Tells a short form's argument from a long form's by its controller. The null test is needed
 * because typeof null is 'object' and the in operator throws on null. The instanceof accepts only
 * a live holder, so a plain object with the same fields does not pass. The other fields of
 * ShortFormRouteArgs are not checked.
 */
const holdsShortForm = (value: unknown): value is ShortFormRouteArgs =>
  typeof value === 'object' &&
  value !== null &&
  'controller' in value &&
  value.controller instanceof IncidentShortFormHolder;

/**
 * The wrapper stands at module level because React compares component types by identity: one
 * created inside a rendering function would be a new type each time, remounting the page and
 * losing its state.
 */
const ShortFormPage = (props: ResultPageProps<ShortFormRouteArgs>) => <ShortFormRoutePage {...props} views={VIEWS} />;
const ShortFormOverviewPage = (props: ResultPageProps<ShortFormRouteArgs>) => (
  <ShortFormOverviewRoutePage {...props} views={VIEWS} />
);

/** A short-form page pushed under `route`. */
export function IncidentShortFormPage({ route }: { readonly route: string }) {
  return <ResultPageHost route={route} page={ShortFormPage} />;
}

/**
 * The sections are worked out from the page's own argument on each render, so they follow the
 * payload the page was opened with.
 */
const LongFormDetailsPage = (props: ResultPageProps<IncidentFormsPayload>) => (
  <IncidentDetailsPage {...props} sections={incidentDetailsSections(props.args)} />
);

/**
 * One route serves two kinds of details, so the choice is made from the argument and not from the
 * route name. Both branches hand the host the same name.
 */
export function IncidentDetailPage() {
  // The guard is only a question here; the argument itself reaches the page through the host.
  // Whatever fails the guard falls through to the long form, so a change to holdsShortForm also
  // changes which page opens.
  if (routeArgument(RouteNames.incidentDetail, holdsShortForm) !== undefined) {
    return <ResultPageHost route={RouteNames.incidentDetail} page={ShortFormOverviewPage} />;
  }
  return <ResultPageHost route={RouteNames.incidentDetail} page={LongFormDetailsPage} />;
}

export function IncidentSelectFormPage() {
  return <ResultPageHost route={RouteNames.incidentSelectForm} page={SelectFormPage} />;
}
