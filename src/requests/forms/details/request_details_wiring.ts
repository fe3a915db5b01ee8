// The details screen's behaviour over the app's store, setup data, session and sync; the screen brings
// its dialogs, the actions sheet, the link menu, its routes and its close.

import { isWebLogin } from '../../../core/preferences.ts';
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
import { requestDetailActions } from './request_detail_actions.ts';
import type { RequestDetailsOpening, RequestDetailsPorts } from './request_details_holder.ts';

/** What opens the details of one form of a request. */
export interface RequestDetailsArgs extends RequestFormsArgs {
  readonly formId: string;
  readonly standalone: boolean;
  readonly editFlag: boolean;
  readonly title?: string | undefined;
  /** The long form's own form, when the screen fills one of its forms. */
  readonly form?: FormModel | undefined;
}

export function requestDetailsOpening(args: RequestDetailsArgs): RequestDetailsOpening {
  return {
    mode: args.mode,
    standalone: args.standalone,
    editFlag: args.editFlag,
    title: args.title,
    formId: args.formId,
    form: args.form,
    serverId: args.serverId,
    requestUniqueId: args.requestUniqueId,
    pendingSync: args.pendingSync,
  };
}

export type RequestDetailsScreenPorts = Pick<
  RequestDetailsPorts,
  'chooseAction' | 'openLinks' | 'showAlert' | 'showMessage' | 'confirmLeave' | 'leave' | 'leaveSaved'
>;

export function requestDetailsPorts(args: RequestDetailsArgs, screen: RequestDetailsScreenPorts): RequestDetailsPorts {
  return {
    ...screen,
    loadStoredRequest: () => loadStoredRequestForForm(args),
    loadForm: async (formId, record, mode) => (await loadRequestForms([formId], record, mode))[0],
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
