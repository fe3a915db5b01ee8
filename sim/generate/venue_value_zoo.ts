import type { SimRecord } from '../state.ts';
import { TASKS } from '../routes/task_collection.ts';
import { zooAttachmentList } from './incident_attachments.ts';
import { LAYOUT_IDS } from './layout_ids.ts';
import { ACCOUNT_ID, FACILITY_NAMES, FIELDHOUSE_ID, STADIUM_ID } from './records.ts';
import { DEPARTMENTS } from './venue_types.ts';

// The venue's value zoo: stored incidents, requests, tasks and event details whose form data hold a
// value of every field kind in every shape the platform and older app versions wrote, so that the
// field loaders, the forms and the screens are tried on the same records. Ids stay plain; an option
// id beyond 2^53 is a bigint here and a bare whole in the fixture file.

/** An 18-digit option id: it must come back as the same bare digits, never as a rounded number. */
export const ZOO_BIG_OPTION_ID = 731000000000000042n;

/** The venue account's display settings (its sign-in fixture carries the same). */
export const ZOO_DATE_SETTINGS = { date_format: 'MM/DD/YYYY', time_format: '12' } as const;

export const ZOO_COLLECTIONS = {
  incidents: 'ims_incident',
  requests: 'ims_request',
  tasks: TASKS,
  eventDetails: 'account_event_details',
} as const;

type FormData = Record<string, unknown>;

const HOSTILE_PARTS = [
  '<script>alert("zoo")</script><img src=x onerror="alert(1)">',
  `'; DROP TABLE documents; -- " \\ \\' %_ \u0000 OR 1=1`,
  'Emergency 👩🏽‍🚒 family 👨‍👩‍👧‍👦 thumbs 👍🏿 flag 🏳️‍🌈',
  '\u200Fמדור 12 \u202Bمدخل الجنوب\u202C\u200E Gate A',
  'line one\nline two\ttabbed',
];

/**
 * A text that breaks careless code: markup, SQL metacharacters and quotes, emoji built with skin tones
 * and joiners, right-to-left text with bidi marks, inner line breaks; 10,000 UTF-16 units, starting
 * and ending with no blank.
 */
export const ZOO_HOSTILE_TEXT = (() => {
  const core = HOSTILE_PARTS.join(' | ');
  const tail = ' 🇺🇸';
  let text = core;
  while (text.length + core.length + 3 + tail.length <= 10_000) text += ` | ${core}`;
  text += ` ${'x'.repeat(10_000 - text.length - 1 - tail.length)}`;
  return text + tail;
})();

/** The same text as a user might type it: blanks and line breaks around it. */
export const ZOO_HOSTILE_TYPED = `  \n\t ${ZOO_HOSTILE_TEXT} \t\n  `;

const PHONE_DETAILS = { name: 'United States', iso2: 'us', dialCode: '1', priority: 0, areaCodes: null };

/** A phone as the app writes it: the three keys. */
function phoneValue(key: string, national: string): FormData {
  return {
    [key]: { value: national, details: PHONE_DETAILS },
    [`${key}_phone`]: national,
    [`${key}_phone_e164_format`]: `+1${national}`,
  };
}

function htmlNote(key: string, text: string, html: string): FormData {
  return {
    [key]: { ops: [{ insert: `${text}\n` }] },
    [`${key}_text_paragraph`]: text,
    [`${key}_text_paragraph_html`]: html,
  };
}

function attachment(fileId: number, name: string, mime: string, extension: string, created: string): SimRecord {
  return {
    physical_file_name: `${fileId}_${name}`,
    file_original_name: name,
    mime_type: mime,
    file_path: `media/${fileId}_${name}`,
    file_size: 48213 + fileId,
    file_type: mime.startsWith('image/') ? 'image' : 'document',
    file_id: fileId,
    file_extension: extension,
    created_on: created,
    dir_type: 'attachments',
  };
}

interface ZooPlaces {
  /** A location node marked 0 and one marked 1 ("inside_outside"). */
  marked0: SimRecord;
  marked1: SimRecord;
}

function node(location: SimRecord, hierarchy: string | null): SimRecord {
  return { id: location['id'], value: location['location_name'], hierarchy };
}

