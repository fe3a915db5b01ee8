import type { SimRecord } from '../state.ts';
import { LAYOUT_IDS } from './layout_ids.ts';
import type { SeededRandom } from './random.ts';
import { FIELDHOUSE_ID, STADIUM_ID, auditFields, idList } from './records.ts';
import { DEPARTMENTS, PRIORITIES, departmentRecord } from './venue_types.ts';

// Incident types that each show one case of the incident road plainly: no form, one form, two forms,
// a protocol, auto-created links, a save that asks first, and a department holding a single type.
// Every one is on in both modes, on the web and on the devices, at both facilities.

const BOTH = [STADIUM_ID, FIELDHOUSE_ID];

/** A department with exactly one incident type. */
export const TICKET_OFFICE_ID = 311;

export const ROAD_TYPES = {
  noForm: { id: 1031, name: 'Noise Complaint' },
  oneForm: { id: 1032, name: 'Perimeter Breach' },
  twoForms: { id: 1033, name: 'Unruly Guest' },
  protocol: { id: 1034, name: 'Gas Leak' },
  autoLink: { id: 1035, name: 'Crowd Crush' },
  confirmation: { id: 1036, name: 'Bomb Threat' },
  onlyOfDepartment: { id: 1037, name: 'Counterfeit Ticket' },
} as const;

const GAS_LEAK_PROTOCOL = 'Clear the area, shut the gas valve and call the fire department.';
const GAS_LEAK_PROTOCOL_DEVICE = 'Move guests away and radio Engineering on channel 4.';

interface RoadType {
  readonly type: { readonly id: number; readonly name: string };
  readonly departments: readonly number[];
  /** The primary form first; empty for a type without forms. */
  readonly forms: readonly string[];
  readonly extra?: SimRecord;
}

const autoLinks = [
  {
    mapping_incident_type_id: ROAD_TYPES.oneForm.id,
    incident_type: ROAD_TYPES.oneForm.name,
    department_id: DEPARTMENTS.security,
    department_name: 'Security',
    override: '0',
  },
  {
    mapping_incident_type_id: ROAD_TYPES.confirmation.id,
    incident_type: ROAD_TYPES.confirmation.name,
    department_id: DEPARTMENTS.command,
    department_name: 'Command Center',
    override: '1',
  },
];

const ROWS: readonly RoadType[] = [
  { type: ROAD_TYPES.noForm, departments: [DEPARTMENTS.guestServices, DEPARTMENTS.command], forms: [] },
  {
    type: ROAD_TYPES.oneForm,
    departments: [DEPARTMENTS.security, DEPARTMENTS.command],
    forms: [LAYOUT_IDS.incidentPatrol],
  },
  {
    type: ROAD_TYPES.twoForms,
    departments: [DEPARTMENTS.security, DEPARTMENTS.command],
    forms: [LAYOUT_IDS.incidentPatrol, LAYOUT_IDS.incidentEjection],
  },
  {
    type: ROAD_TYPES.protocol,
    departments: [DEPARTMENTS.engineering, DEPARTMENTS.command],
    forms: [LAYOUT_IDS.incidentPatrol],
    extra: { protocol_to_handle: GAS_LEAK_PROTOCOL, protocol_to_handle_dovrell: GAS_LEAK_PROTOCOL_DEVICE },
  },
  {
    type: ROAD_TYPES.autoLink,
    departments: [DEPARTMENTS.security, DEPARTMENTS.command],
    forms: [LAYOUT_IDS.incidentPatrol],
    extra: { is_auto_create_link: '1', auto_create_link: autoLinks },
  },
  {
    type: ROAD_TYPES.confirmation,
    departments: [DEPARTMENTS.security, DEPARTMENTS.command],
    forms: [LAYOUT_IDS.incidentPatrol],
    extra: { is_confirmation_needed: 1 },
  },
  { type: ROAD_TYPES.onlyOfDepartment, departments: [TICKET_OFFICE_ID], forms: [LAYOUT_IDS.incidentPatrol] },
];

function typeRecord(random: SeededRandom, { type, departments, forms, extra }: RoadType): SimRecord {
  const [primary, ...secondary] = forms;
  return {
    id: type.id,
    incident_type: type.name,
    description: `${type.name} incident`,
    parent_incident_type_id: 0,
    // The platform sends an empty text for a type whose form was never chosen.
    primary_incident_form_id: primary ?? '',
    icon: 'fas fa-exclamation-circle',
    icon_display_name: 'exclamation-circle',
    icon_color: '#5E35B1',
    sound: '',
    sound_display_name: '',
    ims: 1,
    dovrell: 1,
    protocol_to_handle: '',
    protocol_to_handle_dovrell: '',
    event_mode: 1,
    daily_mode: 1,
    default_priority_id: PRIORITIES.medium,
    blink_after: 0,
    blink_value_unit: 1,
    note_template_id: 0,
    note_template_field_id: '',
    is_confirmation_needed: 0,
    is_require_review_and_approval: 0,
    is_auto_create_link: '0',
    alcohol_related: 0,
    customer_complaint: 0,
    fan_conduct_related: 0,
    ...auditFields(random),
    secondary_incident_form_id: secondary,
    custom_icon_actual_file_name: '',
    custom_icon_physical_file_name: '',
    facility_id: idList('facility_id', BOTH),
    department_id: idList('department_id', departments),
    secondary_incident_form_data: secondary.map((form, index) => ({
      incident_form_id: form,
      incident_form_order: index + 1,
    })),
    auto_create_link: [],
    ...extra,
  };
}

export function buildRoadTypes(random: SeededRandom): { departments: SimRecord[]; incidentTypes: SimRecord[] } {
  return {
    departments: [
      departmentRecord(random, [
        TICKET_OFFICE_ID,
        'Ticket Office',
        0,
        'fa-ticket-alt',
        '#AD1457',
        'Box office and ticket checks',
      ]),
    ],
    incidentTypes: ROWS.map((row) => typeRecord(random, row)),
  };
}
