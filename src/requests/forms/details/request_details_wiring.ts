// The details screen's behaviour over the app's store, setup data, session and sync; the screen brings
// its dialogs, the actions sheet, the link menu, its routes and its close.

import { ConnectivityService } from '../../../core/connectivity.ts';
import { isWebLogin } from '../../../core/preferences.ts';
import { messageText } from '../../../core/texts/localized_text.ts';
import { ON_FLY_TAG } from '../../actions/request_options_menu.ts';
import { logRequestLine } from '../../data/request_logger.ts';
import type { FormModel } from '../../../forms/model/form_model.ts';
import { requestMenuAccessFromSession } from '../../actions/request_menu_items.ts';
import {
  canEditRequest,
  loadRequestForms,
  loadStoredRequestForForm,
  newRequestDefaults,
  postDetailAction,
  readStoredRequest,
  saveRequestFromForms,
} from '../long_form/request_form_wiring.ts';
import type { RequestFormsArgs } from '../long_form/request_form_wiring.ts';
import { newRequestUniqueId } from '../long_form/request_local_save.ts';
import { detailActionQuestion, requestDetailActions } from './request_detail_actions.ts';
import type { RequestDetailAction } from './request_detail_actions.ts';
import type { RequestDetailsOpening, RequestDetailsPorts } from './request_details_holder.ts';

/** What opens the details of one form of a request. */
export interface RequestDetailsArgs extends RequestFormsArgs {
  readonly formId: string;
  readonly standalone: boolean;
  readonly editFlag: boolean;
  readonly title?: string | undefined;
  /** The long form's own form, when the screen fills one of its forms. */
  readonly form?: FormModel | undefined;
  /** The long form's count of that form. */
  readonly countFilled?: (() => number) | undefined;
}

export function requestDetailsOpening(args: RequestDetailsArgs): RequestDetailsOpening {
  return {
    mode: args.mode,
    standalone: args.standalone,
    editFlag: args.editFlag,
    title: args.title,
    formId: args.formId,
    form: args.form,
    countFilled: args.countFilled,
    serverId: args.serverId,
    requestUniqueId: args.requestUniqueId,
    pendingSync: args.pendingSync,
    capturedMedia: args.capturedMedia,
  };
}

export type RequestDetailsScreenPorts = Pick<
  RequestDetailsPorts,
  'openLinks' | 'showAlert' | 'showMessage' | 'confirmLeave' | 'leave' | 'leaveSaved'
> & {
  /** The sheet of the actions; settles with the one tapped, none when it was put away. */
  pickAction(actions: readonly RequestDetailAction[]): Promise<RequestDetailAction | undefined>;
  /** The No and Yes question; true on Yes. */
  confirm(message: string): Promise<boolean>;
};

/**
 * The action tapped and confirmed: approve and deny ask first, and need the network once more on
 * Yes; the links need no question.
 */
async function chooseAction(
  actions: readonly RequestDetailAction[],
  screen: RequestDetailsScreenPorts,
): Promise<RequestDetailAction | undefined> {
  const picked = await screen.pickAction(actions);
  if (picked === undefined || picked === 'linkTo') return picked;
  const yes = await screen.confirm(detailActionQuestion(picked));
  if (yes && !(await ConnectivityService.instance.hasInternetConnection())) {
    screen.showMessage(messageText('noInternetConnection'));
    return undefined;
  }
  // The line names the Yes label whichever button was pressed.
  logRequestLine(`Confirmation alert {RequestMenuOption.${picked} : ${messageText('yes')}}`, ON_FLY_TAG);
  return yes ? picked : undefined;
}

export function requestDetailsPorts(args: RequestDetailsArgs, screen: RequestDetailsScreenPorts): RequestDetailsPorts {
  return {
    ...screen,
    chooseAction: (actions) => chooseAction(actions, screen),
    loadStoredRequest: () => loadStoredRequestForForm(args),
    loadForm: async (formId, record, mode) =>
      (await loadRequestForms([formId], record, mode, args.requestType.primaryFormId))[0],
    newRequestDefaults: newRequestDefaults(args),
    readStoredRequest: () => readStoredRequest(args),
    actionsOf: (stored) => requestDetailActions(stored, requestMenuAccessFromSession()),
    postAction: postDetailAction,
    save: ({ form, record, uniqueId, action }) =>
      saveRequestFromForms(args, { forms: [form], allForms: false, record, uniqueId, action }),
    newUniqueId: newRequestUniqueId,
    canEditRequest: canEditRequest(),
    isWebLogin: isWebLogin(),
  };
}