function placesOf(locations: readonly SimRecord[]): ZooPlaces {
  const marked = (mark: number) => {
    const found = locations.find((location) => location['inside_outside'] === mark && location['is_deleted'] === 0);
    if (!found) throw new Error(`the venue has no location marked ${mark}`);
    return found;
  };
  return { marked0: marked(0), marked1: marked(1) };
}

const slug = (name: string) => name.replaceAll(' ', '-');

function forms(formId: string, formName: string, formData: FormData): SimRecord {
  return { primary_form: { formId, formName, formData } };
}

// The stadium's running event, under which the zoo's records were filed.
const ZOO_EVENT_ID = '5101';
const ZOO_EVENT_NAME = 'Riverside FC vs. Harbor City United';

/** What the platform files every incident under at the top level, whatever its form data hold. */
const ZOO_FILING = {
  type: { id: 1001, name: 'Medical', icon: 'fas fa-medkit', color: '#C62828' },
  department: { id: DEPARTMENTS.medical, name: 'Medical Services', icon: 'fas fa-briefcase-medical', color: '#C62828' },
  reporter: { id: 6603, name: 'Priya Raman' },
  /** The time of a record whose form data hold none, or no time. */
  filedOn: '2026-07-01 18:00:00',
} as const;

const iconDetails = (icon: string, color: string): SimRecord => ({
  icon,
  icon_color: color,
  is_font_awesome_icon: '1',
  device_icon: '',
});

const PLATFORM_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** The top-level keys the platform's incident record carries besides its number and forms. */
function platformFiling(id: string, serial: string, formData: FormData, facility: number): SimRecord {
  const created = typeof formData['created'] === 'string' ? formData['created'] : '';
  const createdOn = PLATFORM_TIME.test(created) ? created : ZOO_FILING.filedOn;
  const { type, department, reporter } = ZOO_FILING;
  return {
    incident_id: id,
    incident_unique_id: String(Date.parse(`${createdOn.replace(' ', 'T')}Z`) + Number(serial)),
    ims_incident_number_id: serial,
    account_id: ACCOUNT_ID,
    facility_name: FACILITY_NAMES[facility],
    ...(facility === STADIUM_ID ? { event_id: ZOO_EVENT_ID, event_name: ZOO_EVENT_NAME } : {}),
    incident_type_id: type.id,
    incident_type_name: type.name,
    incident_type_icon_details: iconDetails(type.icon, type.color),
    department_id: department.id,
    department_name: department.name,
    department_icon_details: iconDetails(department.icon, department.color),
    created_by_id: reporter.id,
    created_by_name: reporter.name,
    created_on: createdOn,
    updated_on: createdOn,
    is_deleted: 0,
    is_locked: 0,
    is_starred: 0,
    linked_to: [],
  };
}

