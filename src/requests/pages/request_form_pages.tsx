// The request long form ("Request_Select_Form") and the details of one request form
// ("/requestDetail") as pushed pages, over the app's dialogs, the form engine's body and the options
// sheet's look; and the openers other screens call.

import { useState } from 'react';
import { AttachmentsRecordContext } from '../../forms/pages/record_attachments_control.tsx';
import type { AttachmentsRecord } from '../../forms/pages/record_attachments_control.tsx';
import { installEventMarkerChoices } from '../../events/markers/event_marker_options.ts';
import { registerFormBuilders } from '../../forms/builders/form_builder_registration.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { FormMode } from '../../forms/form_mode.ts';
import { RequestStatusTimesContext } from '../../forms/fields/status_times/widgets/status_times_context.ts';
import type { FormState } from '../../forms/state/form_state.ts';
import { FormScreenBody } from '../../forms/widgets/form_body.tsx';
import { confirmCancelOk, confirmNoYes, leaveToScaffold, showOkAlert } from '../../ui/dialogs/long_form_dialogs.ts';
import { showSnackMessage } from '../../ui/dialogs/snack_bar.ts';
import type { ResultPageProps } from '../../ui/navigation/result_page_host.tsx';
import { ResultPageHost } from '../../ui/navigation/result_page_host.tsx';
import { OnFlySheet } from '../../ui/on_fly/on_fly_sheet.tsx';
import { useIsDarkMode } from '../../ui/theme/use_theme.ts';
import { ON_FLY_TAG } from '../actions/request_options_menu.ts';
import type { RequestDetailAction } from '../forms/details/request_detail_actions.ts';
import { RequestDetailsHolder } from '../forms/details/request_details_holder.ts';
import { requestDetailsOpening, requestDetailsPorts } from '../forms/details/request_details_wiring.ts';
import type { RequestDetailsArgs } from '../forms/details/request_details_wiring.ts';
import { RequestDetailsScreen } from '../forms/details/screens/request_details_screen.tsx';
import { registerRequestFormSave } from '../forms/long_form/request_form_save_handler.ts';
import { RequestFormTexts } from '../forms/long_form/request_form_texts.ts';
import { requestLongFormPorts } from '../forms/long_form/request_form_wiring.ts';
import type { RequestFormsArgs } from '../forms/long_form/request_form_wiring.ts';
import { RequestLongFormHolder } from '../forms/long_form/request_long_form_holder.ts';
import type { RequestDetailsResult } from '../forms/long_form/request_long_form_holder.ts';
import { RequestLongFormScreen } from '../forms/long_form/screens/request_long_form_screen.tsx';
import { openRequestLinks } from '../links/screens/request_link_menu.ts';
import { requestOptionLook } from './request_option_looks.ts';
import { requestStatusTimesPorts } from './request_status_times_ports.ts';

export type { RequestDetailsArgs } from '../forms/details/request_details_wiring.ts';
export type { RequestFormsArgs } from '../forms/long_form/request_form_wiring.ts';

/** Opens the long form of a request (add or edit) over the screen; settles when it has gone. */
export function openRequestLongForm(args: RequestFormsArgs): Promise<unknown> {
  // When `pushRoute` returns nothing there is no page to wait for, and the caller gets a promise
  // already settled with undefined.
  return AppAlerts.instance.pushRoute(RouteNames.requestSelectForm, args) ?? Promise.resolve(undefined);
}

/** Opens the details of one form of a request on its own (add or edit); settles when they have gone. */
export function openRequestDetails(args: Omit<RequestDetailsArgs, 'standalone' | 'form'>): Promise<unknown> {
  // `standalone` comes after the spread, so it is true whatever the object holds. The type leaves
  // out `form` as well, because a ready form is passed just by the long form, which opens the
  // details with `standalone: false`.
  return (
    AppAlerts.instance.pushRoute(RouteNames.requestDetail, { ...args, standalone: true }) ?? Promise.resolve(undefined)
  );
}

/**
 * Shared by both pages for as long as the module lives.
 */
let installed = false;

// The forms are built by kind and the form pages save requests by kind: both are registered once,
// whichever request page opens first.
function installRequestForms(): void {
  if (installed) return;
  registerFormBuilders();
  installEventMarkerChoices();
  registerRequestFormSave();
  // Set last, so if a registration throws, the next page to open tries again instead of running
  // without it.
  installed = true;
}

/**
 * A route's result is untyped, and a page closed without one gives undefined. This checks that a
 * `kind` is there, not which kind it is.
 */
const isDetailsResult = (value: unknown): value is RequestDetailsResult =>
  typeof value === 'object' && value !== null && 'kind' in value;

const showMessage = (message: string) => showSnackMessage('', message);
const confirmLeave = () => confirmCancelOk(RequestFormTexts.leaveWithoutSaving);

/**
 * The long form page. It wires the holder to the app's dialogs and to the details page; the holder
 * itself comes into being when the screen calls `create`, not on each render.
 */
