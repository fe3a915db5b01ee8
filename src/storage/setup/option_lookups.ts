// The option lists of the form and filter pickers read from the setup tables for the selected
// facility: reported-via values, locations, sections, request types, guest types, notepad types and
// document types, plus the fixed time-zone list and the event-category tree.

import { SessionState } from '../../session/session_state.ts';
import { LocalDatabase } from '../local_database.ts';
import type { LocalRow } from '../local_database.ts';
import { eventCategoriesForFacilityQuery } from './event_category_options.ts';
import { FACILITY_MAPPINGS, facilityMappedIds } from './facility_mapped_ids.ts';
import { INCIDENT_MODULE, moduleColumnOf } from './module_columns.ts';
import type { OptionSource } from './option_source.ts';
import { buildOptionTree, collectChildrenByParent } from './option_tree.ts';
import { OptionType, pickerItem, sortedByName, treePickerItem } from './picker_items.ts';
import type { PickerItem, TreePickerItem } from './picker_items.ts';
import {
  facilityAsInteger,
  inCondition,
  parentIdText,
  placeholders,
  textOrEmpty,
  textOrNumberText,
} from './setup_values.ts';
import { idTextOf } from '../../core/json_values.ts';

/** The reported-via text that is offered whatever its mapping, flags or deletion say. */
const ALWAYS_OFFERED_REPORTED_VIA = 'Dovrell';

/** The app's own reported-via rows (the value of a record made on this app) as check boxes of the incident module; empty when there is none. */
export async function reportedViaDovrell(database: LocalDatabase = LocalDatabase.instance): Promise<PickerItem[]> {
  const rows = await database.rawQuery(
    'SELECT id, reported_via FROM account_reported_via WHERE reported_via = ? AND is_deleted = 0 ORDER BY id',
    [ALWAYS_OFFERED_REPORTED_VIA],
  );
  return rows.map((row) =>
    pickerItem(idTextOf(row['id']), textOrEmpty(row['reported_via']), OptionType.checkBox, INCIDENT_MODULE),
  );
}

function treeItemOf(
  row: LocalRow,
  nameColumn: string,
  parentColumn: string,
  optionType: OptionType,
  module?: string,
): TreePickerItem {
  return treePickerItem(
    idTextOf(row['id']),
    textOrEmpty(row[nameColumn]),
    parentIdText(row[parentColumn]),
    optionType,
    module,
  );
}

/** The facility's reported-via values of the module, as check boxes sorted by name. */
export async function readReportedViaOptions(source: OptionSource): Promise<PickerItem[]> {
  const module = moduleColumnOf('account_reported_via', source.module);
  if (module === undefined) return [];
  const ids = await facilityMappedIds(FACILITY_MAPPINGS.reportedVia, SessionState.instance.facilityId);
  if (ids.length === 0) return [];
  const rows = await LocalDatabase.instance.rawQuery(
    `SELECT DISTINCT id, reported_via FROM account_reported_via WHERE id IN (${placeholders(ids.length)})` +
      ` AND ${module} != 0 AND is_deleted = 0`,
    ids,
  );
  return sortedByName(
    rows.map((row) => pickerItem(idTextOf(row['id']), textOrEmpty(row['reported_via']), OptionType.checkBox, 'ims')),
  );
}

/** As the reported-via options, and always the app's own value besides. */
export async function readReportedViaChoices(source: OptionSource): Promise<PickerItem[]> {
  const module = moduleColumnOf('account_reported_via', source.module);
  if (module === undefined) return [];
  const ids = await facilityMappedIds(FACILITY_MAPPINGS.reportedVia, SessionState.instance.facilityId);
  const mapped = inCondition('id', ids);
  const rows = await LocalDatabase.instance.rawQuery(
    `SELECT id, reported_via FROM account_reported_via WHERE is_deleted = 0 AND (${mapped.sql} AND ${module} != 0)` +
      ' OR reported_via = ?',
    [...mapped.params, ALWAYS_OFFERED_REPORTED_VIA],
  );
  return sortedByName(
    rows.map((row) => pickerItem(idTextOf(row['id']), textOrEmpty(row['reported_via']), OptionType.checkBox)),
  );
}

async function facilityTree(
  table: 'account_location' | 'account_section',
  nameColumn: string,
  parentColumn: string,
  source: OptionSource,
): Promise<TreePickerItem[]> {
  const module = moduleColumnOf(table, source.module);
  if (module === undefined) return [];
  const rows = await LocalDatabase.instance.rawQuery(
    `SELECT DISTINCT id, ${nameColumn}, ${parentColumn} FROM ${table} WHERE facility_id = ?` +
      ` AND ${module} IS 1 AND is_deleted = 0 ORDER BY ${nameColumn} COLLATE name_order`,
    [SessionState.instance.facilityId ?? null],
  );
  const items = rows.map((row) => treeItemOf(row, nameColumn, parentColumn, OptionType.checkBox, 'ims'));
  return collectChildrenByParent(sortedByName(items));
}

/** The facility's locations of the module as a tree; locations under no chain from the top are left out. */
export function readLocationTree(source: OptionSource): Promise<TreePickerItem[]> {
  return facilityTree('account_location', 'location_name', 'parent_location_id', source);
}