/** The incident that holds one value of every kind. */
function everyKindIncident(places: ZooPlaces): FormData {
  return {
    incident_type: [{ id: 1001, value: 'Medical', hierarchy: 'Medical' }],
    incident_type_default_field_nested_picker: 'Medical',
    facility: [{ id: STADIUM_ID, value: FACILITY_NAMES[STADIUM_ID] }],
    facility_default_field_dropdown: FACILITY_NAMES[STADIUM_ID],
    event: [{ id: ZOO_EVENT_ID, value: ZOO_EVENT_NAME }],
    event_default_field_dropdown: ZOO_EVENT_NAME,
    priority: [{ id: ZOO_BIG_OPTION_ID, value: 'Critical' }],
    priority_default_field_dropdown: 'Critical',
    department_reporting: [
      {
        id: 301,
        value: 'Operations',
        hierarchy: 'Operations',
        department_icon_details: { icon: 'fa-solid fa-gear', icon_color: '#1E88E5', is_font_awesome_icon: '1' },
      },
    ],
    department_reporting_default_field_nested_picker: 'Operations',
    department: [{ id: 301, value: 'Operations' }],
    location: [node(places.marked0, `Riverside Stadium > ${String(places.marked0['location_name'])}`)],
    location_default_field_nested_picker: places.marked0['location_name'],
    facility_in_out: [{ id: 'Inside' }],
    facility_in_out_default_field_radio_button: 'Inside',
    reported_via: [{ id: 501, value: 'Radio', icon_details: [] }],
    reported_via_default_field_dropdown: 'Radio',
    created: '2026-07-01 18:05:00',
    alcohol_related: [{ id: 'Yes' }],
    alcohol_related_default_field_radio_button: 'Yes',
    customer_complaint: [],
    customer_complaint_default_field_radio_button: '',
    summary: 'Guest slipped on a wet stair near Gate A',
    is_summary_present: 1,
    narrative: { ops: [{ insert: 'Guest ' }, { insert: 'slipped', attributes: { bold: true } }, { insert: '\n' }] },
    narrative_text_paragraph: 'Guest slipped',
    narrative_text_paragraph_html: '<p>Guest <strong>slipped</strong></p>',
    associated_person: [
      {
        first_name: 'Lena',
        last_name: 'Okafor',
        ...phoneValue('phone_number', '2025550143'),
        email: 'lena.okafor@example.test',
        date_of_birth: '1990-05-01',
        is_deleted: '0',
      },
      { first_name: 'Removed', last_name: 'Row', is_deleted: '1' },
    ],
    dispatched: '2026-07-01 18:07:30',
    onscene: '2026-07-01 18:12:00',
    closed: '',
    resolution: [
      { id: 401, value: 'Resolved on Scene', count: 3, hierarchy: 'Resolved on Scene' },
      { id: 402, value: 'Referred', count: '1', hierarchy: 'Referred' },
    ],
    resolution_default_field_nested_picker: 'Resolved on Scene(3), Referred',
    handled_dispatched_by: [{ id: '6601', value: 'Dana Whitfield', icon_details: { icon: 'fa-solid fa-user' } }],
    handled_dispatched_by_default_field_dropdown: 'Dana Whitfield',
    tfr_waiver_granted: [{ id: 1, value: 'Granted', text_value: 'Verbal approval from the duty manager' }],
    tfr_waiver_granted_default_field_radio_button: 'Granted,Verbal approval from the duty manager',
    tfr_waiver_granted_name: ['Granted'],
    post_marker: [{ id: 3201, value: 'Gates Open', post_marker_id: '3201' }],
    post_marker_default_field_dropdown: 'Gates Open',
    status: 2,
  };
}

/** The medical supplement: layout options, media lists and the old phone shape. */
function supplementIncident(): FormData {
  return {
    injury_type: [{ id: 'Sprain / Strain' }],
    injury_type_dropdown: 'Sprain / Strain',
    body_part: [
      { id: ZOO_BIG_OPTION_ID, value: 'Head' },
      { id: '3', value: 'Arm' },
    ],
    body_part_checkbox: 'Head, Arm',
    vitals: 'BP 120/80\nPulse 72',
    transport_refused: [{ id: 'No' }],
    transport_refused_radio_button: 'No',
    injury_photo: [
      attachment(9001, 'stair.jpg', 'image/jpeg', 'jpg', '2026-07-01 18:10:00'),
      attachment(9002, 'wristband.png', 'image/png', 'png', '2026-07-01 18:11:00'),
    ],
    ejection_notice: [],
    // Older app versions wrote the number only under the key.
    guardian_phone: { value: '2079460958', details: { name: 'United Kingdom', iso2: 'gb', dialCode: '44' } },
    witness_phone: [],
    witness_phone_phone: '',
    witness_phone_phone_e164_format: '',
    ticket_number: '  a  ',
    blank_note: { ops: [{ insert: '\n' }] },
    blank_note_text_paragraph: '',
    blank_note_text_paragraph_html: '<p><br/></p>',
    rich_note: { ops: [{ insert: 'Kept without html\n' }] },
    rich_note_text_paragraph: 'Kept without html',
  };
}

const STAGE_KEYS = ['created', 'dispatched', 'onscene', 'closed'] as const;

/** A status under "status" and the stage times given, in stage order. */
function timeline(status: number, ...times: string[]): FormData {
  const stamps: FormData = Object.fromEntries(times.map((time, at) => [STAGE_KEYS[at] ?? 'closed', time]));
  return { status, ...stamps };
}

