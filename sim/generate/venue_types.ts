import { editorNoteTemplates } from './editor_notes.ts';
import type { SimRecord } from '../state.ts';
import { LAYOUT_IDS } from './layout_ids.ts';
import { FACILITY_NAMES, FIELDHOUSE_ID, STADIUM_ID, auditFields, idList } from './records.ts';
import { SeededRandom } from './random.ts';

// The venue's departments, priorities, incident and request types, resolutions and the smaller
// setup lists that incident and request forms pick from.

const BOTH = [STADIUM_ID, FIELDHOUSE_ID];

export const DEPARTMENTS = {
  operations: 301,
  security: 302,
  guestServices: 303,
  housekeeping: 304,
  engineering: 305,
  parking: 306,
  medical: 307,
  command: 308,
  foodAndBeverage: 309,
  eventStaffing: 310,
} as const;

const DEPARTMENT_ROWS: readonly [number, string, number, string, string, string][] = [
  [DEPARTMENTS.operations, 'Operations', 0, 'fa-cogs', '#455A64', 'Venue operations'],
  [
    DEPARTMENTS.security,
    'Security',
    DEPARTMENTS.operations,
    'fa-shield-alt',
    '#1565C0',
    'Screening, patrols and ejections',
  ],
  [
    DEPARTMENTS.guestServices,
    'Guest Services',
    DEPARTMENTS.operations,
    'fa-concierge-bell',
    '#6A1B9A',
    'Guest assistance and lost and found',
  ],
  [DEPARTMENTS.housekeeping, 'Housekeeping', DEPARTMENTS.operations, 'fa-broom', '#2E7D32', 'Cleaning crews'],
  [
    DEPARTMENTS.engineering,
    'Engineering',
    DEPARTMENTS.operations,
    'fa-tools',
    '#EF6C00',
    'Building systems and repairs',
  ],
  [
    DEPARTMENTS.parking,
    'Parking Operations',
    DEPARTMENTS.operations,
    'fa-parking',
    '#00838F',
    'Lots, garage and traffic',
  ],
  [DEPARTMENTS.medical, 'Medical Services', 0, 'fa-briefcase-medical', '#C62828', 'First aid and EMS liaison'],
  [DEPARTMENTS.command, 'Command Center', 0, 'fa-broadcast-tower', '#37474F', 'Event control and dispatch'],
  [DEPARTMENTS.foodAndBeverage, 'Food & Beverage', 0, 'fa-hamburger', '#8D6E63', 'Concessions and club catering'],
  [DEPARTMENTS.eventStaffing, 'Event Staffing', 0, 'fa-user-friends', '#5D4037', 'Ushers, ticket takers and stewards'],
];

export type DepartmentRow = readonly [number, string, number, string, string, string];

function departments(random: SeededRandom): SimRecord[] {
  return DEPARTMENT_ROWS.map((row) => departmentRecord(random, row));
}

/** A department as the platform sends it, from its id, name, parent, icon, colour and description. */
export function departmentRecord(
  random: SeededRandom,
  [id, name, parent, icon, color, description]: DepartmentRow,
): SimRecord {
  return {
    id,
    department_name: name,
    description,
    parent_department_id: parent,
    icon: `fas ${icon}`,
    icon_display_name: icon.slice(3),
    is_font_awesome_icon: 1,
    icon_color: color,
    map_color: color,
    conversations: 1,
    ims: 1,
    dovrell: 1,
    cmms: id === DEPARTMENTS.engineering ? 1 : 0,
    request_tracker: 1,
    checkpoint: 1,
    guest_list: id === DEPARTMENTS.guestServices ? 1 : 0,
    task_manager: 1,
    lnf: 1,
    activity_log: 1,
    blink_after: id === DEPARTMENTS.medical ? 5 : null,
    blink_value_unit_for_department: 1,
    ...auditFields(random),
    custom_icon_actual_file_name: '',
    custom_icon_physical_file_name: '',
    facility_ids: idList('facility_id', BOTH),
    facility_names: BOTH.map((facility) => FACILITY_NAMES[facility]),
  };
}

export const PRIORITIES = { critical: 21, high: 22, medium: 23, low: 24 } as const;

