// The request map a short form's values make: a new request stamped with its creator and times, or
// the stored one stamped as updated; its status settled first.

import { isJsonMap } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { platformUtcTime } from '../../../core/utc_time.ts';
import { PRIMARY_FORM_KEY } from '../../../forms/data/form_data_paths.ts';
import { FormMode } from '../../../forms/form_mode.ts';
import type { Department } from '../../../incidents/lookups/department.ts';
import { hasPermissionOrWebLogin } from '../../../session/login_kind_rules.ts';
import type { DocumentMap } from '../../../storage/document_query.ts';
import { recordMetaUpdate } from '../../../storage/records/sync_flags.ts';
import { newRequestRecord } from '../../data/request_record.ts';
import type { RequestTypeItem } from '../../lookups/request_type_item.ts';

const PENDING_APPROVAL = 5;
const CREATED = 0;

/** What the assembly reads of the short form's holder; it writes the settled form data back. */
export interface ShortFormAssemblySource {
  readonly mode: FormMode;
  readonly serverId: string | undefined;
  readonly requestUniqueId: string | undefined;
  /** The stored request of an edit. */
  readonly storedRecord: JsonMap | undefined;
  readonly department: Department;
  readonly requestType: RequestTypeItem;
  /** The form's primary form id. */
  readonly formId: string;
  /** The form's values as it would save them (its primary form data); none when it cannot be read. */
  formValues(): JsonMap | undefined;
  /** Keeps the settled form data as the holder's current form data. */
  keepFormData(formData: JsonMap): void;
}

export interface AssemblyOptions {
  readonly now?: () => Date;
  /** Whether the user may approve their own requests; the session's right (a web login always may). */
  readonly mayAutoApprove?: () => boolean;
}

/** A new request of the session with the department, type and forms (`newShortFormRequestRecord`). */
function newShortFormRequestRecord(
  department: Department,
  forms: JsonMap,
  requestType: RequestTypeItem,
  longForm = false,
  now: () => Date = () => new Date(),
): Promise<JsonMap> {
  return newRequestRecord({
    department,
    // Types keep no font flag of their own: a colour means a font icon.
    requestType: { ...requestType, isFontAwesomeIcon: requestType.hasIconColor },
    forms,
    via: longForm ? 'longform' : 'shortform',
    now,
  });
}

// A stored request keeps its status and creation time; the platform id alone does not tell it
// apart, since a request made on the device has none until its first sync.
function settleStatus(source: ShortFormAssemblySource, formData: JsonMap, nowText: string, mayApprove: boolean): void {
  if (Object.hasOwn(formData, 'status')) return;
  if (source.storedRecord !== undefined) {
    formData['status'] = source.storedRecord['status'] ?? CREATED;
    return;
  }
  if (source.serverId === undefined || source.serverId === '') {
    formData['status'] = mayApprove ? CREATED : PENDING_APPROVAL;
    formData['created'] = nowText;
  }
}

/**
 * The request map of the form (`assembleRequestFromForm`); none when the form cannot be read. A new
 * request keeps the unique id the holder already holds, so every step and the save name one request.
 */
export async function assembleRequestFromForm(
  source: ShortFormAssemblySource,
  options: AssemblyOptions = {},
): Promise<JsonMap | undefined> {
  const values = source.formValues();
  if (values === undefined) return undefined;
  const now = options.now ?? (() => new Date());
  const formData: JsonMap = structuredClone(values);
  settleStatus(
    source,
    formData,
    platformUtcTime(now()),
    (options.mayAutoApprove ?? (() => hasPermissionOrWebLogin('AUTO_APPROVE_REQUEST')))(),
  );
  source.keepFormData(formData);
  const forms: JsonMap = { [PRIMARY_FORM_KEY]: { formId: source.formId, formData } };
  let record: JsonMap;
  if (source.mode !== FormMode.add) {
    const stored = structuredClone(source.storedRecord ?? {});
    const storedForms = stored['forms'];
    const merged: JsonMap = isJsonMap(storedForms) ? { ...storedForms, ...forms } : forms;
    record = recordMetaUpdate({}, merged as DocumentMap, stored as DocumentMap);
  } else {
    record = await newShortFormRequestRecord(source.department, forms, source.requestType, false, now);
    if (source.serverId !== undefined && source.serverId !== '') record['id'] = source.serverId;
    if (source.requestUniqueId !== undefined && source.requestUniqueId !== '')
      record['request_unique_id'] = source.requestUniqueId;
  }
  record['status'] = formData['status'] ?? null;
  return record;
}
