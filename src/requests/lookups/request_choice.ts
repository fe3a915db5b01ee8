// What a chosen department and request type write into a request record.

import type { JsonMap } from '../../core/json_values.ts';
import type { Department } from '../../incidents/lookups/department.ts';
import { setupIconDetails } from '../../forms/selection/setup_icon_details.ts';
import type { RequestTypeItem } from './request_type_item.ts';

/**
 * Copies the chosen department and request type into the record in place, overwriting six keys:
 * id, name and icon details for each. The department goes to the icon helper as it is, while the
 * type is narrowed to its icon fields first; both results are spread into fresh objects.
 */
export function applyRequestDepartmentAndType(record: JsonMap, department: Department, type: RequestTypeItem): void {
  record['department_id'] = department.id;
  record['department_name'] = department.name;
  record['department_icon_details'] = { ...setupIconDetails(department, 'department') };
  record['request_type_id'] = type.id;
  record['request_type_name'] = type.name;
  record['request_type_icon_details'] = {
    ...setupIconDetails(
      {
        icon: type.icon,
        iconColor: type.iconColor,
        isFontAwesomeIcon: type.hasIconColor,
        customIconFile: type.customIconFile,
      },
      'requestType',
    ),
  };
}