function priorities(random: SeededRandom): SimRecord[] {
  const rows: [number, string, number, string, string][] = [
    [PRIORITIES.critical, 'Critical', 1, 'fa-exclamation-triangle', '#B71C1C'],
    [PRIORITIES.high, 'High', 2, 'fa-arrow-up', '#E65100'],
    [PRIORITIES.medium, 'Medium', 3, 'fa-minus', '#F9A825'],
    [PRIORITIES.low, 'Low', 4, 'fa-arrow-down', '#2E7D32'],
  ];
  return rows.map(([id, name, order, icon, color]) => ({
    id,
    priority_name: name,
    description: `${name} priority`,
    priority_order: order,
    icon: `fas ${icon}`,
    icon_display_name: icon.slice(3),
    is_font_awesome_icon: 1,
    icon_color: color,
    conversations: 1,
    ims: 1,
    cmms: 1,
    checkpoint: 1,
    activity_log: 1,
    request_tracker: 1,
    task_manager: 1,
    required_by_date: null,
    ...auditFields(random),
    automatic_cmms_value: null,
    automatic_cmms_field: 0,
    facility_ids: idList('facility_id', BOTH),
  }));
}

interface TypeTree {
  name: string;
  icon: string;
  children?: readonly string[];
}

const INCIDENT_TREE: readonly (TypeTree & { department: number; color: string })[] = [
  {
    name: 'Medical',
    icon: 'fa-medkit',
    color: '#C62828',
    department: DEPARTMENTS.medical,
    children: ['Slip and Fall', 'Heat Exhaustion', 'Chest Pain', 'Allergic Reaction', 'Intoxicated Guest - Medical'],
  },
  {
    name: 'Security',
    icon: 'fa-user-shield',
    color: '#1565C0',
    department: DEPARTMENTS.security,
    children: ['Ejection', 'Fight / Altercation', 'Trespass', 'Prohibited Item', 'Suspicious Package', 'Lost Child'],
  },
  {
    name: 'Guest Services',
    icon: 'fa-concierge-bell',
    color: '#6A1B9A',
    department: DEPARTMENTS.guestServices,
    children: ['Lost and Found', 'Guest Complaint', 'Seating Dispute', 'Accessibility Assistance'],
  },
  {
    name: 'Facilities & Maintenance',
    icon: 'fa-tools',
    color: '#EF6C00',
    department: DEPARTMENTS.engineering,
    children: ['Spill / Cleanup', 'Restroom Issue', 'Elevator Outage', 'Lighting Failure', 'Leak / Flooding'],
  },
  {
    name: 'Safety & Fire',
    icon: 'fa-fire-extinguisher',
    color: '#D84315',
    department: DEPARTMENTS.command,
    children: ['Fire Alarm Activation', 'Smoke Odor'],
  },
  {
    name: 'Parking & Traffic',
    icon: 'fa-car',
    color: '#00838F',
    department: DEPARTMENTS.parking,
    children: ['Vehicle Accident', 'Blocked Lane'],
  },
];

const NOTE_TEMPLATES = { medical: 801, ejection: 802, lostChild: 803, spill: 804, handover: 805 } as const;

