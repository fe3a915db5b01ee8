// Resolutions of the selected facility for the resolution pickers of records and associated persons.

import { SessionState } from '../../session/session_state.ts';
import { loginTypeForApi } from '../../core/preferences.ts';
import { LocalDatabase } from '../local_database.ts';
import type { LocalRow } from '../local_database.ts';
import { FACILITY_MAPPINGS, facilityMappedIds } from './facility_mapped_ids.ts';
import { APP_FLAG_COLUMN, INCIDENT_MODULE, moduleColumnOf } from './module_columns.ts';
import type { ModuleColumn } from './module_columns.ts';
import type { OptionSource } from './option_source.ts';
import { buildOptionTree, collectChildrenByParent } from './option_tree.ts';
import { OptionType, sortedByName, treePickerItem } from './picker_items.ts';
import type { TreePickerItem } from './picker_items.ts';
import { parentIdText, placeholders, textOrEmpty } from './setup_values.ts';
import { idTextOf } from '../../core/json_values.ts';

export interface ResolutionItem extends TreePickerItem {
  /** Whether the resolution asks how many (only the module lookup reads it). */
  readonly howMany?: boolean | undefined;
  /** Passed on from the option source. */
  readonly setting?: unknown;
}

function resolutionItem(row: LocalRow, source: OptionSource, module: string): ResolutionItem {
  const item = treePickerItem(
    idTextOf(row['id']),
    textOrEmpty(row['resolution']),
    parentIdText(row['parent_resolution_id']),
    source.optionType ?? OptionType.checkBox,
    module,
  );
  return { ...item, setting: source.setting };
}

/** The incident resolutions of the facility as a tree; one whose parent is not listed is left out. */
export async function readResolutionTree(): Promise<TreePickerItem[]> {
  const ids = await facilityMappedIds(FACILITY_MAPPINGS.resolution, SessionState.instance.facilityId);
  if (ids.length === 0) return [];
  const rows = await LocalDatabase.instance.rawQuery(
    `SELECT DISTINCT id, resolution, parent_resolution_id FROM account_resolution WHERE id IN (${placeholders(ids.length)})` +
      ' AND ims = 1 AND is_deleted = 0 ORDER BY resolution COLLATE name_order',
    ids,
  );
  const items = rows.map((row) =>
    treePickerItem(
      idTextOf(row['id']),
      textOrEmpty(row['resolution']),
      parentIdText(row['parent_resolution_id']),
      OptionType.checkBox,
    ),
  );
  return collectChildrenByParent(sortedByName(items));
}

/** The module condition: the app's flag as well, for the incident module outside a web sign-in. */
function resolutionModuleFilter(module: ModuleColumn): string {
  if (module !== INCIDENT_MODULE || loginTypeForApi() === 'web') return `${module} = 1`;
  return `${module} = 1 AND ${APP_FLAG_COLUMN} = 1`;
}

async function moduleResolutions(source: OptionSource, personOnly: boolean): Promise<ResolutionItem[]> {
  const module = moduleColumnOf('account_resolution', source.module);
  if (module === undefined) return [];
  source.facilityId = SessionState.instance.facilityId;
  const ids = await facilityMappedIds(FACILITY_MAPPINGS.resolution, source.facilityId);
  if (ids.length === 0) return [];
  const columns = personOnly
    ? 'id, resolution, parent_resolution_id'
    : 'id, resolution, parent_resolution_id, how_many';
  const rows = await LocalDatabase.instance.rawQuery(
    `SELECT ${columns} FROM account_resolution WHERE id IN (${placeholders(ids.length)}) AND is_deleted = 0` +
      ` AND ${resolutionModuleFilter(module)}${personOnly ? ' AND associated_person = 1' : ''}` +
      ' ORDER BY resolution COLLATE name_order',
    ids,
  );
  const items = rows.map((row) => {
    const item = resolutionItem(row, source, module);
    if (personOnly) return item;
    const howMany = row['how_many'];
    return { ...item, howMany: typeof howMany === 'number' && Number.isInteger(howMany) && howMany !== 0 };
  });
  return buildOptionTree(items);
}

/** The resolutions of the module; one whose parent is not listed follows the tree at the top level. */
export function readModuleResolutionTree(source: OptionSource): Promise<ResolutionItem[]> {
  return moduleResolutions(source, false);
}

/** As the module resolutions, only those of associated persons, without the how-many flag. */
export function readPersonResolutionTree(source: OptionSource): Promise<ResolutionItem[]> {
  return moduleResolutions(source, true);
}