/** Incident stages: created only (0, its time empty) to closed (3), and waiting for approval (4). */
const INCIDENT_STAGES: readonly [string, FormData][] = [
  ['created', timeline(0, '')],
  ['dispatched', timeline(1, '2026-03-08 06:55:00', '2026-03-08 07:05:00')],
  // Across the spring daylight-saving change in New York (07:00 UTC).
  ['onscene', timeline(2, '2026-03-08 06:55:00', '2026-03-08 06:58:00', '2026-03-08 07:01:00')],
  // Across the autumn change (06:00 UTC): 01:30 summer time, then 01:40 standard time.
  ['closed', timeline(3, '2026-11-01 05:30:00', '2026-11-01 05:45:00', '2026-11-01 06:10:00', '2026-11-01 06:40:00')],
  ['pending', timeline(4, '2026-07-01 18:05:00', '2026-07-01 18:06:00')],
  ['none', {}],
];

const DUE_MARKER = { type: 'event_marker', source: 'marker', id: '3202', value: 'Kickoff', mins: '15' };
const DUE_TIME = '2026-07-01 19:00:00';

/** Every status with its times and without any: 5 (due) by a marker, by a time, and bare. */
const INCIDENT_STATUSES: readonly [string, FormData][] = [
  ['0-timed', timeline(0, '2026-07-01 18:05:00')],
  ['1-untimed', { status: 1 }],
  ['2-untimed', { status: 2 }],
  ['3-untimed', { status: 3 }],
  ['4-untimed', { status: 4 }],
  [
    '5-marker',
    { ...timeline(5, '2026-07-01 18:05:00'), due: DUE_MARKER, due_default_field_date_time: 'Kickoff +15 mins' },
  ],
  [
    '5-timed',
    {
      ...timeline(5, '2026-07-01 18:05:00'),
      due: { type: 'date_time', value: DUE_TIME, request_due_at: DUE_TIME },
      due_default_field_date_time: DUE_TIME,
    },
  ],
  ['5-untimed', { status: 5 }],
];

/** The comment section id of the standard incident form, under which its comments are kept. */
export const ZOO_COMMENT_SECTION_ID = 'inc-comments';
/** The attachment section of the standard incident form. */
const ZOO_ATTACHMENT_SECTION_ID = 'inc-attachments';

function comment(id: string, userId: string, userName: string, text: string, time: string): FormData {
  return {
    id,
    user_id: userId,
    userId,
    userName,
    commentValue: text,
    editFlag: false,
    time,
    avatar: '',
    job_title: '',
    email_address: '',
    account_id: 1207,
    userDateFormat: 'YYYY-MM-DD HH:mm:ss',
    tooltipTime: 'YYYY-MM-DD HH:mm:ss',
    timeFormat: 'YYYY-MM-DD HH:mm:ss',
    signedBy: '',
    signature: '',
    signatureThumbnail: '',
    userColor: '',
    created_from: 'web',
  };
}

/** Comments as the platform keeps them on an incident, oldest first. */
export const ZOO_COMMENTS: readonly FormData[] = [
  comment('1751393100001', '6601', 'Dana Whitfield', 'Guest escorted to first aid.', '2026-07-01 18:15:00'),
  comment('1751393700002', '6605', "Liam O'Connor", 'Area reopened after the sweep.', '2026-07-01 18:25:00'),
];

/** Request stages by option position (0 created, 2 dispatched, 3 on scene, 4 closed) and pending (5). */
const REQUEST_STAGES: readonly [string, FormData][] = [
  ['created', timeline(0, '2026-07-01 18:05:00')],
  ['dispatched', timeline(2, '2026-07-01 18:05:00', '2026-07-01 18:09:00')],
  ['onscene', timeline(3, '2026-07-01 18:05:00', '2026-07-01 18:09:00', '2026-07-01 18:20:00')],
  ['closed', timeline(4, '2026-07-01 18:05:00', '2026-07-01 18:09:00', '2026-07-01 18:20:00', '2026-07-01 18:44:00')],
  ['pending', timeline(5, '2026-07-01 18:05:00')],
  ['due only', { status: 1, due: {}, due_default_field_date_time: '' }],
];