function incidentTypes(random: SeededRandom): SimRecord[] {
  const rows: SimRecord[] = [];
  const ids = new Map<string, number>();
  let nextId = 1001;
  for (const root of INCIDENT_TREE) for (const name of [root.name, ...(root.children ?? [])]) ids.set(name, nextId++);
  for (const root of INCIDENT_TREE) {
    const rootId = ids.get(root.name) ?? 0;
    for (const name of [root.name, ...(root.children ?? [])]) {
      const medical = root.department === DEPARTMENTS.medical;
      const security = root.department === DEPARTMENTS.security;
      const autoLink = name === 'Fight / Altercation' || name === 'Intoxicated Guest - Medical';
      const audit = auditFields(random);
      const secondary = medical
        ? [LAYOUT_IDS.incidentMedical, LAYOUT_IDS.incidentRetiredMedical]
        : security
          ? [LAYOUT_IDS.incidentEjection]
          : [];
      rows.push({
        id: ids.get(name),
        incident_type: name,
        description: `${name} incident`,
        parent_incident_type_id: name === root.name ? 0 : rootId,
        primary_incident_form_id: LAYOUT_IDS.incidentStandard,
        icon: `fas ${root.icon}`,
        icon_display_name: root.icon.slice(3),
        icon_color: root.color,
        sound: medical ? 'alert_high.wav' : '',
        sound_display_name: medical ? 'High Alert' : '',
        ims: 1,
        dovrell: 1,
        protocol_to_handle: medical ? 'Dispatch the nearest medical team and notify Command Center.' : '',
        protocol_to_handle_dovrell: medical ? 'Call for medical on channel 2 and stay with the guest.' : '',
        event_mode: 1,
        daily_mode: root.department === DEPARTMENTS.parking || root.department === DEPARTMENTS.engineering ? 1 : 0,
        default_priority_id: medical || name === 'Suspicious Package' ? PRIORITIES.high : PRIORITIES.medium,
        blink_after: medical ? 10 : 0,
        blink_value_unit: 1,
        note_template_id: medical
          ? NOTE_TEMPLATES.medical
          : name === 'Ejection'
            ? NOTE_TEMPLATES.ejection
            : name === 'Lost Child'
              ? NOTE_TEMPLATES.lostChild
              : name === 'Spill / Cleanup'
                ? NOTE_TEMPLATES.spill
                : 0,
        note_template_field_id: '',
        is_confirmation_needed: name === 'Suspicious Package' ? 1 : 0,
        is_require_review_and_approval: security ? 1 : 0,
        is_auto_create_link: autoLink ? '1' : '0',
        alcohol_related: name.startsWith('Intoxicated') || name === 'Fight / Altercation' ? 1 : 0,
        customer_complaint: name === 'Guest Complaint' ? 1 : 0,
        fan_conduct_related: security ? 1 : 0,
        ...audit,
        secondary_incident_form_id: secondary,
        custom_icon_actual_file_name: '',
        custom_icon_physical_file_name: '',
        facility_id: idList('facility_id', BOTH),
        department_id: idList('department_id', [root.department, DEPARTMENTS.command]),
        secondary_incident_form_data: secondary.map((form, index) => ({
          incident_form_id: form,
          incident_form_order: index + 1,
        })),
        auto_create_link: autoLink
          ? [
              {
                mapping_incident_type_id: ids.get('Ejection'),
                incident_type: 'Ejection',
                department_id: DEPARTMENTS.security,
                department_name: 'Security',
                override: '0',
              },
            ]
          : [],
      });
    }
  }
  return rows;
}

const REQUEST_TREE: readonly (TypeTree & { department: number })[] = [
  {
    name: 'Cleaning',
    icon: 'fa-broom',
    department: DEPARTMENTS.housekeeping,
    children: ['Spill Cleanup', 'Restroom Restock', 'Trash Pickup'],
  },
  {
    name: 'Maintenance',
    icon: 'fa-wrench',
    department: DEPARTMENTS.engineering,
    children: ['HVAC', 'Electrical', 'Plumbing'],
  },
  {
    name: 'Guest Assistance',
    icon: 'fa-wheelchair',
    department: DEPARTMENTS.guestServices,
    children: ['Wheelchair Escort', 'Ticketing Help'],
  },
  {
    name: 'Supply Delivery',
    icon: 'fa-dolly',
    department: DEPARTMENTS.foodAndBeverage,
    children: ['Ice Delivery', 'Radio Battery Swap'],
  },
];

function requestTypes(random: SeededRandom): SimRecord[] {
  const rows: SimRecord[] = [];
  let nextId = 1101;
  for (const root of REQUEST_TREE) {
    const rootId = nextId;
    for (const name of [root.name, ...(root.children ?? [])]) {
      const maintenance = root.department === DEPARTMENTS.engineering;
      // HVAC also lists its primary form among its further forms, as some accounts are set up.
      const forms = maintenance ? [LAYOUT_IDS.requestMaintenance] : [];
      if (name === 'HVAC') forms.push(LAYOUT_IDS.requestStandard);
      rows.push({
        id: nextId++,
        request_type: name,
        description: `${name} request`,
        parent_request_type_id: name === root.name ? 0 : rootId,
        primary_request_form_id: LAYOUT_IDS.requestStandard,
        icon: `fas ${root.icon}`,
        icon_display_name: root.icon.slice(3),
        icon_color: '#00695C',
        sound: '',
        sound_display_name: '',
        request_tracker: 1,
        dovrell: 1,
        ...auditFields(random),
        note_template_id: name === 'Spill Cleanup' ? NOTE_TEMPLATES.spill : 0,
        note_template_field_id: '',
        custom_icon_actual_file_name: '',
        custom_icon_physical_file_name: '',
        facility_id: idList('facility_id', BOTH),
        department_id: idList('department_id', [root.department]),
        secondary_request_form_id: idList('form_layout_id', forms),
        secondary_request_form_data: forms.map((form) => ({
          form_layout_name: form === LAYOUT_IDS.requestStandard ? 'Standard Request' : 'Maintenance Details',
        })),
      });
    }
  }
  return rows;
}

