// The request form screens behind the openers of the road and the queue: the short form's pages, the
// details of one form and the long form, each module loaded when first opened.

import { FormMode } from '../../forms/form_mode.ts';
import { setRequestFormOpeners } from '../forms/opening/request_form_openers.ts';
import type { RequestFormOpeners, RequestFormTarget } from '../forms/opening/request_form_openers.ts';
import { loadRequestForms } from '../forms/long_form/request_form_wiring.ts';
import type { RequestFormsArgs } from '../forms/long_form/request_form_wiring.ts';

const shortFormPages = () => import('./request_short_form_pages.tsx');
const formPages = () => import('./request_form_pages.tsx');

/** A new request opens in add mode, a stored one in edit mode (read only without "REQUEST_EDIT", by its screen). */
const modeOf = (target: RequestFormTarget): FormMode => (target.stored === undefined ? FormMode.add : FormMode.edit);

function formsArgs(target: RequestFormTarget, formIds: readonly string[], mode: FormMode): RequestFormsArgs {
  const stored = target.stored;
  return {
    mode,
    formIds,
    requestType: target.requestType,
    department: target.department,
    serverId: stored?.requestId || undefined,
    requestUniqueId: stored?.requestUniqueId || undefined,
    requestNo: stored?.requestNo || undefined,
    pendingSync: stored?.isUnsynced ?? false,
    isOfflineRecord: stored?.isOfflineRecord ?? false,
    capturedMedia: target.capturedMedia,
  };
}

const REQUEST_FORM_SCREENS: RequestFormOpeners = {
  async openShortFormFirstStep(choice, totalSteps) {
    await (await shortFormPages()).openNewRequestShortForm({ ...choice, totalSteps });
  },
  async openShortFormSummary({ department, requestType, stored }) {
    await (
      await shortFormPages()
    ).openStoredRequestSummary({
      department,
      requestType,
      requestId: stored.requestId || undefined,
      requestUniqueId: stored.requestUniqueId || undefined,
      requestNo: stored.requestNo,
      isOfflineRecord: stored.isOfflineRecord,
      isUnsynced: stored.isUnsynced,
      isDraft: stored.isDraft,
    });
  },
  async openSingleFormDetails(target, formId) {
    const mode = modeOf(target);
    // A form that builds no section opens nothing.
    if ((await loadRequestForms([formId], undefined, mode)).length === 0) return;
    const args = formsArgs(target, [formId], mode);
    await (
      await formPages()
    ).openRequestDetails({
      ...args,
      formId,
      editFlag: target.stored !== undefined,
      title: target.stored?.requestNo || undefined,
    });
  },
  async openLongFormPage(target, formIds) {
    await (await formPages()).openRequestLongForm(formsArgs(target, formIds, modeOf(target)));
  },
};

/** Installs the screens in the openers' slot; the road and the queue both call it before their first open. */
export function installRequestFormScreens(): void {
  setRequestFormOpeners(REQUEST_FORM_SCREENS);
}