const DATE_TIME_DUE = '2026-07-01 18:05:00';

/** Request due times: a picked time, an event marker with and without minutes, none. */
const REQUEST_DUES: readonly [string, FormData][] = [
  [
    'date_time',
    {
      due: { type: 'date_time', value: DATE_TIME_DUE, request_due_at: DATE_TIME_DUE },
      due_default_field_date_time: DATE_TIME_DUE,
    },
  ],
  [
    'date_time across the autumn change',
    {
      due: { type: 'date_time', value: '2026-11-01 05:30:00', request_due_at: '2026-11-01 05:30:00' },
      due_default_field_date_time: '2026-11-01 05:30:00',
    },
  ],
  [
    'marker',
    {
      due: { type: 'event_marker', source: 'marker', id: '3201', value: 'Gates Open', mins: '0' },
      due_default_field_date_time: 'Gates Open',
    },
  ],
  [
    'marker plus minutes',
    {
      due: { type: 'event_marker', source: 'marker', id: '3202', value: 'Kickoff', mins: '15' },
      due_default_field_date_time: 'Kickoff +15 mins',
    },
  ],
  [
    'marker without display text',
    { due: { type: 'event_marker', source: 'marker', id: '3201', value: 'Gates Open', mins: '0' } },
  ],
  ['none', { due: {}, due_default_field_date_time: '' }],
];

/** A task's "due_details" of each source, and a task without a due time. */
const TASK_DUES: readonly [string, unknown][] = [
  ['date', { source: 'date', due_date: '2026-07-01 18:05:00' }],
  ['event before', { source: 'event', when: 'before', time: 45 }],
  ['event after', { source: 'event', when: 'after', time: 30 }],
  ['marker', { source: 'marker', marker_id: '3202', marker_name: 'Kickoff', time: 10, units: 'mins' }],
  ['task', { source: 'task', task_name: 'Open Gate A', time: 5, units: 'mins' }],
  ['unknown', { source: 'weather' }],
  ['none', {}],
];

function requestEveryKind(): FormData {
  return {
    request_type: [{ id: 1101, value: 'Cleaning', hierarchy: 'Cleaning' }],
    request_type_default_field_nested_picker: 'Cleaning',
    facility: [{ id: FIELDHOUSE_ID, value: FACILITY_NAMES[FIELDHOUSE_ID] }],
    facility_default_field_dropdown: FACILITY_NAMES[FIELDHOUSE_ID],
    priority: [{ id: 22, value: 'High' }],
    priority_default_field_dropdown: 'High',
    ...htmlNote('request_note', 'Spill by the north stairs', '<p>Spill by the north stairs</p>'),
    summary: 'Spill on the concourse',
    is_summary_present: 1,
    ...phoneValue('contact_phone', '6145550199'),
    status: 0,
    created: '2026-07-01 18:05:00',
  };
}

function eventDetailsEveryKind(places: ZooPlaces): FormData {
  return {
    event_name: ZOO_EVENT_NAME,
    event_type_id: [{ id: 3001, value: 'Soccer' }],
    event_type: 3001,
    event_type_name: 'Soccer',
    event_category_id: '',
    club_name: [{ id: 12, value: 'Riverside FC' }],
    club_name_dropdown: 'Riverside FC',
    week: [{ id: '7', value: 'Week 7' }],
    week_dropdown: 'Week 7',
    weather: [{ id: 'Clear' }],
    weather_dropdown: 'Clear',
    event_start_time: '2026-07-01 22:30:00',
    kickoff_time: '2026-07-01',
    broadcast: [{ id: 'TV', value: 'TV' }],
    broadcast_default_field_dropdown: 'TV',
    staffing: [
      { id: 1, value: 'Security' },
      { id: 2, value: 'Medical' },
    ],
    staffing_default_field_dropdown: 'Security, Medical',
    schedule_location: [node(places.marked1, null)],
    attachments: [
      attachment(9102, 'b_plan.pdf', 'application/pdf', 'pdf', '2026-06-30 12:00:00'),
      attachment(9101, 'a_plan.pdf', 'application/pdf', 'pdf', '2026-06-30 11:00:00'),
    ],
  };
}

