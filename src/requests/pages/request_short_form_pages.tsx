// The request short form on the app's routes, with the form engine's field views: the step pages
// ("Request_Short_Form", "Request_Short_Form_1", ..., "Request_Short_Form(<title>)"), the summary
// ("/requestDetail") and the created screen, and the openers the add road and the queue call.

import { useState } from 'react';
import type { JsonMap } from '../../core/json_values.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { routeArgument } from '../../core/navigation/route_arguments.ts';
import type { Department } from '../../incidents/lookups/department.ts';
import { confirmDiscard } from '../../forms/widgets/discard_guard.ts';
import { FormFieldView } from '../../forms/widgets/form_field_view.tsx';
import { ReadOnlyRowView } from '../../forms/widgets/read_only_row_view.tsx';
import { tabFields } from '../../forms/model/form_tab.ts';
import { RequestStatusTimesContext } from '../../forms/fields/status_times/widgets/status_times_context.ts';
import { useIsDarkMode } from '../../ui/theme/use_theme.ts';
import { lastStatusField } from '../forms/sections/pickup_dropoff_summary.ts';
import { RequestShortFormTabBody } from '../forms/sections/screens/request_tab_body.tsx';
import { RequestTabSummary } from '../forms/sections/screens/request_tab_summary.tsx';
import { requestStatusTimesPorts } from './request_status_times_ports.ts';
import { ResultPageHost } from '../../ui/navigation/result_page_host.tsx';
import type { ResultPageProps } from '../../ui/navigation/result_page_host.tsx';
import { RequestCreatedScreen } from '../forms/created/screens/request_created_screen.tsx';
import type { RequestTypeItem } from '../lookups/request_type_item.ts';
import { RequestShortFormHolder, SUMMARY_ROUTE, STEP_TAG } from '../forms/short_form/request_short_form_holder.ts';
import {
  appRequestShortFormNavigation,
  REQUEST_CREATED_ROUTE,
} from '../forms/short_form/request_short_form_navigation.ts';
import type { RequestShortFormRouteArgs } from '../forms/short_form/request_short_form_navigation.ts';
import type { StoredRequestOpening } from '../forms/short_form/request_short_form_holder.ts';
import { newRequestOpener, queryRequestRowByUniqueId } from '../forms/opening/request_opening_wiring.ts';
import { chooseRequestDepartmentAndType } from '../forms/selection/request_selection_wiring.ts';
import { REQUEST_SHORT_FORM_PROMPTS } from '../forms/short_form/screens/request_short_form_alerts.ts';
import { RequestShortFormStepPage } from '../forms/short_form/screens/request_short_form_step_page.tsx';
import { RequestShortFormSummaryScreen } from '../forms/short_form/screens/request_short_form_summary_screen.tsx';
import type {
  RequestSectionViewProps,
  RequestShortFormViews,
} from '../forms/short_form/screens/request_short_form_views.ts';

// The request's own tab views over the form engine's controls and read-only rows.
function StepBody({ holder, section }: RequestSectionViewProps) {
  // The dark mode is read here because the section props carry only the holder and the tab, and
  // the tab body expects it as a prop.
  const darkMode = useIsDarkMode();
  // The lazy initializer builds the ports once per mounted body, so the context value keeps its
  // identity and a redraw alone does not update its consumers. The merge closes over the holder of
  // the first render, so a body given another holder has to be mounted anew.
  const [ports] = useState(() => requestStatusTimesPorts((entries) => holder.mergeFormData(entries)));
  return (
    <RequestStatusTimesContext value={ports}>
      <RequestShortFormTabBody tab={section} darkMode={darkMode} fieldView={FormFieldView} />
    </RequestStatusTimesContext>
  );
}

/**
 * Takes every value from the holder at render time, so a card shows a changed field only after the
 * summary draws again. With a status field in the layout each card gets the control for it, but
 * only the card of the tab holding that field drops the plain row. Without one, the statusControl
 * prop is left out altogether.
 */
function SummaryCard({ holder, section, onEdit }: RequestSectionViewProps) {
  const darkMode = useIsDarkMode();
  // The layout's status times stand under the pickup and dropoff route, whichever tab holds them.
  const statusField = lastStatusField(holder.sections.flatMap(tabFields));
  // The comparison is by object identity, so tabFields has to hand out the same field objects here
  // as in the search above.
  const holdsStatus = statusField !== undefined && tabFields(section).includes(statusField);
  return (
    <RequestTabSummary
      tab={section}
      darkMode={darkMode}
      values={holder.formData}
      rowView={ReadOnlyRowView}
      dropStatusRow={holdsStatus}
      layoutHasStatusField={statusField !== undefined}
      {...(statusField === undefined ? {} : { statusControl: () => <ReadOnlyRowView node={statusField} /> })}
      {...(onEdit === undefined ? {} : { onEdit })}
    />
  );
}

/**
 * Kept at module level so that each render passes the same component types. Components created
 * during a render would be new types to React, which would remount them and lose their state.
 */
const VIEWS: RequestShortFormViews = { stepBody: StepBody, summaryContent: SummaryCard };
const NAVIGATION = appRequestShortFormNavigation();

/**
 * Checks the holder alone; the step count and the flags beside it stay unchecked. The null test is
 * needed because typeof null is 'object', and the "in" operator throws on null.
 */
