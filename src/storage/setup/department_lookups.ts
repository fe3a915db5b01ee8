// Departments of the selected facility for the department pickers and filters, restricted by module
// and, for some callers, by the departments the signed-in user may see.

import { SessionState } from '../../session/session_state.ts';
import { isWebLogin } from '../../core/preferences.ts';
import type { SqlValue } from '../../platform/sql/index.ts';
import { LocalDatabase } from '../local_database.ts';
import type { LocalRow } from '../local_database.ts';
import { FACILITY_MAPPINGS, facilityMappedIds } from './facility_mapped_ids.ts';
import { APP_FLAG_COLUMN, INCIDENT_MODULE, moduleColumnOf, moduleIdForRecord } from './module_columns.ts';
import type { ModuleColumn } from './module_columns.ts';
import type { OptionSource } from './option_source.ts';
import { collectChildrenByParent } from './option_tree.ts';
import { OptionType, ROOT_PARENT_ID, sortedByName, treePickerItem } from './picker_items.ts';
import type { TreePickerItem } from './picker_items.ts';
import { facilityAsInteger, parentIdText, placeholders, textOrEmpty, textOrNumberText } from './setup_values.ts';
import { integerText, integerTextOrZero } from '../../core/id_texts.ts';
import { restrictedDepartmentIds, userDepartments, viewableDepartmentIds } from './user_departments.ts';
import { idTextOf } from '../../core/json_values.ts';

/**
 * The icon fields are optional because one type serves both pickers; on items of the reporting
 * picker the keys are absent, not merely empty.
 */
export interface DepartmentItem extends TreePickerItem {
  /** The icon fields, on the items of the module department picker. */
  readonly icon?: string | undefined;
  /** "1" for a font icon. */
  readonly isFontAwesomeIcon?: string | undefined;
  /**
   * A number written as text, such as "16711680".
   */
  readonly iconColor?: string | undefined;
  readonly customIconFileName?: string | undefined;
}

/**
 * The choice decides both which columns are selected and which fields are copied onto the items,
 * so the two places must change together.
 */
export type DepartmentPicker = 'module' | 'reporting';

/**
 * Option type and module come from the caller, because the same row becomes a check box in the
 * full tree and a radio button in the pickers. Icons are added later, since not every query
 * selects them.
 */
function departmentItem(row: LocalRow, optionType: OptionType, module: string): DepartmentItem {
  return treePickerItem(
    idTextOf(row['id']),
    textOrEmpty(row['department_name']),
    parentIdText(row['parent_department_id']),
    optionType,
    module,
  );
}

/** The facility's departments of the module as a tree from the top; one whose parent is not listed is left out. */
export async function readDepartmentTree(source: OptionSource): Promise<DepartmentItem[]> {
  // The module ends up in the SQL as a column name, which cannot be a bound parameter. Going on
  // only with a column that moduleColumnOf recognises keeps arbitrary text out of the statement.
  const module = moduleColumnOf('account_department', source.module);
  if (module === undefined) return [];
  const ids = await facilityMappedIds(FACILITY_MAPPINGS.department, SessionState.instance.facilityId);
  if (ids.length === 0) return [];
  // Neither the user's departments nor the app flag are applied here, so a device sign-in also
  // gets departments that the module picker would hide from it.
  const rows = await LocalDatabase.instance.rawQuery(
    `SELECT DISTINCT id, department_name, parent_department_id FROM account_department WHERE id IN (${placeholders(ids.length)})` +
      ` AND ${module} = 1 AND is_deleted = 0 ORDER BY department_name COLLATE name_order`,
    ids,
  );
  // Items are sorted while still a flat list, before they are hung under their parents.
  return collectChildrenByParent(
    sortedByName(rows.map((row) => departmentItem(row, OptionType.checkBox, INCIDENT_MODULE))),
  );
}

/**
 * The id is qualified because the joined mapping table has an id column too. The icon column names
 * must match the keys read when the rows are turned into items.
 */
const MODULE_COLUMNS =
  'DISTINCT account_department.id, department_name, parent_department_id, icon, is_font_awesome_icon, icon_color,' +
  ' custom_icon_physical_file_name';
const REPORTING_COLUMNS = 'DISTINCT account_department.id, department_name, parent_department_id';

/**
 * Narrows the departments by facility, module column, the user's allowed ids and, away from the
 * web, the app flag. Both pickers share it so that they offer the same departments and differ only
 * in the icon fields.
 */