function resolutions(random: SeededRandom): SimRecord[] {
  const rows: [number, string, number, number, number][] = [
    [401, 'Resolved on Scene', 0, 0, 0],
    [402, 'Medical Outcome', 0, 0, 0],
    [403, 'Treated and Released', 402, 1, 1],
    [404, 'Transported to Hospital', 402, 1, 1],
    [405, 'Refused Treatment', 402, 0, 1],
    [406, 'Security Outcome', 0, 0, 0],
    [407, 'Ejected', 406, 1, 1],
    [408, 'Turned Over to Police', 406, 1, 1],
    [409, 'Warning Issued', 406, 0, 1],
    [410, 'Guest Services Outcome', 0, 0, 0],
    [411, 'Item Returned to Owner', 410, 0, 1],
    [412, 'Guest Relocated', 410, 1, 0],
    [413, 'Unable to Locate', 0, 0, 0],
    [414, 'No Action Required', 0, 0, 0],
  ];
  return rows.map(([id, name, parent, howMany, person]) => ({
    id,
    resolution: name,
    description: name,
    parent_resolution_id: parent,
    conversations: 1,
    ims: 1,
    how_many: howMany,
    associated_person: person,
    dovrell: 1,
    guest_list: 0,
    request_tracker: 1,
    task_manager: 1,
    activity_log: 1,
    lnf: 0,
    cmms: 0,
    checkpoint: 0,
    ...auditFields(random),
    facility_id: idList('facility_id', BOTH),
  }));
}

function reportedVia(random: SeededRandom): SimRecord[] {
  const names = ['Radio', 'Phone Call', 'Text Message', 'Walk-up', 'CCTV', 'Dovrell'];
  return names.map((name, index) => ({
    id: 501 + index,
    reported_via: name,
    description: `Reported by ${name.toLowerCase()}`,
    ims: 1,
    request_tracker: 1,
    activity_log: 1,
    cmms: name === 'Radio' ? 1 : 0,
    trackpad_record: 0,
    ...auditFields(random),
    facility_ids: idList('facility_id', name === 'CCTV' ? [STADIUM_ID] : BOTH),
  }));
}

function documentTypes(random: SeededRandom): SimRecord[] {
  const rows: [number, string, number, string][] = [
    [601, 'Reports', 0, 'fa-folder'],
    [602, 'Witness Statement', 601, 'fa-file-signature'],
    [603, 'Police Report', 601, 'fa-file-alt'],
    [604, 'Forms', 0, 'fa-folder'],
    [605, 'Medical Refusal Form', 604, 'fa-file-medical'],
    [606, 'Insurance Claim Form', 604, 'fa-file-invoice'],
    [607, 'Scene Photos', 0, 'fa-camera'],
  ];
  return rows.map(([id, name, parent, icon]) => ({
    id,
    document_type: name,
    description: name,
    parent_document_type_id: parent,
    icon: `fas ${icon}`,
    icon_display_name: icon.slice(3),
    is_font_awesome_icon: 1,
    icon_color: '#546E7A',
    file_path: '',
    ...auditFields(random),
    facility_id: idList('facility_id', BOTH),
    facility_name: BOTH.map((facility) => FACILITY_NAMES[facility]).join(', '),
  }));
}

