// The request's part of the form engine's page save: the assembly's request pieces, with the type and
// department read from the record being saved, and the local save that hands it to the sync.

import { idTextOf, isJsonMap } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { messageText } from '../../../core/texts/localized_text.ts';
import type { RecordAssemblyPorts } from '../../../forms/data/record_assembly.ts';
import { primaryFormData } from '../../../forms/data/form_data_paths.ts';
import { registerFormSaveHandler } from '../../../forms/page/form_save_handlers.ts';
import type { FormSaveRegistration } from '../../../forms/page/form_save_handlers.ts';
import type { RequestChoice } from '../../data/request_record.ts';
import { RequestTypeRepository, requestDepartmentRepository } from '../../lookups/request_lookup_repository.ts';
import type { RequestTypeItem } from '../../lookups/request_type_item.ts';
import { announceRequestSaved, requestAssemblyPorts, saveRequestLocally } from './request_local_save.ts';

/** The id of the first entry of a working list such as "request_type" or "department". */
function firstEntryId(formData: JsonMap | undefined, key: string): string {
  const entries = formData?.[key];
  const first: unknown = Array.isArray(entries) ? entries[0] : undefined;
  return isJsonMap(first) ? idTextOf(first['id']) : '';
}

const UNKNOWN_TYPE: RequestTypeItem = {
  id: '',
  name: '',
  selected: false,
  iconColor: '',
  hasIconColor: false,
  icon: undefined,
  isSvgIcon: false,
  customIconFile: undefined,
  primaryFormId: undefined,
  noteTemplateId: '0',
  noteTemplateFieldId: undefined,
};

interface Resolved {
  readonly requestType: RequestTypeItem;
  readonly department: RequestChoice;
}

/** A stored request names its type and department; a new one carries them as the form's working entries. */
async function resolveChoices(record: JsonMap, forms?: JsonMap): Promise<Resolved> {
  const formData = primaryFormData(forms === undefined ? record : { forms });
  const typeId = idTextOf(record['request_type_id']) || firstEntryId(formData, 'request_type');
  const departmentId = idTextOf(record['department_id']) || firstEntryId(formData, 'department');
  const requestType = (typeId === '' ? undefined : await RequestTypeRepository.requestTypeById(typeId)) ?? {
    ...UNKNOWN_TYPE,
    id: typeId,
  };
  const found = departmentId === '' ? undefined : await requestDepartmentRepository().departmentById(departmentId);
  const department: RequestChoice = found ?? {
    id: departmentId,
    name: '',
    icon: undefined,
    iconColor: '',
    isFontAwesomeIcon: false,
    customIconFile: undefined,
  };
  return { requestType, department };
}

function formPageAssemblyPorts(): RecordAssemblyPorts {
  return {
    newRecord: async (kind, forms) => requestAssemblyPorts(await resolveChoices({}, forms)).newRecord(kind, forms),
    prepareSave: async (record, preparation) =>
      requestAssemblyPorts(await resolveChoices(record)).prepareSave(record, preparation),
    saveAssociatedPerson: () => Promise.resolve(),
    updateGridRows: () => Promise.resolve(),
    findLayoutSection: async (typeId, sectionType) =>
      requestAssemblyPorts(await resolveChoices({ request_type_id: typeId })).findLayoutSection(typeId, sectionType),
  };
}

export const REQUEST_FORM_SAVE: FormSaveRegistration = {
  assemblyPorts: formPageAssemblyPorts(),
  async save({ record }) {
    if (!(await saveRequestLocally(record))) return { saved: false, message: messageText('somethingWentWrong') };
    announceRequestSaved();
    return { saved: true, record };
  },
};

/** The app registers the request save once at start; the form pages find it by the kind "request". */
export function registerRequestFormSave(): void {
  registerFormSaveHandler('request', REQUEST_FORM_SAVE);
}