function taskFormData(source: string, due: unknown): FormData {
  return {
    task_name: `Due by ${source}`,
    due_details: due,
    task_location: [{ id: 880000000000010001n, value: 'Main Gates', hierarchy: 'Main Gates' }],
    checklist_settings: { allow_skip: 1, items: ['Radio check', 'Sweep'] },
  };
}

/** A location picked in a request's pickup or drop-off field, and the text the list shows of it. */
function placeValue(side: 'pickup' | 'dropoff', ...locations: readonly SimRecord[]): FormData {
  return {
    [`${side}_location`]: locations.map((location) => node(location, String(location['location_name']))),
    [`${side}_location_default_field_nested_picker`]: locations.map((location) => location['location_name']).join(', '),
  };
}

/**
 * Requests for each case of the pickup and drop-off summary: no place, a drop-off alone, two places in
 * one field, other fields beside the places, and each with and without a status.
 */
function pickupDropoffCases(places: ZooPlaces): [string, FormData][] {
  const { marked0, marked1 } = places;
  const cases: [string, FormData][] = [
    ['none', { summary: 'Spare radio batteries' }],
    ['dropoff-only', { summary: 'Ice to the north stand', ...placeValue('dropoff', marked1) }],
    [
      'two-in-one',
      {
        summary: 'Carts from both gates',
        ...placeValue('pickup', marked0, marked1),
        ...placeValue('dropoff', marked1),
      },
    ],
    [
      'extra-fields',
      {
        summary: 'Wheelchair to the club level',
        ...placeValue('pickup', marked0),
        ...placeValue('dropoff', marked1),
        cart_number: 'C-12',
        driver_note: 'Use the service lift',
        requester: { name: 'Guest at Gate A', phone: '+15135550142' },
      },
    ],
  ];
  return cases.flatMap(([name, data]): [string, FormData][] => [
    [`${name}-with-status`, { ...data, ...timeline(2, '2026-07-01 18:05:00', '2026-07-01 18:09:00') }],
    [`${name}-without-status`, data],
  ]);
}

export interface ValueZoo {
  incidents: SimRecord[];
  requests: SimRecord[];
  tasks: SimRecord[];
  eventDetails: SimRecord[];
}

