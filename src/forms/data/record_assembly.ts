// A record map assembled from the open forms when the user saves: a new record (add) or a stored one
// edited (edit), incidents and requests, from all the forms of the record or from the one open form.
// Nothing here stores the map; the record modules store it and pass their own pieces in as ports.

import { idText, isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { makeUniqueId } from '../../core/unique_id.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { recordMetaUpdate, stampEventDetailsSave } from '../../storage/records/sync_flags.ts';
import type { FormsBlockSource } from '../../core/screen_state/form_contract.ts';
import type { FormMode } from '../form_mode.ts';
import { cleanAssociatedPersonRows } from './associated_person_rows.ts';
import { hasMediaValues, primaryFormData, withPrimaryFormData } from './form_data_paths.ts';
import { mergeFormsBlocks } from './forms_merges.ts';
import { copyByJson } from './map_copies.ts';
import type { AddEditValueChangeType } from './record_selection.ts';
import { snapshotForSave } from './snapshots.ts';

export type AssembledRecordKind = 'incident' | 'request';

/** What a save of a record passes to the record module's own save preparation. */
export interface SavePreparation {
  readonly kind: AssembledRecordKind;
  readonly mode: FormMode;
  /** The record as stored before this save; none for a new record. */
  readonly storedRecord: Readonly<JsonMap> | undefined;
}

/** The record module's pieces the assembly calls. */
export interface RecordAssemblyPorts {
  /** A new record map of the kind, for the screen's chosen type and department, holding the forms. */
  newRecord(kind: AssembledRecordKind, forms: JsonMap): Promise<JsonMap>;
  /**
   * Status, number check, "created" and the record's own flags; takes the type and department out of
   * the form data. Gives the prepared record.
   */
  prepareSave(record: JsonMap, preparation: SavePreparation): Promise<JsonMap>;
  /** Saves one associated person of the record as its own document. */
  saveAssociatedPerson(row: JsonMap, record: Readonly<JsonMap>): Promise<void>;
  /** Tells the grid the stored rows of people now kept under its id. */
  updateGridRows(gridId: string, rows: readonly JsonMap[]): Promise<void>;
  /** The section of that type in the stored layout of the incident type; none when it has none. */
  findLayoutSection(
    incidentTypeId: string,
    sectionType: 'commentSection' | 'attachmentSection',
  ): Promise<JsonMap | undefined>;
}

/** The screen's side of a save. */
export interface RecordAssemblyInput {
  readonly mode: FormMode;
  /** The open form models, in the order of the record's layouts; a single-form screen gives its one. */
  readonly forms: readonly FormsBlockSource[];
  /** The record as stored when the screen opened a stored one. */
  readonly storedRecord?: Readonly<JsonMap> | undefined;
  /** A single-form screen's loaded copy of the record: its keys but "forms" are laid over the base. */
  readonly loadedRecord?: Readonly<JsonMap> | undefined;
  /** The record's unique id the form holds; a new one is made when none. */
  readonly uniqueId?: string | undefined;
  /** The platform id of the stored record a new form continues, and its number when it has one. */
  readonly continuedId?: string | undefined;
  readonly continuedNumber?: string | undefined;
  /** The screen replaces the stored forms instead of merging them. Not for requests. */
  readonly replaceStoredForms?: boolean | undefined;
  readonly now?: Date | undefined;
}

export interface DraftOptions {
  readonly saveAsDraft?: boolean;
  readonly draftId?: string;
  /** The main incident's stored data, kept with a draft of a record that continues a stored one. */
  readonly mainIncidentData?: Readonly<JsonMap> | undefined;
}

/** "####" stands for a record number the platform has not given yet. */
const MISSING_RECORD_NUMBER = '####';

const PRIMARY_FORM = 'primary_form';

// The form data keys a save takes out (the people go to their own documents, type and department to
// the record's top level): the stored form data must not bring them back.
const KEYS_THE_SAVE_REMOVES = ['associated_person', 'incident_type', 'department', 'request_type'];

const KEYS: Record<
  AssembledRecordKind,
  { readonly uniqueId: string; readonly number: string; readonly updatedFrom: string | undefined }
> = {
  incident: { uniqueId: 'incident_unique_id', number: 'incident_no', updatedFrom: 'DOVRELL' },
  request: { uniqueId: 'request_unique_id', number: 'request_no', updatedFrom: undefined },
};

const entryKey = (form: FormsBlockSource): string => (form.isPrimary ? PRIMARY_FORM : form.formKey);

/** The forms block of the open forms, in their order; a later form's key replaces an earlier one. */
function formsBlockOf(forms: readonly FormsBlockSource[]): JsonMap {
  const block: JsonMap = {};
  for (const form of forms) Object.assign(block, form.toFormsMap());
  return block;
}

function formDataOf(forms: unknown, key: string): JsonMap | undefined {
  const entry = isJsonMap(forms) ? forms[key] : undefined;
  const formData = isJsonMap(entry) ? entry['formData'] : undefined;
  return isJsonMap(formData) ? formData : undefined;
}

const isNonEmptyMap = (value: unknown): value is JsonMap => isJsonMap(value) && Object.keys(value).length > 0;

/**
 * 1 when a media key of some form holds a non-empty list or map in that form's entry of the forms
 * block, else 0.
 */
export function computeMediaPresent(forms: readonly FormsBlockSource[], formsBlock: unknown): 0 | 1 {
  for (const form of forms) {
    if (hasMediaValues(form.mediaKeys, formDataOf(formsBlock, entryKey(form))) === 1) return 1;
  }
  return 0;
}

/** The stored forms without the keys the save removes in their primary form data. */
function storedFormsForMerge(storedForms: unknown): JsonMap | undefined {
  if (!isJsonMap(storedForms)) return undefined;
  const primary = formDataOf(storedForms, PRIMARY_FORM);
  if (primary === undefined) return storedForms;
  const formData: JsonMap = { ...primary };
  for (const key of KEYS_THE_SAVE_REMOVES) delete formData[key];
  return { ...storedForms, [PRIMARY_FORM]: { ...(storedForms[PRIMARY_FORM] as JsonMap), formData } };
}

/**
 * Moves the stored people of an incident under their grid's id in the stored primary form data (a
 * working copy), without the change markers, and tells the grid. People without a grid id stay where
 * they are, which the merge then leaves out.
 */
async function movePeopleUnderGrid(stored: JsonMap, ports: RecordAssemblyPorts): Promise<void> {
  const formData = primaryFormData(stored);
  const rows = formData?.['associated_person'];
  if (formData === undefined || !Array.isArray(rows) || rows.length === 0) return;
  const cleaned = cleanAssociatedPersonRows(rows.filter(isJsonMap));
  const gridId = cleaned[0]?.['grid_id'];
  if (typeof gridId !== 'string' || gridId === '') return;
  formData[gridId] = cleaned;
  delete formData['associated_person'];
  await ports.updateGridRows(gridId, cleaned);
}

interface Assembly {
  readonly kind: AssembledRecordKind;
  readonly multiForm: boolean;
  readonly input: RecordAssemblyInput;
  readonly ports: RecordAssemblyPorts;
}

/**
 * The base map: a new record of the kind, or the stored record stamped as edited here. A single-form
 * screen's loaded copy lays its keys over a new record, and under the stamp of an edited one; either
 * way the copy's "is_sync" never decides whether the save waits to be sent.
 */
async function baseRecord(assembly: Assembly, stored: JsonMap | undefined, forms: JsonMap): Promise<JsonMap> {
  const { kind, input, multiForm } = assembly;
  const keys = KEYS[kind];
  const loaded: JsonMap = {};
  if (!multiForm && input.loadedRecord !== undefined) {
    for (const [key, value] of Object.entries(input.loadedRecord)) if (key !== 'forms') loaded[key] = value;
  }
  if (input.mode !== 'add') {
    const source = { ...stored, ...loaded } as DocumentMap;
    const base = recordMetaUpdate(source, forms as DocumentMap, {}, undefined, keys.updatedFrom) as JsonMap;
    const uniqueId = base[keys.uniqueId];
    if (typeof uniqueId !== 'string' || uniqueId === '') base[keys.uniqueId] = input.uniqueId || makeUniqueId();
    return base;
  }
  const base = await assembly.ports.newRecord(kind, forms);
  base['forms'] = forms;
  base[keys.uniqueId] = input.uniqueId || makeUniqueId();
  const id = input.continuedId;
  const number = input.continuedNumber;
  // All forms of a continued record: its number or "####". One form: only when both are known.
  if (id !== undefined && id !== '' && (multiForm || (number !== undefined && number !== ''))) {
    base['id'] = id;
    base[keys.number] = number || MISSING_RECORD_NUMBER;
  }
  const waits = base['is_sync'];
  Object.assign(base, loaded);
  if (waits !== undefined) base['is_sync'] = waits;
  return base;
}

async function assemble(assembly: Assembly): Promise<JsonMap> {
  const { kind, input, ports, multiForm } = assembly;
  const forms = formsBlockOf(input.forms);
  const storedInput = input.storedRecord ?? (!multiForm && input.mode === 'edit' ? input.loadedRecord : undefined);
  // A working copy: the caller's stored record is never changed.
  const stored = isNonEmptyMap(storedInput) ? copyByJson(storedInput) : undefined;
  const base = await baseRecord(assembly, stored, forms);
  if (stored !== undefined && storedInput !== undefined) {
    if (stored['id'] !== undefined) base['_id'] = stored['id'];
    if (primaryFormData(stored) !== undefined) {
      if (kind === 'incident') await movePeopleUnderGrid(stored, ports);
      const replace = kind === 'incident' && input.replaceStoredForms === true;
      const merged = replace ? {} : mergeFormsBlocks({ forms }, { forms: storedFormsForMerge(stored['forms']) });
      base['forms'] = Object.keys(merged).length > 0 ? merged : forms;
      if (kind === 'incident') {
        // The first pre-edit copy stays the platform's merge base until the sync clears it.
        Object.assign(base, snapshotForSave(storedInput, input.now ?? new Date()));
        base['updated_on'] = stored['updated_on'] ?? null;
      }
    }
  }
  const prepared = await ports.prepareSave(base, { kind, mode: input.mode, storedRecord: storedInput });
  prepared['is_media_present'] = computeMediaPresent(input.forms, prepared['forms']);
  return prepared;
}

/** Writes the draft flags of a save from the incident screen. */
export function applyDraftFlags(record: JsonMap, options: DraftOptions, continuesStored: boolean): JsonMap {
  if (options.saveAsDraft === true) {
    record['is_draft'] = 1;
    record['is_sync'] = 0;
    record['draft_id'] = options.draftId ?? '';
    if (continuesStored) record['main_incident_data'] = { ...(options.mainIncidentData ?? {}) };
  } else {
    record['is_draft'] = 0;
    record['is_sync'] = 1;
    record['draft_id'] = null;
    record['main_incident_data'] = null;
  }
  return record;
}

/** The incident from all the forms of the record, with its draft flags. */
export async function buildFormSubmission(
  input: RecordAssemblyInput,
  ports: RecordAssemblyPorts,
  draft: DraftOptions = {},
): Promise<JsonMap> {
  const record = await assemble({ kind: 'incident', multiForm: true, input, ports });
  const continues = input.continuedId !== undefined && input.continuedId !== '';
  return applyDraftFlags(record, draft, continues);
}

/**
 * The incident from the one open form. It writes no draft flags: a save as draft applies them to the
 * result afterwards (`applyDraftFlags`).
 */
export function buildRecordSubmission(input: RecordAssemblyInput, ports: RecordAssemblyPorts): Promise<JsonMap> {
  return assemble({ kind: 'incident', multiForm: false, input, ports });
}

/** The request from all the forms of the record; its merge copy is added by the request save, and it keeps no drafts. */
export function buildRequestFormsSubmission(input: RecordAssemblyInput, ports: RecordAssemblyPorts): Promise<JsonMap> {
  return assemble({ kind: 'request', multiForm: true, input, ports });
}

/** The request from the one open form. */
export function buildRequestSubmission(input: RecordAssemblyInput, ports: RecordAssemblyPorts): Promise<JsonMap> {
  return assemble({ kind: 'request', multiForm: false, input, ports });
}

/** What the incident screen adds to the primary form data besides its fields. */
export interface CommentsAndAttachments {
  /** The screen's selection mode; the default pass of a new record ("AddDefault") adds nothing. */
  readonly selectionMode: AddEditValueChangeType;
  readonly incidentTypeId: string;
  readonly comments: readonly JsonMap[];
  readonly attachments: readonly JsonMap[];
}

/**
 * A copy of the incident whose primary form data holds the comments appended under the layout's
 * comment section and, under its attachment section, exactly the given attachments.
 */
export async function addCommentsAndAttachments(
  record: Readonly<JsonMap>,
  additions: CommentsAndAttachments,
  ports: Pick<RecordAssemblyPorts, 'findLayoutSection'>,
): Promise<JsonMap> {
  if (additions.selectionMode === 'AddDefault') return { ...record };
  const formData: JsonMap = { ...primaryFormData(record) };
  const comments = await ports.findLayoutSection(additions.incidentTypeId, 'commentSection');
  const commentsKey = idText(comments?.['id']);
  if (commentsKey !== undefined) {
    const held: unknown = formData[commentsKey];
    formData[commentsKey] = [...(Array.isArray(held) ? (held as unknown[]) : []), ...additions.comments];
  }
  const attachments = await ports.findLayoutSection(additions.incidentTypeId, 'attachmentSection');
  const attachmentsKey = idText(attachments?.['id']);
  if (attachmentsKey !== undefined) formData[attachmentsKey] = [...additions.attachments];
  return withPrimaryFormData(record, formData);
}

/**
 * Saves each person of the primary form data as its own document, one after another, and gives the
 * incident without them. A failing save stops here, so the people are still in the record.
 */
export async function storeAssociatedPersons(record: Readonly<JsonMap>, ports: RecordAssemblyPorts): Promise<JsonMap> {
  const formData = primaryFormData(record);
  if (formData === undefined) return { ...record };
  const rows = formData['associated_person'];
  for (const row of Array.isArray(rows) ? rows.filter(isJsonMap) : []) await ports.saveAssociatedPerson(row, record);
  const kept: JsonMap = { ...formData };
  delete kept['associated_person'];
  return withPrimaryFormData(record, kept);
}

function openFormData(form: FormsBlockSource): JsonMap {
  const formData = formDataOf(form.toFormsMap(), entryKey(form));
  return formData === undefined ? {} : { ...formData };
}

/** The open form's own values, as an event's details save them. */
export function primaryFormValues(form: FormsBlockSource): JsonMap {
  return openFormData(form);
}

/** A task keeps no forms block: the form's values sit at the top of the new task record. */
export function buildTaskRecord(newTask: Readonly<JsonMap>, form: FormsBlockSource): JsonMap {
  const task: JsonMap = { ...newTask, ...openFormData(form) };
  delete task['forms'];
  return task;
}

/**
 * An event record is its form's values for the selected event, waiting to be sent; the first edit of a
 * stored one keeps it as the platform's merge base.
 */
export function buildEventRecord(
  form: FormsBlockSource,
  storedEventRecord: Readonly<JsonMap> | undefined,
  eventId: string,
  now: Date = new Date(),
): JsonMap {
  return stampEventDetailsSave(
    openFormData(form) as DocumentMap,
    storedEventRecord as DocumentMap | undefined,
    eventId,
    now,
  );
}
