// Opening a stored request from a queue row or from the created screen's "View Request": the short
// form's summary in the simple view; in the advanced view the details of its type's one form that
// can be filled, or the long form with those forms. A second open within half a second does nothing.

import { AppLogger } from '../../../core/app_logger.ts';
import { textOf } from '../../../core/json_values.ts';
import { ADVANCED_VIEW, SIMPLE_VIEW } from '../../../core/preferences.ts';
import { NavigationGuard } from '../../../incidents/add/navigation_guard.ts';
import { departmentFromRow } from '../../../incidents/lookups/department.ts';
import { hasPendingSync, isDraftRecord, isOfflineRecord } from '../../../incidents/record_form/flags_record_markers.ts';
import type { QueryRow } from '../../../storage/document_query.ts';
import { requestTypeFromRow } from '../../lookups/request_type_item.ts';
import type { RequestTypeItem } from '../../lookups/request_type_item.ts';
import type { RequestFormOpeners, RequestFormTarget, StoredRequestRef } from './request_form_openers.ts';

const TAG = 'Request_Queue';

export interface RequestOpeningPorts {
  isAdvancedView(): boolean;
  /** The type's forms, primary first. */
  requestFormIds(type: RequestTypeItem): Promise<readonly string[]>;
  /** Those of the forms that hold a field, in their order. */
  formIdsWithFields(formIds: readonly string[]): Promise<readonly string[]>;
  readonly forms: RequestFormOpeners;
}

const rowText = (row: QueryRow, key: string): string => textOf(row[key]) ?? '';

/** The department, the type and the ids of a queue row; a missing value reads as the empty text. */
function storedRequestTarget(row: QueryRow): RequestFormTarget & { readonly stored: StoredRequestRef } {
  const stored: StoredRequestRef = {
    requestId: rowText(row, 'id'),
    requestUniqueId: rowText(row, 'request_unique_id'),
    requestNo: rowText(row, 'request_no'),
    isDraft: isDraftRecord(row),
    isUnsynced: hasPendingSync(row),
    isOfflineRecord: isOfflineRecord(row),
  };
  return {
    department: departmentFromRow({
      id: rowText(row, 'department_id'),
      department_name: rowText(row, 'department_name'),
    }),
    requestType: requestTypeFromRow({
      id: rowText(row, 'request_type_id'),
      request_type: rowText(row, 'request_type_name'),
      primary_request_form_id: rowText(row, 'formId'),
    }),
    stored,
  };
}

export class RequestOpener {
  /** The opening page's guard (a queue tab's, the created screen's). */
  readonly guard: NavigationGuard;

  constructor(
    private readonly ports: RequestOpeningPorts,
    guard: NavigationGuard = new NavigationGuard(),
  ) {
    this.guard = guard;
  }

  /** Settles once the opened screen has closed; at once when nothing opens. */
  async openRequest(row: QueryRow): Promise<void> {
    if (!this.guard.tryEnter()) return;
    const target = storedRequestTarget(row);
    const advanced = this.ports.isAdvancedView();
    AppLogger.logAction('tap', `Request Row Tap ${target.stored.requestNo}`, TAG, AppLogger.instance.requestLogger, {
      request_id: target.stored.requestId,
      request_unique_id: target.stored.requestUniqueId,
      primary_request_form_id: rowText(row, 'formId'),
      device_view: advanced ? ADVANCED_VIEW : SIMPLE_VIEW,
    });
    const forms = this.ports.forms;
    if (!advanced) {
      await forms.openShortFormSummary(target);
      return;
    }
    const formIds = await this.ports.requestFormIds(target.requestType);
    if (formIds.length === 0) return;
    // A form without fields has nothing to show: only the forms that hold one are counted and opened.
    const counting = await this.ports.formIdsWithFields(formIds);
    const [only] = counting;
    if (only !== undefined && counting.length === 1) await forms.openSingleFormDetails(target, only);
    else await forms.openLongFormPage(target, counting);
  }
}
