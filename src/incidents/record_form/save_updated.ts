// A short-form save rebuilds the record's forms from its type's stored layouts: after a change of type
// or department the record follows the new type's forms, and the comments and attachments it held
// move into the new layout's sections.

import { INCIDENT_FORM_LAYOUT_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { primaryFormData, withPrimaryFormData } from '../../forms/data/form_data_paths.ts';
import { buildFormsPayload } from '../../forms/data/forms_payload.ts';
import { addCommentsAndAttachments } from '../../forms/data/record_assembly.ts';
import type { RecordAssemblyPorts } from '../../forms/data/record_assembly.ts';
import type { AddEditValueChangeType } from '../../forms/data/record_selection.ts';
import { layoutsByPath } from '../../forms/layouts/layout_lookup.ts';
import { IncidentLookupRepository, incidentFormIds } from '../lookups/incident_lookup_repository.ts';
import { collectCarriedValues } from './save_carried_values.ts';

/** The live layouts of the type's forms: those known by their object id, else those by "id". */
async function primaryLayoutsOfType(typeId: string): Promise<JsonMap[]> {
  const type = await IncidentLookupRepository.incidentTypeById(typeId);
  if (type === undefined) return [];
  const ids = await incidentFormIds(type);
  const byObjectId = await layoutsByPath(INCIDENT_FORM_LAYOUT_TYPE, '_id.$oid', ids);
  return byObjectId.length > 0 ? byObjectId : layoutsByPath(INCIDENT_FORM_LAYOUT_TYPE, 'id', ids);
}

export interface UpdatedSave {
  readonly change: AddEditValueChangeType;
  readonly incidentTypeId: string;
  /** The record as stored before this save; none for a new one. */
  readonly stored: Readonly<JsonMap> | undefined;
}

export interface UpdatedSavePorts extends Pick<RecordAssemblyPorts, 'findLayoutSection'> {
  typeLayouts?: (typeId: string) => Promise<JsonMap[]>;
  attachmentSection?: (formId: string) => Promise<JsonMap | undefined>;
}

/**
 * The record with its forms rebuilt from the type's layouts (kept as they are when the type has none)
 * and, after a change of type or department, the stored comments and attachments under the new
 * layout's sections.
 */
export async function rebuildFormsForType(
  record: Readonly<JsonMap>,
  save: UpdatedSave,
  ports: UpdatedSavePorts,
): Promise<JsonMap> {
  const values: JsonMap = { ...primaryFormData(record) };
  const carried = await collectCarriedValues(save.change, values, save.stored, ports.attachmentSection);
  const layouts = await (ports.typeLayouts ?? primaryLayoutsOfType)(save.incidentTypeId);
  const rebuilt =
    layouts.length > 0 && layouts.every((layout) => typeof layout['is_primary'] === 'boolean')
      ? buildFormsPayload(values, record, layouts)
      : withPrimaryFormData({ ...record }, values);
  return addCommentsAndAttachments(
    rebuilt,
    {
      selectionMode: save.change,
      incidentTypeId: save.incidentTypeId,
      comments: carried.commentValues,
      attachments: carried.attachmentValues,
    },
    ports,
  );
}