function LongFormPage({ args, close }: ResultPageProps<RequestFormsArgs>) {
  // Runs during render, ahead of the screen, because the holder's forms need their builders
  // registered by the time they are built.
  installRequestForms();
  const create = () =>
    new RequestLongFormHolder(
      args,
      requestLongFormPorts(args, {
        // Opens one form over the long form and waits for it to close. The details page stores its
        // result through `setResult` and then closes, which settles this promise; leaving without
        // a result yields undefined, so the holder can tell that nothing was handed back.
        openDetails: async (form, countFilled) => {
          const details: RequestDetailsArgs = {
            ...args,
            formId: form.formId,
            form,
            countFilled,
            standalone: false,
            editFlag: args.mode === FormMode.edit,
            title: args.requestNo,
          };
          const result = await AppAlerts.instance.pushRoute(RouteNames.requestDetail, details);
          return isDetailsResult(result) ? result : undefined;
        },
        showAlert: showOkAlert,
        showMessage,
        confirmLeave,
        leave: close,
        // After a save the way out goes through `leaveToScaffold`, while a plain leave closes just
        // this page.
        leaveSaved: () => leaveToScaffold(close),
      }),
    );
  return <RequestLongFormScreen create={create} />;
}

/**
 * One open question to the user: the actions on offer and the resolver of the promise the holder
 * is waiting on. Each pick has to be answered, with undefined for a dismissed sheet, or the holder
 * would wait for ever.
 */
interface ActionPick {
  readonly actions: readonly RequestDetailAction[];
  readonly answer: (action: RequestDetailAction | undefined) => void;
}

/**
 * Typed over the full set of actions, so a new detail action won't compile until it has a look
 * here and a label below.
 */
const SHEET_LOOKS: Readonly<Record<RequestDetailAction, 'approve' | 'deny' | 'linkTo'>> = {
  approveDetail: 'approve',
  denyDetail: 'deny',
  linkTo: 'linkTo',
};

const SHEET_LABELS: Readonly<Record<RequestDetailAction, string>> = {
  approveDetail: 'Approve',
  denyDetail: 'Deny',
  linkTo: 'Link To',
};

/**
 * Kept at module level so the context value is the same object on each render; a new literal would
 * make the context's readers render again each time.
 */
const REQUEST_ATTACHMENTS: AttachmentsRecord = { kind: 'request' };

// The form's status-times field takes a chosen step into the screen's own form; its attachments are
// the long form's list with its add sheet.
function DetailsBody({ form, holder }: { readonly form: FormState; readonly holder: RequestDetailsHolder }) {
  // The state initializer runs once per mount, so the ports keep their identity between renders.
  // They also keep the first `holder`: a different one needs a new mount, or chosen steps would
  // still go to the old form.
  const [ports] = useState(() => requestStatusTimesPorts((entries) => holder.mergeFormData(entries)));
  return (
    <RequestStatusTimesContext value={ports}>
      <AttachmentsRecordContext value={REQUEST_ATTACHMENTS}>
        <FormScreenBody form={form} />
      </AttachmentsRecordContext>
    </RequestStatusTimesContext>
  );
}

/**
 * The details page. The sheet needs two states: `sheetOpen` starts its closing, while `pick` keeps
 * its entries on screen until it has closed.
 */
function DetailsPage({ args, setResult, close }: ResultPageProps<RequestDetailsArgs>) {
  const [pick, setPick] = useState<ActionPick>();
  const [sheetOpen, setSheetOpen] = useState(false);
  const dark = useIsDarkMode();
  installRequestForms();
  const create = () =>
    new RequestDetailsHolder(
      requestDetailsOpening(args),
      requestDetailsPorts(args, {
        // Turns the sheet into a question that can be awaited. The promise's resolver is stored in
        // `pick`, and `answer` below calls it with the chosen action.
        pickAction: (actions) =>
          new Promise((answer) => {
            setPick({ actions, answer });
            setSheetOpen(true);
          }),
        confirm: (message) => confirmNoYes(message, ['NO', 'Yes']),
        // Not awaited, so the holder goes on while the links are open.
        openLinks: (stored) => void openRequestLinks(stored),
        showAlert: showOkAlert,
        showMessage,
        confirmLeave,
        // The result must be set before the page closes, since closing hands it to the opener.
        // With undefined, no result is set.
        leave: (result) => {
          if (result !== undefined) setResult(result);
          close();
        },
        leaveSaved: () => leaveToScaffold(close),
      }),
    );
  // Can run twice for one pick, once for the choice and again as the sheet is dismissed. A promise
  // settles once, so the later undefined doesn't replace the chosen action.
  const answer = (action: RequestDetailAction | undefined) => {
    pick?.answer(action);
    setSheetOpen(false);
  };
  // The sheet is mounted just while there is a pick; `onClosed` clears it after the sheet has
  // gone, not at the moment of choosing.
  return (
    <>
      <RequestDetailsScreen create={create} body={(form, holder) => <DetailsBody form={form} holder={holder} />} />
      {pick === undefined ? null : (
        <OnFlySheet
          name={ON_FLY_TAG}
          open={sheetOpen}
          entries={pick.actions.map((action) => ({
            key: action,
            label: SHEET_LABELS[action],
            look: requestOptionLook(SHEET_LOOKS[action], dark),
            secondText: '',
          }))}
          onChoose={(key) => answer(key as RequestDetailAction)}
          onWillDismiss={() => answer(undefined)}
          onClosed={() => setPick(undefined)}
        />
      )}
    </>
  );
}

/**
 * The host gives the page its args, `setResult` and `close`. Its route must be the one
 * `openRequestLongForm` pushes, or the args would not belong to this page.
 */
export function RequestLongFormRoutePage() {
  return <ResultPageHost route={RouteNames.requestSelectForm} page={LongFormPage} />;
}

export function RequestDetailRoutePage() {
  return <ResultPageHost route={RouteNames.requestDetail} page={DetailsPage} />;
}