async function restrictedDepartments(picker: DepartmentPicker, source: OptionSource): Promise<DepartmentItem[]> {
  const module: ModuleColumn | undefined = moduleColumnOf('account_department', source.module);
  if (module === undefined) return [];
  // Parameters must follow the order of the question marks in the statement: the facility first,
  // then the allowed ids. With two allowed ids the list holds three values.
  const params: SqlValue[] = [facilityAsInteger(SessionState.instance.facilityId)];
  let userRestriction = '';
  const allowed = restrictedDepartmentIds(module);
  // Undefined means the user is not restricted, and no condition is added. An empty list means the
  // user may see none, so the answer is empty without a query.
  if (allowed !== undefined) {
    if (allowed.length === 0) return [];
    userRestriction = ` AND account_department.id IN (${placeholders(allowed.length)})`;
    params.push(...allowed);
  }
  // On a device only departments flagged for the app are offered; this is what removes "medical"
  // from the device tree in the tests.
  const appRestriction = isWebLogin() ? '' : ` AND ${APP_FLAG_COLUMN} = 1`;
  // The join can produce a department more than once if it is mapped to the facility repeatedly;
  // grouping by id leaves one row for each.
  const rows = await LocalDatabase.instance.rawQuery(
    `SELECT ${picker === 'module' ? MODULE_COLUMNS : REPORTING_COLUMNS} FROM account_department` +
      ' INNER JOIN account_department_facility_mapping' +
      ' ON account_department.id = account_department_facility_mapping.department_id' +
      ' WHERE account_department_facility_mapping.facility_id = ? AND account_department.is_deleted = 0' +
      ` AND ${module} = 1${userRestriction}${appRestriction}` +
      ' GROUP BY account_department.id ORDER BY department_name COLLATE name_order',
    params,
  );
  const items = rows.map((row): DepartmentItem => {
    // The item keeps the module name the caller gave and falls back to the resolved column when
    // the source names none.
    const item = departmentItem(row, OptionType.radioButton, source.module ?? module);
    // The reporting query did not select the icon columns, so the item is returned before they are
    // read.
    if (picker === 'reporting') return item;
    return {
      ...item,
      icon: textOrEmpty(row['icon']),
      isFontAwesomeIcon: textOrNumberText(row['is_font_awesome_icon']),
      iconColor: textOrNumberText(row['icon_color']),
      customIconFileName: textOrEmpty(row['custom_icon_physical_file_name']),
    };
  });
  // The tree is built from the filtered rows, so an allowed department whose parent was filtered
  // out does not appear either.
  return collectChildrenByParent(sortedByName(items));
}

/** The department picker of a record form: the module's departments with their icons. */
export function readModuleDepartmentTree(source: OptionSource): Promise<DepartmentItem[]> {
  return restrictedDepartments('module', source);
}

/** The department-reporting picker: the same departments without icons. */
export function readReportingDepartmentTree(source: OptionSource): Promise<DepartmentItem[]> {
  return restrictedDepartments('reporting', source);
}

/**
 * The id is repeated inside the value, so an entry can be handed on without its map key.
 */
export interface DepartmentName {
  readonly department_id: string;
  readonly department_name: string;
}

/** Names of incident departments among the ids that the user may view, by id. */
export async function readDepartmentNamesByIds(
  ids: readonly (string | number)[],
): Promise<Map<string, DepartmentName>> {
  const names = new Map<string, DepartmentName>();
  // Ids that integerText cannot turn into a text are dropped rather than failing the whole
  // request.
  const wanted = ids.map((id) => integerText(id)).filter((id): id is string => id !== undefined);
  const viewable = viewableDepartmentIds(moduleIdForRecord(INCIDENT_MODULE));
  // Either list being empty already settles the result, so the query is spared.
  if (wanted.length === 0 || viewable.length === 0) return names;
  // The two IN lists intersect: asking for 1, 3 and 5 with 1 and 5 viewable gives 1 and 5. The
  // wanted ids are bound before the viewable ones, as in the statement. An id that fails either
  // test is simply missing from the map, which callers must expect.
  const rows = await LocalDatabase.instance.rawQuery(
    `SELECT id, department_name FROM account_department WHERE ims = 1 AND id IN (${placeholders(wanted.length)})` +
      ` AND account_department.id IN (${placeholders(viewable.length)})`,
    [...wanted, ...viewable],
  );
  for (const row of rows) {
    const id = idTextOf(row['id']);
    names.set(id, { department_id: id, department_name: textOrEmpty(row['department_name']) });
  }
  return names;
}

/** The first department of that name that SQLite returns; "0" when there is none. */
export async function readDepartmentIdByName(name: string): Promise<string> {
  // The search is not narrowed by facility, module or user, so the id found may be one the current
  // pickers do not offer.
  const rows = await LocalDatabase.instance.rawQuery(
    'SELECT DISTINCT account_department.id FROM account_department WHERE department_name = ?',
    [name],
  );
  return rows.length === 0 ? '0' : integerTextOrZero(rows[0]!['id']);
}

/**
 * The user's default departments for a new record of the source's module: those marked to report
 * from by default that the selected facility offers, selected, as items of the given picker.
 */
export async function readDefaultReportingDepartments(
  source: OptionSource,
  picker: DepartmentPicker = 'reporting',
): Promise<DepartmentItem[]> {
  // Ids on both sides pass through integerTextOrZero, so they compare equal whether they were
  // numbers or texts. Set membership compares whole texts: "4" does not match "45".
  const facilityIds = new Set(
    (await facilityMappedIds(FACILITY_MAPPINGS.department, SessionState.instance.facilityId)).map(integerTextOrZero),
  );
  if (facilityIds.size === 0) return [];
  const moduleId = moduleIdForRecord(source.module);
  const module = source.module ?? INCIDENT_MODULE;
  // Names and order come from the user's own department entries, not from the department table,
  // and the result is not sorted.
  return userDepartments()
    .filter((department) => department.moduleId === moduleId && department.defaultReportFrom === '1')
    .filter((department) => facilityIds.has(integerTextOrZero(department.id)))
    .map((department): DepartmentItem => {
      // Each item is placed at the top level, giving a flat list even where the department has a
      // parent in the tree.
      const item = treePickerItem(
        integerTextOrZero(department.id),
        department.name,
        ROOT_PARENT_ID,
        OptionType.radioButton,
        module,
      );
      const selected = { ...item, selected: true };
      // The module picker gets the same keys as its tree items, left empty because no icon columns
      // are read here.
      return picker === 'module'
        ? { ...selected, icon: '', isFontAwesomeIcon: '', iconColor: '', customIconFileName: '' }
        : selected;
    });
}