/** The zoo's records, built over the venue's locations (one marked inside, one outside). */
export function buildValueZoo(locations: readonly SimRecord[]): ValueZoo {
  const places = placesOf(locations);
  let serial = 0;
  const maker =
    (numberKey: string, formName: string) =>
    (id: string, formData: FormData, facility = STADIUM_ID): SimRecord => ({
      id,
      [numberKey]: String(++serial),
      facility_id: facility,
      status: typeof formData['status'] === 'number' ? formData['status'] : 0,
      forms: forms('primary_form', formName, formData),
    });
  // The platform files an incident under its type, department and event at the top level too; the
  // device's queue and its form choice read them there.
  const incidentMaker = maker('incident_no', 'Standard Incident Report');
  const incident = (id: string, formData: FormData, facility = STADIUM_ID): SimRecord => {
    const made = incidentMaker(id, formData, facility);
    return { ...made, ...platformFiling(id, String(made['incident_no']), formData, facility) };
  };
  const request = maker('request_no', 'Standard Request');
  const incidents = [
    incident('zoo-inc-1', everyKindIncident(places)),
    {
      ...incident('zoo-inc-2', {}, FIELDHOUSE_ID),
      forms: forms(LAYOUT_IDS.incidentMedical, 'Medical Supplement', supplementIncident()),
    },
    incident('zoo-inc-hostile', {
      summary: ZOO_HOSTILE_TEXT,
      is_summary_present: 1,
      ticket_number: ZOO_HOSTILE_TEXT,
      vitals: ZOO_HOSTILE_TEXT,
      ...htmlNote('narrative', ZOO_HOSTILE_TEXT, `<p>${ZOO_HOSTILE_TEXT}</p>`),
      // Option names come from setup data as typed there; a time key holding text is no time.
      priority: [{ id: ZOO_BIG_OPTION_ID, value: ZOO_HOSTILE_TEXT }],
      priority_default_field_dropdown: ZOO_HOSTILE_TEXT,
      body_part: [
        { id: ZOO_BIG_OPTION_ID, value: ZOO_HOSTILE_TEXT, icon_details: null },
        { id: 'x', value: 'Arm', icon_details: null },
      ],
      created: ZOO_HOSTILE_TEXT,
      associated_person: [{ first_name: ZOO_HOSTILE_TEXT, last_name: 'Row', is_deleted: '0' }],
      checklist_settings: { note: ZOO_HOSTILE_TEXT },
      incident_type: [{ id: ZOO_BIG_OPTION_ID, value: ZOO_HOSTILE_TEXT, hierarchy: ZOO_HOSTILE_TEXT }],
      incident_type_default_field_nested_picker: ZOO_HOSTILE_TEXT,
      tfr_waiver_granted: [{ id: 1, value: 'Granted', text_value: ZOO_HOSTILE_TEXT }],
      tfr_waiver_granted_default_field_radio_button: `Granted,${ZOO_HOSTILE_TEXT}`,
      tfr_waiver_granted_name: ['Granted'],
      broadcast: [{ id: ZOO_HOSTILE_TEXT, value: ZOO_HOSTILE_TEXT }],
      broadcast_default_field_dropdown: ZOO_HOSTILE_TEXT,
      due: { type: 'date_time', value: ZOO_HOSTILE_TEXT, request_due_at: ZOO_HOSTILE_TEXT },
      due_default_field_date_time: ZOO_HOSTILE_TEXT,
    }),
    incident('zoo-inc-3', {
      location: [node(places.marked1, `Riverside Stadium > ${String(places.marked1['location_name'])}`)],
      location_default_field_nested_picker: places.marked1['location_name'],
      facility_in_out: [{ id: 'Outside' }],
      facility_in_out_default_field_radio_button: 'Outside',
    }),
    ...INCIDENT_STAGES.map(([stage, times]) => incident(`zoo-inc-stage-${slug(stage)}`, times)),
  ];
  const requests = [
    request('zoo-req-1', requestEveryKind(), FIELDHOUSE_ID),
    ...REQUEST_STAGES.map(([stage, times]) => request(`zoo-req-stage-${slug(stage)}`, times)),
    ...REQUEST_DUES.map(([kind, due]) => request(`zoo-req-due-${slug(kind)}`, due)),
  ];
  // Numbered after the requests, so that the records made before them keep their numbers.
  const laterIncidents = [
    ...INCIDENT_STATUSES.map(([status, times]) => incident(`zoo-inc-status-${status}`, times)),
    incident('zoo-inc-comments', {
      summary: 'Guest felt faint at Gate A',
      is_summary_present: 1,
      created: '2026-07-01 18:10:00',
      [ZOO_COMMENT_SECTION_ID]: ZOO_COMMENTS,
    }),
    incident('zoo-inc-attachments', {
      summary: 'Leaning barrier by the north stand',
      is_summary_present: 1,
      created: '2026-07-01 18:08:00',
      [ZOO_ATTACHMENT_SECTION_ID]: zooAttachmentList(ZOO_ATTACHMENT_SECTION_ID, 'primary_form'),
    }),
  ];
  // Numbered after everything above, so that those records keep their numbers.
  const placeRequests = pickupDropoffCases(places).map(([name, data]) => request(`zoo-req-place-${name}`, data));
  return {
    incidents: [...incidents, ...laterIncidents],
    requests: [...requests, ...placeRequests],
    tasks: TASK_DUES.map(([source, due], at) => ({
      id: `zoo-task-due-${slug(source)}`,
      task_no: String(at + 1),
      facility_id: STADIUM_ID,
      forms: forms('primary_form', 'Task Details', taskFormData(source, due)),
    })),
    eventDetails: [
      {
        id: 'zoo-event-1',
        event_id: ZOO_EVENT_ID,
        forms: forms(LAYOUT_IDS.eventDetails, 'Event Details', eventDetailsEveryKind(places)),
      },
    ],
  };
}