function notepadTypes(random: SeededRandom): SimRecord[] {
  const rows: [number, string, number, number[]][] = [
    [651, 'Shift Notes', 0, [DEPARTMENTS.security, DEPARTMENTS.guestServices, DEPARTMENTS.command]],
    [652, 'Pre-Event Briefing', 0, [DEPARTMENTS.command]],
    [653, 'Post-Event Debrief', 0, [DEPARTMENTS.command, DEPARTMENTS.operations]],
    [654, 'Handover Notes', 651, [DEPARTMENTS.security, DEPARTMENTS.medical]],
    [655, 'Maintenance Log', 0, [DEPARTMENTS.engineering, DEPARTMENTS.housekeeping]],
  ];
  const typed = rows.map(([id, name, parent, departmentIds]) => ({
    id,
    notepad_type: name,
    description: name,
    parent_notepad_type_id: parent,
    ...auditFields(random),
    facility_id: idList('facility_id', BOTH),
    department_id: idList('department_id', departmentIds),
  }));
  // Open to every department; its own generator keeps the later setup rows as they were.
  const open: SimRecord = {
    id: 656,
    notepad_type: 'General Notes',
    description: 'General Notes',
    parent_notepad_type_id: 0,
    ...auditFields(new SeededRandom(656)),
    facility_id: idList('facility_id', BOTH),
    department_id: [],
  };
  return [...typed, open];
}

function guestTypes(random: SeededRandom): SimRecord[] {
  const rows: [number, string, number, number, number][] = [
    [701, 'VIP', 0, 1, 1],
    [702, 'Media', 0, 1, 1],
    [703, 'Contractor', 0, 1, 0],
    [704, 'Season Ticket Holder', 0, 0, 1],
    [705, 'Vendor', 0, 1, 0],
    [706, 'Player Family', 701, 1, 1],
  ];
  return rows.map(([id, name, parent, guestList, person]) => ({
    id,
    guest_type: name,
    description: name,
    guest_list: guestList,
    associated_person: person,
    parent_guest_type_id: parent,
    conversations: 0,
    ...auditFields(random),
    facility_id: idList('facility_id', BOTH),
  }));
}

function noteTemplates(random: SeededRandom): SimRecord[] {
  const rows: [number, string, string[]][] = [
    [NOTE_TEMPLATES.medical, 'Medical Assessment', ['Chief complaint:', 'Vitals taken:', 'Care given:', 'Outcome:']],
    [
      NOTE_TEMPLATES.ejection,
      'Ejection Report',
      ['Reason for ejection:', 'Warnings given:', 'Escorted by:', 'Ticket confiscated:'],
    ],
    [
      NOTE_TEMPLATES.lostChild,
      'Lost Child Protocol',
      ['Child name and age:', 'Description and clothing:', 'Last seen at:', 'Gates notified at:'],
    ],
    [
      NOTE_TEMPLATES.spill,
      'Spill Response Checklist',
      ['Area coned off:', 'Substance:', 'Crew dispatched at:', 'Area reopened at:'],
    ],
    [NOTE_TEMPLATES.handover, 'Shift Handover', ['Open incidents:', 'Equipment issues:', 'Notes for next shift:']],
  ];
  const venueRows = rows.map(([id, name, lines]) => ({
    id,
    note_template_name: name,
    content: lines.join('\n'),
    original_content: lines.map((line) => `<p><strong>${line}</strong></p>`).join(''),
    html_content: lines.map((line) => `<p><strong>${line}</strong> </p>`).join(''),
    ims: 1,
    request_tracker: id === NOTE_TEMPLATES.spill ? 1 : 0,
    activity_log: 1,
    notepad: id === NOTE_TEMPLATES.handover ? '1' : '0',
    ...auditFields(random),
    facility_ids: idList('facility_id', BOTH),
  }));
  return [...venueRows, ...editorNoteTemplates(() => auditFields(random), idList('facility_id', BOTH))];
}

export function buildVenueTypes(random: SeededRandom) {
  return {
    departments: departments(random),
    priorities: priorities(random),
    incidentTypes: incidentTypes(random),
    requestTypes: requestTypes(random),
    resolutions: resolutions(random),
    reportedVia: reportedVia(random),
    documentTypes: documentTypes(random),
    notepadTypes: notepadTypes(random),
    guestTypes: guestTypes(random),
    noteTemplates: noteTemplates(random),
  };
}
