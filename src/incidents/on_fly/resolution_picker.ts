// The resolutions of a closing incident, asked on the app's nested picker page: the facility's
// resolutions, the stored choice picked with its counts, and the saved choice as the closing stores it.

import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { resolutionValue } from '../../forms/fields/pickers/resolution_value.ts';
import { PickerRoutes } from '../../forms/fields/pickers/picker_routes.ts';
import type { PickerRequest } from '../../forms/fields/pickers/picker_routes.ts';
import type { FieldOption } from '../../forms/fields/values/field_option.ts';
import { INCIDENT_MODULE } from '../../storage/setup/module_columns.ts';
import { readModuleResolutionTree } from '../../storage/setup/resolution_lookups.ts';
import type { ResolutionItem } from '../../storage/setup/resolution_lookups.ts';
import type { ResolutionPickRequest } from './on_fly_menu_holder.ts';
import { pickedResolutions, resolutionOptions } from './resolution_choice.ts';

export interface ResolutionPickerOptions {
  readonly alerts?: AppAlerts;
  /** The facility's resolutions; the setup tables by default. */
  readonly loadResolutions?: () => Promise<readonly ResolutionItem[]>;
}

const isOption = (value: unknown): value is FieldOption => isJsonMap(value) && typeof value['name'] === 'string';

/** The saved choice; none when the page was left without one, or no screen is there to open it on. */
export async function pickResolutionOnPage(
  request: ResolutionPickRequest,
  options: ResolutionPickerOptions = {},
): Promise<JsonMap | undefined> {
  const load = options.loadResolutions ?? (() => readModuleResolutionTree({ module: INCIDENT_MODULE }));
  const picked = pickedResolutions(request.picked);
  const page: PickerRequest = {
    key: 'resolution',
    kind: 'default_field_nested_picker',
    label: request.title,
    required: false,
    editable: true,
    selection: picked,
    sourceModule: INCIDENT_MODULE,
    options: resolutionOptions(await load(), picked),
  };
  const result = await (options.alerts ?? AppAlerts.instance).pushRoute(PickerRoutes.multiSelectPicker, page);
  return Array.isArray(result) ? resolutionValue(result.filter(isOption)) : undefined;
}
