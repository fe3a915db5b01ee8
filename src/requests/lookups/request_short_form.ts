// The account's request short form: the first short-form layout document, built into one form of the
// session's mode; the form a new request opens with.

import { AppLogger } from '../../core/app_logger.ts';
import { REQUEST_SHORT_FORM_LAYOUT_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { FormMode } from '../../forms/form_mode.ts';
import { firstStoredLayout } from '../../forms/layouts/layout_lookup.ts';
import type { FormSection } from '../../forms/model/form_section.ts';
import { buildRequestShortFormSection } from '../../forms/state/short_form_sections.ts';
import type { RequestTypeItem } from './request_type_item.ts';
import { requestFormIdsOfType } from './request_lookup_repository.ts';

const TAG = 'Request_Short_Form';

/**
 * None when the account has no short-form layout, or its layout has no elements for the session's
 * mode (around the clock reads "OrvexModeData", the event mode "eventModeData").
 */
export async function loadRequestShortFormLayout(
  mode: FormMode = FormMode.add,
  formData: JsonMap | null = null,
  formId?: string,
): Promise<FormSection | undefined> {
  AppLogger.log(`Couch-DB-Request: ${REQUEST_SHORT_FORM_LAYOUT_TYPE} read`, TAG, AppLogger.instance.requestLogger);
  const layout = await firstStoredLayout(REQUEST_SHORT_FORM_LAYOUT_TYPE);
  if (layout === undefined) return undefined;
  return buildRequestShortFormSection(layout, formData, mode, formId) ?? undefined;
}

/** Where a new request goes once its type is chosen. */
export type NewRequestForm =
  | { readonly kind: 'shortForm'; readonly formId: string }
  | { readonly kind: 'detail'; readonly formId: string }
  | { readonly kind: 'longForm'; readonly formIds: readonly string[] };

/**
 * The simple view files every request on the short form, under the type's primary form; the advanced
 * view opens the one form of a type on the detail screen, and the long form for none or several.
 */
export async function newRequestForm(type: RequestTypeItem, advancedView: boolean): Promise<NewRequestForm> {
  if (!advancedView) return { kind: 'shortForm', formId: type.primaryFormId ?? '' };
  const formIds = await requestFormIdsOfType(type);
  const [only] = formIds;
  return formIds.length === 1 && only !== undefined ? { kind: 'detail', formId: only } : { kind: 'longForm', formIds };
}