export function readSectionTree(source: OptionSource): Promise<TreePickerItem[]> {
  return facilityTree('account_section', 'section_name', 'parent_section_id', source);
}

/** The facility's request types as a tree (no module condition). */
export async function readRequestTypeTree(): Promise<TreePickerItem[]> {
  const ids = await facilityMappedIds(FACILITY_MAPPINGS.requestType, SessionState.instance.facilityId);
  if (ids.length === 0) return [];
  const rows = await LocalDatabase.instance.rawQuery(
    `SELECT DISTINCT id, request_type, parent_request_type_id FROM ims_request_type WHERE id IN (${placeholders(ids.length)})` +
      ' AND is_deleted = 0 ORDER BY request_type COLLATE name_order',
    ids,
  );
  const items = rows.map((row) => treeItemOf(row, 'request_type', 'parent_request_type_id', OptionType.checkBox));
  return collectChildrenByParent(sortedByName(items));
}

/** The facility's guest types of associated persons, as radio buttons in name order. */
async function fetchGuestTypes(): Promise<TreePickerItem[]> {
  const rows = await LocalDatabase.instance.rawQuery(
    'SELECT DISTINCT account_guest_type.id, guest_type, parent_guest_type_id, account_guest_type_facility_mapping.facility_id' +
      ' FROM account_guest_type INNER JOIN account_guest_type_facility_mapping' +
      ' ON account_guest_type.id = account_guest_type_facility_mapping.guest_type_id' +
      ' WHERE facility_id = ? AND account_guest_type.is_deleted = 0 AND account_guest_type.associated_person = 1' +
      ' ORDER BY guest_type COLLATE name_order',
    [facilityAsInteger(SessionState.instance.facilityId)],
  );
  return rows.map((row) => treeItemOf(row, 'guest_type', 'parent_guest_type_id', OptionType.radioButton));
}

export async function readGuestTypeTree(): Promise<TreePickerItem[]> {
  return buildOptionTree(await fetchGuestTypes());
}

/** The facility's notepad types, in name order, with the option type the source asks for. */
async function fetchNotepadTypes(source: OptionSource): Promise<TreePickerItem[]> {
  const rows = await LocalDatabase.instance.rawQuery(
    'SELECT DISTINCT account_notepad_type.id, notepad_type, parent_notepad_type_id, account_notepad_type_facility_mapping.facility_id' +
      ' FROM account_notepad_type INNER JOIN account_notepad_type_facility_mapping' +
      ' ON account_notepad_type.id = account_notepad_type_facility_mapping.notepad_type_id' +
      ' WHERE facility_id = ? AND account_notepad_type.is_deleted = 0 ORDER BY notepad_type COLLATE name_order',
    [facilityAsInteger(SessionState.instance.facilityId)],
  );
  const optionType = source.optionType ?? OptionType.checkBox;
  return rows.map((row) => treeItemOf(row, 'notepad_type', 'parent_notepad_type_id', optionType));
}

export async function readNotepadTypeTree(source: OptionSource): Promise<TreePickerItem[]> {
  return buildOptionTree(await fetchNotepadTypes(source));
}

export interface DocumentTypeItem extends TreePickerItem {
  readonly documentTypeId: string;
  readonly isFontAwesomeIcon: boolean;
  readonly iconColor: string;
  readonly icon: string;
}

/** The facility's document types in name order: check boxes for a multiple choice, else radio buttons. */
export async function readDocumentTypes(source: OptionSource): Promise<DocumentTypeItem[]> {
  const rows = await LocalDatabase.instance.rawQuery(
    'SELECT DISTINCT account_document_type.id, document_type, icon, icon_color, is_font_awesome_icon, parent_document_type_id,' +
      ' account_document_type_facility_mapping.facility_id FROM account_document_type' +
      ' INNER JOIN account_document_type_facility_mapping' +
      ' ON account_document_type.id = account_document_type_facility_mapping.document_type_id' +
      ' WHERE facility_id = ? AND account_document_type.is_deleted = 0 ORDER BY document_type COLLATE name_order',
    [facilityAsInteger(SessionState.instance.facilityId)],
  );
  const optionType = source.multipleChoice === true ? OptionType.checkBox : OptionType.radioButton;
  return rows.map((row) => ({
    ...treeItemOf(row, 'document_type', 'parent_document_type_id', optionType),
    documentTypeId: idTextOf(row['id']),
    isFontAwesomeIcon: row['is_font_awesome_icon'] === 1,
    iconColor: textOrNumberText(row['icon_color']),
    icon: textOrEmpty(row['icon']),
  }));
}

/** The document-type picker's tree. */
export async function documentTypeTree(source: OptionSource): Promise<DocumentTypeItem[]> {
  return buildOptionTree(await readDocumentTypes(source));
}

interface TimeZoneEntry {
  readonly zone: string;
  readonly label: string;
}

/** One radio button per zone of the app's time-zone table, in table order. */
export function readTimeZoneOptions(table: readonly TimeZoneEntry[]): Promise<PickerItem[]> {
  return Promise.resolve(table.map((entry) => pickerItem(entry.zone, entry.label, OptionType.radioButton)));
}

/** The selected facility's event categories of the selected event's type, as a tree. */
export async function readEventCategoryTree(): Promise<TreePickerItem[]> {
  return buildOptionTree(await eventCategoriesForFacilityQuery());
}
