import type { SimRecord } from '../state.ts';
import { LAYOUT_IDS } from './layout_ids.ts';
import type { SeededRandom } from './random.ts';
import { FIELDHOUSE_ID, STADIUM_ID, auditFields, idList } from './records.ts';
import { TICKET_OFFICE_ID } from './venue_road_types.ts';
import { DEPARTMENTS } from './venue_types.ts';

// Request types that each show one case of the request road plainly: one form, two forms, forms
// without fields, a form without an attachment section (a photo cannot go with it), and a department
// holding a single type. Every one is on the web and on the devices, at both facilities.

const BOTH = [STADIUM_ID, FIELDHOUSE_ID];

export const REQUEST_ROAD_TYPES = {
  oneForm: { id: 1201, name: 'Cart Pickup' },
  twoForms: { id: 1202, name: 'Wheelchair Transfer' },
  formsWithoutFields: { id: 1203, name: 'Badge Printing' },
  noAttachments: { id: 1204, name: 'Key Handover' },
  onlyOfDepartment: { id: 1205, name: 'Ticket Reprint' },
} as const;

interface RequestRoadType {
  readonly type: { readonly id: number; readonly name: string };
  readonly departments: readonly number[];
  /** The primary form first. */
  readonly forms: readonly [string, ...string[]];
}

const FORM_NAMES: Readonly<Record<string, string>> = {
  [LAYOUT_IDS.requestTransport]: 'Transport Request',
  [LAYOUT_IDS.requestSeat]: 'Seat Assistance',
  [LAYOUT_IDS.requestBlank]: 'Blank Request',
  [LAYOUT_IDS.requestCommentsOnly]: 'Comments Only',
  [LAYOUT_IDS.requestMaintenance]: 'Maintenance Details',
  [LAYOUT_IDS.requestStandard]: 'Standard Request',
};

const ROAD_DEPARTMENTS = [DEPARTMENTS.guestServices, DEPARTMENTS.command];

const ROWS: readonly RequestRoadType[] = [
  { type: REQUEST_ROAD_TYPES.oneForm, departments: ROAD_DEPARTMENTS, forms: [LAYOUT_IDS.requestTransport] },
  {
    type: REQUEST_ROAD_TYPES.twoForms,
    departments: ROAD_DEPARTMENTS,
    forms: [LAYOUT_IDS.requestTransport, LAYOUT_IDS.requestSeat],
  },
  {
    type: REQUEST_ROAD_TYPES.formsWithoutFields,
    departments: ROAD_DEPARTMENTS,
    forms: [LAYOUT_IDS.requestBlank, LAYOUT_IDS.requestCommentsOnly],
  },
  { type: REQUEST_ROAD_TYPES.noAttachments, departments: ROAD_DEPARTMENTS, forms: [LAYOUT_IDS.requestMaintenance] },
  { type: REQUEST_ROAD_TYPES.onlyOfDepartment, departments: [TICKET_OFFICE_ID], forms: [LAYOUT_IDS.requestStandard] },
];

function typeRecord(random: SeededRandom, { type, departments, forms }: RequestRoadType): SimRecord {
  const [primary, ...secondary] = forms;
  return {
    id: type.id,
    request_type: type.name,
    description: `${type.name} request`,
    parent_request_type_id: 0,
    primary_request_form_id: primary,
    icon: 'fas fa-concierge-bell',
    icon_display_name: 'concierge-bell',
    icon_color: '#6A1B9A',
    sound: '',
    sound_display_name: '',
    request_tracker: 1,
    dovrell: 1,
    ...auditFields(random),
    note_template_id: 0,
    note_template_field_id: '',
    custom_icon_actual_file_name: '',
    custom_icon_physical_file_name: '',
    facility_id: idList('facility_id', BOTH),
    department_id: idList('department_id', departments),
    secondary_request_form_id: idList('form_layout_id', secondary),
    secondary_request_form_data: secondary.map((form) => ({ form_layout_name: FORM_NAMES[form] ?? '' })),
  };
}

export function buildRequestRoadTypes(random: SeededRandom): SimRecord[] {
  return ROWS.map((row) => typeRecord(random, row));
}
