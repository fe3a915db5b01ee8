// The options the queue filter's pickers offer, made from setup rows, and the empty option of each
// kind that tells a picker which setup list to show.

import { idTextOf } from '../../core/json_values.ts';
import type { LocalRow } from '../../storage/local_database.ts';
import type { OptionItem } from '../../storage/records/queue_option_items.ts';
import { parentIdText, textOrEmpty } from '../../storage/setup/setup_values.ts';

export type SetupOptionKind =
  'department' | 'priority' | 'reportedVia' | 'incidentType' | 'location' | 'resolution' | 'section';

interface KindRule {
  readonly titleKey: string;
  /** None for the flat kinds. */
  readonly parentKey?: string;
  /** The module whose flag picks the rows; none where the kind has no module flag. */
  readonly module?: string;
}

const INCIDENT_MODULE_TAG = 'ims';

const KIND_RULES: Readonly<Record<SetupOptionKind, KindRule>> = {
  department: { titleKey: 'department_name', parentKey: 'parent_department_id', module: INCIDENT_MODULE_TAG },
  priority: { titleKey: 'priority_name', module: INCIDENT_MODULE_TAG },
  reportedVia: { titleKey: 'reported_via', module: INCIDENT_MODULE_TAG },
  incidentType: { titleKey: 'incident_type', parentKey: 'parent_incident_type_id' },
  location: { titleKey: 'location_name', parentKey: 'parent_location_id', module: INCIDENT_MODULE_TAG },
  resolution: { titleKey: 'resolution', parentKey: 'parent_resolution_id' },
  section: { titleKey: 'section_name', parentKey: 'parent_section_id', module: INCIDENT_MODULE_TAG },
};

/** A setup option: its kind and module tell a picker what it lists. */
export interface SetupOption extends OptionItem {
  readonly kind: SetupOptionKind;
  readonly module: string | null;
  readonly children: readonly SetupOption[];
}

/** Whether the kind is a tree (a nested picker) rather than a flat list (a multi-select sheet). */
export function isNestedKind(kind: SetupOptionKind): boolean {
  return KIND_RULES[kind].parentKey !== undefined;
}

function option(
  kind: SetupOptionKind,
  elementId: string | number,
  title: string,
  parentID: string | null,
): SetupOption {
  return {
    kind,
    module: KIND_RULES[kind].module ?? null,
    elementId,
    title,
    isSelected: false,
    optionType: 'checkBox',
    parentID,
    subTitle: null,
    nestedPath: null,
    children: [],
  };
}

/** An option of the kind from its setup row: a check box, not selected, no children yet. */
export function setupOptionFromRow(kind: SetupOptionKind, row: LocalRow): SetupOption {
  const rule = KIND_RULES[kind];
  const parent = rule.parentKey === undefined ? null : parentIdText(row[rule.parentKey]);
  return option(kind, idTextOf(row['id']), textOrEmpty(row[rule.titleKey]), parent);
}

/** The picker's template of the kind: id 0, no title, no children. */
export function emptySetupOption(kind: SetupOptionKind): SetupOption {
  return option(kind, 0, '', null);
}
