// The request form screens a chosen department and type, or a tapped request, lead into. The short
// form, the details screen and the long form belong to their own modules; they hand their openers in
// here, and until they do an open is only logged.

import { AppLogger } from '../../../core/app_logger.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import type { Department } from '../../../incidents/lookups/department.ts';
import type { RequestTypeItem } from '../../lookups/request_type_item.ts';

/** A new request's department and type, with the photo or file it will carry. */
interface RequestChoice {
  readonly department: Department;
  readonly requestType: RequestTypeItem;
  readonly capturedMedia?: JsonMap | undefined;
}

/** What a stored request's row says of it, for the screen that opens it. */
export interface StoredRequestRef {
  /** The platform id; empty before the platform numbered it. */
  readonly requestId: string;
  readonly requestUniqueId: string;
  readonly requestNo: string;
  readonly isDraft: boolean;
  /** The request or its media wait to be sent. */
  readonly isUnsynced: boolean;
  readonly isOfflineRecord: boolean;
}

/** A new request (no `stored`) or a stored one. */
export interface RequestFormTarget extends RequestChoice {
  readonly stored?: StoredRequestRef | undefined;
}

export interface RequestFormOpeners {
  /** "Request_Short_Form": the short form's first step of a new request. */
  openShortFormFirstStep(choice: RequestChoice, totalSteps: number): Promise<void>;
  /** "/requestDetail": the short form's summary of a stored request (simple view). */
  openShortFormSummary(target: RequestFormTarget & { readonly stored: StoredRequestRef }): Promise<void>;
  /**
   * "/requestDetail": the details screen of the one form, standalone; a stored request's form is
   * editable only with "REQUEST_EDIT"; nothing opens when the form builds no section.
   */
  openSingleFormDetails(target: RequestFormTarget, formId: string): Promise<void>;
  /** The long-form page with the forms, in add mode for a new request, edit mode for a stored one. */
  openLongFormPage(target: RequestFormTarget, formIds: readonly string[]): Promise<void>;
}

const TAG = 'Select_Request_Type';

const missing = (what: string) => async (): Promise<void> =>
  AppLogger.printWarning(`${what}: no request form screen installed`, TAG);

let installed: RequestFormOpeners = {
  openShortFormFirstStep: missing('Request_Short_Form'),
  openShortFormSummary: missing('/requestDetail summary'),
  openSingleFormDetails: missing('/requestDetail'),
  openLongFormPage: missing('request long form'),
};

/** The form modules' screens, installed where the app joins them. */
export function setRequestFormOpeners(openers: RequestFormOpeners): void {
  installed = openers;
}

export function requestFormOpeners(): RequestFormOpeners {
  return installed;
}
