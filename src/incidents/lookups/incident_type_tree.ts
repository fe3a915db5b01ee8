// The incident types as trees: per department for the type field of a form, by name for the queue
// filter. A type offered by two departments appears under each, with that department's children.

import { idTextOf, textOf } from '../../core/json_values.ts';
import type { LocalRow } from '../../storage/local_database.ts';
import {
  queryTreeDepartmentNames,
  queryTreeTypes,
  queryTypeDepartmentIds,
  queryTypeNames,
} from '../../storage/setup/incident_type_tree_queries.ts';
import { collectChildrenByParent } from '../../storage/setup/option_tree.ts';
import { compareNames, OptionType, ROOT_PARENT_ID, treePickerItem } from '../../storage/setup/picker_items.ts';
import type { TreePickerItem } from '../../storage/setup/picker_items.ts';
import { parentIdText } from '../../storage/setup/setup_values.ts';
import { integerText } from '../../core/id_texts.ts';
import { incidentTypeFields } from './incident_type.ts';
import type { IncidentTypeFields } from './incident_type.ts';

export interface IncidentTypeNode extends TreePickerItem, IncidentTypeFields {
  children: IncidentTypeNode[];
  readonly departmentId: string;
  readonly departmentName: string;
}

function typeNode(row: LocalRow, departmentId: string, departmentName: string): IncidentTypeNode {
  return {
    ...treePickerItem(
      idTextOf(row['id']),
      textOf(row['incident_type']) ?? '',
      parentIdText(row['parent_incident_type_id']),
      OptionType.radioButton,
    ),
    ...incidentTypeFields(row),
    children: [],
    departmentId,
    departmentName,
  };
}

/** The children of a node share its department; a type that is its own ancestor stops there. */
function attachChildren(nodes: readonly IncidentTypeNode[]): IncidentTypeNode[] {
  const attach = (parentId: string, departmentId: string | undefined, path: Set<string>): IncidentTypeNode[] =>
    nodes
      .filter(
        (node) => node.parentId === parentId && (departmentId === undefined || node.departmentId === departmentId),
      )
      .map((node) => {
        const key = `${node.departmentId}:${node.id}`;
        if (path.has(key)) return { ...node, children: [] };
        const below = new Set(path).add(key);
        return { ...node, children: attach(node.id, node.departmentId, below) };
      });
  return attach(ROOT_PARENT_ID, undefined, new Set());
}

/** The types of the selected facility under each department that offers them and that the user may report for. */
export async function incidentTypeTree(): Promise<IncidentTypeNode[]> {
  const departmentsByType = await queryTypeDepartmentIds();
  const names = await queryTreeDepartmentNames([...departmentsByType.values()].flat());
  const nodes: IncidentTypeNode[] = [];
  for (const row of await queryTreeTypes()) {
    for (const departmentId of departmentsByType.get(idTextOf(row['id'])) ?? []) {
      const name = names.get(integerText(departmentId) ?? departmentId);
      if (name !== undefined) nodes.push(typeNode(row, departmentId, name));
    }
  }
  return attachChildren(nodes);
}

/** The facility's live types of the mode as check boxes, by name from the top. */
export async function incidentTypeNameTree(): Promise<TreePickerItem[]> {
  const options = (await queryTypeNames()).map((row) =>
    treePickerItem(
      idTextOf(row['id']),
      textOf(row['incident_type']) ?? '',
      parentIdText(row['parent_incident_type_id']),
      OptionType.checkBox,
    ),
  );
  return collectChildrenByParent([...options].sort((a, b) => compareNames(a.name, b.name)));
}
