// Saving an incident form on the device: the record is assembled from the open forms, prepared,
// marked as a draft or as waiting for the sync, and stored under its unique id. The sync sends it
// later; the base copy the assembly keeps lets the platform merge an edit of a record it knows.

import { AppEventBus } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { jsonEqual } from '../../core/json_equality.ts';
import { idText, isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { applyDraftFlags, buildFormSubmission, buildRecordSubmission } from '../../forms/data/record_assembly.ts';
import type { RecordAssemblyInput, RecordAssemblyPorts, SavePreparation } from '../../forms/data/record_assembly.ts';
import { applySelectionToRecord } from '../../forms/data/record_selection.ts';
import type { RecordChoice } from '../../forms/data/record_selection.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { QueueIncidentLinks, QueueIncidents } from '../../sync/engine/queue_events.ts';
import { fetchIncidentCommentSection, readAttachmentSectionFromDb } from '../../forms/layouts/layout_lookup.ts';
import { saveIncident } from '../data/incident_document_store.ts';
import { createIncidentRecord } from '../data/incident_record.ts';
import { IncidentLookupRepository } from '../lookups/incident_lookup_repository.ts';
import type { PersonMappingWriter } from '../data/incident_document_store.ts';
import { clearAutoCreatedFlags } from './flags_record_markers.ts';
import { buildAdditionalIncidentsVia } from './save_additional_incidents.ts';
import type { AdditionalIncidentSource } from './save_additional_incidents.ts';
import { draftBaseRecord } from './save_drafts.ts';
import { prepareIncidentSave } from './save_preparation.ts';
import { rebuildFormsForType } from './save_updated.ts';
import type { UpdatedSavePorts } from './save_updated.ts';
import type { SavePreparationPorts } from './save_preparation.ts';
import { valueChangeKind } from './save_change_kind.ts';
import { WAITING_FOR_APPROVAL } from './save_status.ts';
import type { IncidentSaveAction } from './save_status.ts';

const TAG = 'Incident_Create_Update';

export interface IncidentFormSave {
  /** The long form saves every form of the record; the short form its one open form. */
  readonly allForms: boolean;
  readonly assembly: RecordAssemblyInput;
  readonly incidentType: RecordChoice;
  readonly department: RecordChoice;
  /** The primary form layout of the incident type. */
  readonly formId: string;
  readonly action?: IncidentSaveAction | undefined;
  /** Kept as a draft under this owner id instead of waiting for the sync. */
  readonly draftId?: string | undefined;
  /** The linked types picked for creation with a new record, when its type allows it. */
  readonly autoCreate?:
    { readonly types: readonly AdditionalIncidentSource[]; readonly incidentVia: string } | undefined;
}

export type IncidentSavePorts = Omit<RecordAssemblyPorts, 'prepareSave' | 'newRecord' | 'findLayoutSection'> &
  Partial<Pick<RecordAssemblyPorts, 'newRecord' | 'findLayoutSection'>> &
  SavePreparationPorts &
  Omit<UpdatedSavePorts, 'findLayoutSection'> & {
    /** Stores the record under its unique id; by default with its new media and its persons. */
    store?: (record: JsonMap) => Promise<boolean>;
    /** The form's person grid: its writer and rows, when the form shows one. */
    persons?: PersonMappingWriter | undefined;
    gridRows?: readonly JsonMap[] | undefined;
  };

// A record the platform already has keeps a status; one stored without it counts as new (0).
function previousStatus(preparation: SavePreparation): number | undefined {
  if (preparation.mode === 'add' || preparation.storedRecord === undefined) return undefined;
  const status = preparation.storedRecord['status'];
  return typeof status === 'number' ? status : 0;
}

/**
 * Offline, links made on the device while the form was open stay: the stored "linked_to" wins over
 * the form's copy, and the record and its base copy are marked as having links to send.
 */
async function keepStoredLinks(record: JsonMap, online: boolean): Promise<void> {
  const id = idText(record['id']);
  const uniqueId = idText(record['incident_unique_id']);
  if (online || id === undefined || id === '' || uniqueId === undefined) return;
  const stored = await DocumentStore.instance.getDocument(
    docId(INCIDENT_DOCUMENT_TYPE, uniqueId),
    DOCUMENT_DATABASES.incident,
  );
  const links = stored?.properties['linked_to'];
  if (links === undefined || jsonEqual(links, record['linked_to'])) return;
  record['linked_to'] = structuredClone(links);
  record['link_to_is_sync'] = 1;
  const snapshot = record['forms_snapshot'];
  if (isJsonMap(snapshot)) {
    snapshot['linked_to'] = structuredClone(links);
    snapshot['link_to_is_sync'] = 1;
  }
}

/** The section of that type in the primary layout of the incident type. */
async function typeLayoutSection(
  typeId: string,
  sectionType: 'commentSection' | 'attachmentSection',
): Promise<JsonMap | undefined> {
  const formId = (await IncidentLookupRepository.incidentTypeById(typeId))?.primaryIncidentFormId ?? '';
  return sectionType === 'commentSection' ? fetchIncidentCommentSection(formId) : readAttachmentSectionFromDb(formId);
}

/** The stored record; none when the save failed. */
export async function saveIncidentForm(save: IncidentFormSave, ports: IncidentSavePorts): Promise<JsonMap | undefined> {
  const assemblyPorts: RecordAssemblyPorts = {
    newRecord: (kind, forms) =>
      ports.newRecord?.(kind, forms) ??
      createIncidentRecord({
        department: save.department,
        incidentType: save.incidentType,
        forms,
        longForm: save.allForms,
      }),
    saveAssociatedPerson: (row, record) => ports.saveAssociatedPerson(row, record),
    updateGridRows: (gridId, rows) => ports.updateGridRows(gridId, rows),
    findLayoutSection: (typeId, sectionType) => (ports.findLayoutSection ?? typeLayoutSection)(typeId, sectionType),
    prepareSave: (record, preparation) =>
      prepareIncidentSave(
        record,
        {
          mode: preparation.mode,
          action: save.action,
          previousStatus: previousStatus(preparation),
          formId: save.formId,
        },
        ports,
      ),
  };
  const built = save.allForms
    ? await buildFormSubmission(save.assembly, assemblyPorts)
    : await buildRecordSubmission(save.assembly, assemblyPorts);
  const stored = save.assembly.mode === 'add' ? undefined : (save.assembly.storedRecord ?? save.assembly.loadedRecord);
  const change = valueChangeKind(save.incidentType, save.department, stored);
  const record =
    change === 'AddDefault' ? built : applySelectionToRecord(built, change, save.incidentType, save.department);
  record['new_status'] = record['status'] === WAITING_FOR_APPROVAL ? -1 : (record['status'] ?? null);
  record['is_offline_record'] = true;
  const known = idText(record['id']);
  const isDraft = save.draftId !== undefined;
  const unsent = known === undefined || known === '';
  // The incidents picked for the old type are not the new type's: the platform must not make them.
  if (unsent && (change === 'IncidentType' || change === 'IncidentTypeAndDepartment')) clearAutoCreatedFlags(record);
  const auto = save.autoCreate;
  if (auto !== undefined && auto.types.length > 0 && !isDraft && unsent) {
    Object.assign(record, buildAdditionalIncidentsVia(auto.types, record['status'], auto.incidentVia));
  }
  await keepStoredLinks(record, record['is_incident_offlined'] === false);
  // The short form follows its type's layouts; the long form saves every form it shows.
  const saving = save.allForms
    ? record
    : await rebuildFormsForType(
        record,
        { change, incidentTypeId: save.incidentType.id, stored },
        { ...ports, findLayoutSection: (typeId, type) => assemblyPorts.findLayoutSection(typeId, type) },
      );
  applyDraftFlags(
    saving,
    { saveAsDraft: isDraft, draftId: save.draftId, mainIncidentData: draftBaseRecord(stored) },
    known !== undefined && known !== '',
  );
  const store =
    ports.store ?? ((map: JsonMap) => saveIncident(map, { gridRows: ports.gridRows, persons: ports.persons }));
  const saved = await store(saving);
  AppLogger.printLog(
    `incident save result : ${saved} ${String(saving['incident_unique_id'])} draft=${String(saving['is_draft'])}`,
    TAG,
  );
  // The sync takes a saved record at once when the network is there; a draft waits for its owner.
  if (saved && saving['is_sync'] === 1) AppEventBus.instance.fire(new QueueIncidents());
  if (saved && saving['link_to_is_sync'] === 1) AppEventBus.instance.fire(new QueueIncidentLinks());
  return saved ? saving : undefined;
}
