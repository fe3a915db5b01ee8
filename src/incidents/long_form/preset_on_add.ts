// Fields of a new record's primary form that count as answered while still empty: the form fills
// them itself when the record is stored (from the session, the facility or the type).

import type { FormMode } from '../../forms/form_mode.ts';

export interface PresetContext {
  readonly mode: FormMode;
  /** Active locations and sections of the session's facility for incidents. */
  readonly activeLocations: number;
  readonly activeSections: number;
  /** The incident type's "default_priority_id"; 0 when it has none. */
  readonly defaultPriorityId: number;
  readonly activatedEventMarkerId?: string | undefined;
  /** The user's departments for incidents. */
  readonly userDepartments: number;
  readonly webLogin: boolean;
}

const ALWAYS = new Set([
  'event',
  'incident_type',
  'alcohol_related',
  'fan_conduct_related',
  'customer_complaint',
  'reported_via',
]);

export function isPresetOnAdd(context: PresetContext, primaryForm: boolean, key: string): boolean {
  if (context.mode !== 'add' || !primaryForm) return false;
  if (ALWAYS.has(key)) return true;
  switch (key) {
    case 'location':
      return context.activeLocations === 1;
    case 'section':
      return context.activeSections === 1;
    case 'priority':
      return context.defaultPriorityId !== 0;
    case 'event_marker':
      return (context.activatedEventMarkerId ?? '').trim() !== '';
    case 'department_reporting':
      return context.userDepartments > 0;
    case 'handled_dispatched_by':
      return context.webLogin;
    default:
      return false;
  }
}
