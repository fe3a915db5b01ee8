// Small fixtures of the on-the-fly tests: a sign-in's rights, resolutions and linked types.

import type { JsonMap } from '../../core/json_values.ts';
import { OptionType } from '../../storage/setup/picker_items.ts';
import type { ResolutionItem } from '../../storage/setup/resolution_lookups.ts';
import type { AutoLinkedIncidentType } from '../../incidents/lookups/auto_linked_types.ts';
import type { OnFlyAccess } from '../../incidents/on_fly/on_fly_access.ts';

/** A web administrator in the advanced view with the given rights. */
export function webAccess(permissions: readonly string[], changes: Partial<OnFlyAccess> = {}): OnFlyAccess {
  return {
    advanced: true,
    operatorSignIn: false,
    loginType: 'webLogin',
    webUserType: 'superAdmin',
    permissions,
    eventPermissions: [],
    ...changes,
  };
}

export function resolutionItem(
  id: string,
  name: string,
  howMany: boolean,
  children: ResolutionItem[] = [],
): ResolutionItem {
  return {
    id,
    name,
    selected: false,
    optionType: OptionType.checkBox,
    parentId: '0',
    module: 'ims',
    children,
    howMany,
  };
}

const NO_ICON = { icon: '', icon_color: '', is_font_awesome_icon: '0' as const };

/** A linked type of the Medical department; alcohol related. */
export function linkedType(id: string, name: string, selected = true): AutoLinkedIncidentType {
  return {
    id,
    name,
    selected,
    optionType: OptionType.checkBox,
    iconDetails: NO_ICON,
    blinkAfter: 5,
    blinkValueUnit: '1',
    alcoholRelated: 1,
    customerComplaint: 0,
    fanConductRelated: 0,
    isConfirmationNeeded: false,
    departmentId: '40',
    departmentName: 'Medical',
    departmentBlinkAfter: 0,
    departmentBlinkValueUnit: '0',
    departmentIconDetails: NO_ICON,
    override: false,
  };
}

/** A sent, numbered, dispatched incident; more form values as given. */
export function sentIncident(formData: JsonMap = {}): JsonMap {
  return {
    id: '901',
    incident_unique_id: 'u-1',
    incident_no: '17',
    status: 1,
    is_draft: 0,
    forms: { primary_form: { formData: { dispatched: '2026-12-31 10:00:00', ...formData } } },
  };
}