const isShortFormArgs = (value: unknown): value is RequestShortFormRouteArgs =>
  typeof value === 'object' && value !== null && 'holder' in value && value.holder instanceof RequestShortFormHolder;

/**
 * Turns the route's arguments into page props, with a missing flag counting as false: a step
 * opened from the wizard needs to pass neither openedFromSummary nor scrollToFirstError.
 */
function StepRoutePage({ args, setResult, close }: ResultPageProps<RequestShortFormRouteArgs>) {
  return (
    <RequestShortFormStepPage
      holder={args.holder}
      totalSteps={args.totalSteps}
      openedFromSummary={args.openedFromSummary ?? false}
      scrollToFirstError={args.scrollToFirstError ?? false}
      navigation={NAVIGATION}
      views={VIEWS}
      close={(saved) => {
        // Set before close(), so the outcome is in place when the page goes. Only a strict true
        // counts as saved; a close without an argument reports false.
        setResult(saved === true);
        close();
      }}
    />
  );
}

/**
 * Unlike the step page it sets no result, since its closing carries no answer. A missing
 * forExistingRequest means a new request; openStoredRequestSummary passes true.
 */
function SummaryRoutePage({ args, close }: ResultPageProps<RequestShortFormRouteArgs>) {
  return (
    <RequestShortFormSummaryScreen
      holder={args.holder}
      forExistingRequest={args.forExistingRequest ?? false}
      navigation={NAVIGATION}
      views={VIEWS}
      close={close}
    />
  );
}

function CreatedRoutePage({ args, close }: ResultPageProps<RequestShortFormRouteArgs>) {
  const holder = args.holder;
  // The created screen's own open guard.
  const [opener] = useState(newRequestOpener);
  // The row is looked up while the created screen still stands, and the screen closes before the
  // request opens, so the request does not land on top of it. When the query finds no row, the
  // screen just closes.
  const view = async (): Promise<void> => {
    const [row] = await queryRequestRowByUniqueId(holder.requestUniqueId ?? '');
    close();
    if (row !== undefined) await opener.openRequest(row);
  };
  return (
    <RequestCreatedScreen
      requestNumber="####"
      isOnline={args.isOnline ?? false}
      onView={() => void view()}
      onClose={close}
    />
  );
}

/** A step page pushed under `route`. */
export function RequestShortFormStepRoute({ route }: { readonly route: string }) {
  return <ResultPageHost route={route} page={StepRoutePage} />;
}

/** Whether "/requestDetail" was pushed with a short form's holder. */
export function holdsRequestShortForm(): boolean {
  return routeArgument(SUMMARY_ROUTE, isShortFormArgs) !== undefined;
}

/** "/requestDetail" holding the short form's summary. */
export function RequestShortFormSummaryRoute() {
  return <ResultPageHost route={SUMMARY_ROUTE} page={SummaryRoutePage} />;
}

/**
 * The created screen takes the same argument type as the step pages but uses only the holder and
 * isOnline from it.
 */
export function RequestCreatedRoute() {
  return <ResultPageHost route={REQUEST_CREATED_ROUTE} page={CreatedRoutePage} />;
}

/**
 * Both openers build their holder here, so new and stored requests ask the same questions. The
 * shared prompts are spread first, which lets the two ports written after them win over prompts of
 * the same name.
 */
function holderOf(opening: StoredRequestOpening): RequestShortFormHolder {
  return new RequestShortFormHolder({
    ...opening,
    ports: {
      ...REQUEST_SHORT_FORM_PROMPTS,
      // The one discard question of the forms.
      confirmDiscard: (view) => confirmDiscard({ view }),
      // Any start other than 'department' begins at the type choice.
      chooseDepartmentAndType: (start, current) =>
        chooseRequestDepartmentAndType({ current, start: start === 'department' ? 'department' : 'type' }),
    },
  });
}

/**
 * The department, type and medium go into the holder, while totalSteps travels with the route to
 * the step page.
 */
export interface NewRequestShortFormOpening {
  readonly department: Department;
  readonly requestType: RequestTypeItem;
  /** A medium captured before the road. */
  readonly capturedMedia?: JsonMap | undefined;
  /** The wizard's length: the sections and the two choice steps. */
  readonly totalSteps: number;
}

/** Opens the first step page of a new request; settles when the form's first page has gone. */
export async function openNewRequestShortForm(opening: NewRequestShortFormOpening): Promise<void> {
  const holder = holderOf({
    department: opening.department,
    requestType: opening.requestType,
    capturedMedia: opening.capturedMedia,
  });
  // Loading starts without being awaited, so the page can open at once and show its placeholder.
  // The promise is kept for the finally block.
  const loading = holder.load();
  try {
    await NAVIGATION.openStep(STEP_TAG, { holder, totalSteps: opening.totalSteps });
  } finally {
    // The user may leave before loading ends. Waiting here keeps the holder from being closed
    // under a load that is still running, and the finally block does this even when opening the
    // page throws.
    await loading;
    holder.close();
  }
}

/** Opens the summary of a stored request; settles when it has gone. */
export async function openStoredRequestSummary(opening: StoredRequestOpening): Promise<void> {
  const holder = holderOf(opening);
  const loading = holder.load();
  try {
    // The summary is pushed directly, without a step page before it, so no step count is passed.
    await AppAlerts.instance.pushRoute(SUMMARY_ROUTE, { holder, forExistingRequest: true });
  } finally {
    await loading;
    holder.close();
  }
}
