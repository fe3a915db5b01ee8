// The request short form on the app's routes, with the form engine's field views: the step pages
// ("Request_Short_Form", "Request_Short_Form_1", ..., "Request_Short_Form(<title>)"), the summary
// ("/requestDetail") and the created screen, and the openers the add road and the queue call.

import type { JsonMap } from '../../core/json_values.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { routeArgument } from '../../core/navigation/route_arguments.ts';
import type { Department } from '../../incidents/lookups/department.ts';
import { confirmDiscard } from '../../forms/widgets/discard_guard.ts';
import { FormFieldView } from '../../forms/widgets/form_field_view.tsx';
import { ReadOnlyRowView } from '../../forms/widgets/read_only_row_view.tsx';
import { ResultPageHost } from '../../ui/navigation/result_page_host.tsx';
import type { ResultPageProps } from '../../ui/navigation/result_page_host.tsx';
import { RequestCreatedScreen } from '../forms/created/screens/request_created_screen.tsx';
import type { RequestTypeItem } from '../lookups/request_type_item.ts';
import {
  RequestShortFormHolder,
  SUMMARY_ROUTE,
  STEP_TAG,
  sectionFields,
} from '../forms/short_form/request_short_form_holder.ts';
import type { RequestChoicePair } from '../forms/short_form/request_short_form_holder.ts';
import {
  appRequestShortFormNavigation,
  REQUEST_CREATED_ROUTE,
} from '../forms/short_form/request_short_form_navigation.ts';
import type { RequestShortFormRouteArgs } from '../forms/short_form/request_short_form_navigation.ts';
import { storedRequestOpening, storedRequestRow } from '../forms/short_form/request_short_form_openings.ts';
import type { StoredRequestOpening } from '../forms/short_form/request_short_form_openings.ts';
import { REQUEST_SHORT_FORM_PROMPTS } from '../forms/short_form/screens/request_short_form_alerts.ts';
import { RequestShortFormStepPage } from '../forms/short_form/screens/request_short_form_step_page.tsx';
import { RequestShortFormSummaryScreen } from '../forms/short_form/screens/request_short_form_summary_screen.tsx';
import type {
  RequestSectionViewProps,
  RequestShortFormViews,
} from '../forms/short_form/screens/request_short_form_views.ts';

/**
 * The department and type choice screens in their change mode, preset with the current pair; each
 * answers the pair chosen with Save, or none. The choice screens' own share plugs them in.
 */
export interface RequestChoiceChangeOpeners {
  openDepartmentChange(current: RequestChoicePair): Promise<RequestChoicePair | undefined>;
  openTypeChange(current: RequestChoicePair): Promise<RequestChoicePair | undefined>;
}

let choiceChange: RequestChoiceChangeOpeners = {
  openDepartmentChange: async () => undefined,
  openTypeChange: async () => undefined,
};

export function setRequestChoiceChangeOpeners(openers: RequestChoiceChangeOpeners): void {
  choiceChange = openers;
}

// The plain field list and read-only rows of the form engine, until the request's own tab views come.
function PlainSectionBody({ section }: RequestSectionViewProps) {
  return (
    <>
      {sectionFields(section).map((field) => (
        <div key={field.key} data-field-key={field.key}>
          <FormFieldView node={field} />
        </div>
      ))}
    </>
  );
}

function PlainSectionRows({ section }: RequestSectionViewProps) {
  return (
    <>
      {sectionFields(section).map((field) => (
        <ReadOnlyRowView key={field.key} node={field} />
      ))}
    </>
  );
}

const VIEWS: RequestShortFormViews = { stepBody: PlainSectionBody, summaryContent: PlainSectionRows };
const NAVIGATION = appRequestShortFormNavigation();

const isShortFormArgs = (value: unknown): value is RequestShortFormRouteArgs =>
  typeof value === 'object' && value !== null && 'holder' in value && value.holder instanceof RequestShortFormHolder;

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
        setResult(saved === true);
        close();
      }}
    />
  );
}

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
  const view = async (): Promise<void> => {
    const row = await storedRequestRow(holder.requestUniqueId ?? '');
    close();
    if (row !== undefined) await openStoredRequestSummary(row);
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

export function RequestCreatedRoute() {
  return <ResultPageHost route={REQUEST_CREATED_ROUTE} page={CreatedRoutePage} />;
}

function holderOf(opening: StoredRequestOpening): RequestShortFormHolder {
  return new RequestShortFormHolder({
    ...opening,
    ports: {
      ...REQUEST_SHORT_FORM_PROMPTS,
      // The one discard question of the forms.
      confirmDiscard: (view) => confirmDiscard({ view }),
      chooseDepartmentAndType: (start, current) =>
        start === 'department' ? choiceChange.openDepartmentChange(current) : choiceChange.openTypeChange(current),
    },
  });
}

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
  const loading = holder.load();
  try {
    await NAVIGATION.openStep(STEP_TAG, { holder, totalSteps: opening.totalSteps });
  } finally {
    await loading;
    holder.close();
  }
}

/** Opens the summary of a stored request from its queue row's values; settles when it has gone. */
export async function openStoredRequestSummary(row: Readonly<JsonMap>): Promise<void> {
  const holder = holderOf(storedRequestOpening(row));
  const loading = holder.load();
  try {
    await AppAlerts.instance.pushRoute(SUMMARY_ROUTE, { holder, forExistingRequest: true });
  } finally {
    await loading;
    holder.close();
  }
}
