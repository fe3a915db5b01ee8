/*
 * Builds the starting rows for four push collections: a message history, an announcement list and
 * two that begin empty. Small builders, one per message kind, merge a recipient into each history
 * row and repeat the main facts in a nested notification_data payload. Announcement wording sits
 * in one table keyed by announcement id, which both the history and the list read. The exported
 * function gathers the results under their collection names.
 */
import type { SimRecord } from '../state.ts';
import { ACCOUNT_ID, FIELDHOUSE_ID, STADIUM_ID } from './records.ts';

// The venue's push history and announcement list, and the push channel's empty start. Times are
// given as "created_minutes_ago": the routes turn them into "created_on" texts the first time they
// read the collection, so "Today" and "Yesterday" stay true whenever the simulator starts.

export const PUSH_COLLECTIONS = {
  /** What "/devicePushNotification" answers: one row per message and recipient. */
  history: 'device_push_notifications',
  /** What "/getAnnouncementForDevice" pages through, keyed by the announcement id. */
  announcements: 'device_announcements',
  /** The tokens "/dovrell/updateToken" recorded. */
  tokens: 'push_tokens',
  /** The messages the push control sent. */
  sent: 'push_sent',
} as const;

/** The device the administrator's and the operator's sign-ins take ("Command Post Tablet"). */
const PUSH_DEVICE_ID = '2001';
/** A device of the team that none of the seeded sign-ins takes. */
const OTHER_DEVICE_ID = '2002';
/** The web user `dana.whitfield`. */
const PUSH_WEB_USER_ID = '6601';

const RUNNING_EVENT_ID = '5101';
/**
 * Counted in minutes, the unit of created_minutes_ago, so DAY is 24 * 60 = 1440.
 */
const HOUR = 60;
const DAY = 24 * HOUR;

/**
 * The property names are the stored column names, because the builders spread this object straight
 * into the row.
 */
interface Recipient {
  recipient_type: 'device' | 'user';
  recipient_id: string;
}

const device = (id: string): Recipient => ({ recipient_type: 'device', recipient_id: id });
const webUser = (id: string): Recipient => ({ recipient_type: 'user', recipient_id: id });

/**
 * The reference must be all digits: it is kept as text in reference_no and also converted to the
 * row's numeric id, so '880001' gives 880001 while letters would give NaN. Department, location,
 * section and assignee are fixed texts, whoever the recipient is.
 */
function incidentNotice(
  reference: string,
  minutesAgo: number,
  to: Recipient,
  incident: { id: string; no: string; type: string; status: number; summary: string },
): SimRecord {
  return {
    id: Number(reference),
    ...to,
    account_id: ACCOUNT_ID,
    event_id: RUNNING_EVENT_ID,
    message_type: 'ims_assigned_to',
    reference_no: reference,
    created_minutes_ago: minutesAgo,
    notification_data: {
      module_type: 'ims_assigned_to',
      reference_no: reference,
      title: `Incident #${incident.no} assigned to you`,
      body: incident.summary,
      _id: incident.id,
      incident_id: incident.id,
      incident_no: incident.no,
      incident_type: incident.type,
      department_name: 'Security',
      department_id: '302',
      status: String(incident.status),
      location: 'Main Gates',
      section: 'Section 101',
      summary: incident.summary,
      assigned_to: 'Command Post Tablet',
      created_by_id: PUSH_WEB_USER_ID,
      facility_id: String(STADIUM_ID),
      facility_name: 'Riverside Stadium',
      event_id: RUNNING_EVENT_ID,
      event_name: 'Riverside FC vs. Harbor City United',
    },
  };
}

/**
 * The task is the same in each row; only reference, age, recipient and module type vary.
 * moduleType fills both message_type and the payload's module_type, so the two stay equal.
 */
function taskNotice(reference: string, minutesAgo: number, to: Recipient, moduleType: string): SimRecord {
  return {
    id: Number(reference),
    ...to,
    account_id: ACCOUNT_ID,
    event_id: RUNNING_EVENT_ID,
    message_type: moduleType,
    reference_no: reference,
    created_minutes_ago: minutesAgo,
    notification_data: {
      module_type: moduleType,
      reference_no: reference,
      title: 'Task assigned to you',
      body: 'Sweep the north concourse',
      _id: 'zoo-task-due-date',
      task_name: 'Due by date',
      task_number: '1',
      task_status: '0',
      assigned_to_id: to.recipient_id,
      sub_type: 'task',
    },
  };
}

function announcementNotice(reference: string, minutesAgo: number, to: Recipient, announcementId: number): SimRecord {
  // An id without an entry gives undefined here, and the fallbacks below then send empty texts
  // instead of throwing.
  const announcement = ANNOUNCEMENT_TEXTS[announcementId];
  // Body and HTML both carry the short topic; the long text travels only in sub_title. Unlike the
  // other messages, this one has no event_id.
  return {
    id: Number(reference),
    ...to,
    account_id: ACCOUNT_ID,
    message_type: 'ANNOUNCEMENTS',
    reference_no: reference,
    created_minutes_ago: minutesAgo,
    notification_data: {
      module_type: 'ANNOUNCEMENTS',
      reference_no: reference,
      announcement_id: String(announcementId),
      account_id: String(ACCOUNT_ID),
      title: announcement?.title ?? '',
      sub_title: announcement?.sub_title ?? '',
      body: announcement?.topic ?? '',
      html_content: `<p>${announcement?.topic ?? ''}</p>`,
    },
  };
}

/**
 * As a const, this table cannot be read before its line has run, so the builder above it may be
 * called only after that; calls made inside functions keep to this. 401 and 402 also appear in the
 * push history.
 */
const ANNOUNCEMENT_TEXTS: Readonly<Record<number, { title: string; sub_title: string; topic: string }>> = {
  401: {
    title: 'Gates open early',
    sub_title: 'Gates A to D open at 17:30 for the cup match; staff briefing at 17:00 in the Command Center.',
    topic: 'Gates open at 17:30',
  },
  402: {
    title: 'Weather watch',
    sub_title:
      'Thunderstorms are forecast after 21:00. Keep the concourse clear, move guests under the stands when ' +
      'lightning is within ten miles, and wait for the all-clear from the Command Center before reopening the ' +
      'seating bowl. Radios on channel 2 for weather updates all evening.',
    topic: 'Thunderstorm watch tonight',
  },
  403: {
    title: 'Lost property moved',
    sub_title: 'Lost property is now kept at Guest Services by Gate C.',
    topic: 'Lost property at Gate C',
  },
  404: {
    title: 'Radio check',
    sub_title: 'All handhelds: radio check at 16:45 on channel 4.',
    topic: 'Radio check at 16:45',
  },
  405: {
    title: 'Fieldhouse closed',
    sub_title: 'The fieldhouse is closed for floor works this week.',
    topic: 'Fieldhouse closed',
  },
  406: {
    title: 'Parking lot B',
    sub_title: 'Lot B is reserved for accessible parking today.',
    topic: 'Lot B accessible parking',
  },
};

/**
 * The announcement list's rows: "is_read" as the platform sends it, 1, "0", 0, a text that is no
 * flag and none at all; one for web users only, one for devices only, one of the fieldhouse.
 */
function announcementList(): SimRecord[] {
  // The spread order matters: extra comes last so that it can replace a default, as row 405 does
  // with facility_id. The HTML here wraps the long sub_title, whereas the push message wraps the
  // topic.
  const row = (id: number, minutesAgo: number, extra: SimRecord): SimRecord => ({
    id,
    account_id: ACCOUNT_ID,
    facility_id: STADIUM_ID,
    module_type: 'ANNOUNCEMENTS',
    reference_no: `ANN-${id}`,
    created_minutes_ago: minutesAgo,
    ...ANNOUNCEMENT_TEXTS[id],
    html_content: `<p>${ANNOUNCEMENT_TEXTS[id]?.sub_title ?? ''}</p>`,
    ...extra,
  });
  // Rows run from newest to oldest: 20, 120, 1500, 4320, 5760 and 7200 minutes. Row 405 has no
  // is_read key at all.
  return [
    row(401, 20, { is_read: 0 }),
    row(402, 2 * HOUR, { is_read: '0', event_id: RUNNING_EVENT_ID }),
    row(403, DAY + HOUR, { is_read: 1 }),
    row(404, 3 * DAY, { is_read: 'x', recipient_type: 'device' }),
    row(405, 4 * DAY, { facility_id: FIELDHOUSE_ID }),
    row(406, 5 * DAY, { recipient_type: 'user', is_read: 0 }),
  ];
}

function history(): SimRecord[] {
  const admin = device(PUSH_DEVICE_ID);
  const web = webUser(PUSH_WEB_USER_ID);
  // Shared by 880001 for the device and 880007 for the web user, so an edit changes both messages.
  const comments = {
    id: 'zoo-inc-comments',
    no: '32',
    type: 'Fight / Altercation',
    status: 0,
    summary: 'Two guests arguing at the north stand',
  };
  const dispatched = {
    id: 'zoo-inc-stage-dispatched',
    no: '6',
    type: 'Suspicious Package',
    status: 1,
    summary: 'Unattended bag by Gate B',
  };
  // Rows follow their references, not their age: 880008 is the youngest at 10 minutes yet stands
  // eighth. References must stay distinct, since each is also the row's id. The last row's payload
  // has no title or body.
  return [
    incidentNotice('880001', 15, admin, comments),
    incidentNotice('880002', 3 * HOUR, admin, dispatched),
    taskNotice('880003', DAY + 2 * HOUR, admin, 'task'),
    taskNotice('880004', 2 * DAY, admin, 'task_assigned_to'),
    announcementNotice('880005', 40, admin, 401),
    announcementNotice('880006', 90, web, 402),
    incidentNotice('880007', 25, web, comments),
    incidentNotice('880008', 10, device(OTHER_DEVICE_ID), dispatched),
    {
      id: 880009,
      ...admin,
      account_id: ACCOUNT_ID,
      event_id: RUNNING_EVENT_ID,
      message_type: 'event_start_end',
      reference_no: '880009',
      created_minutes_ago: 5 * DAY,
      notification_data: { module_type: 'event_start_end', reference_no: '880009', event_id: RUNNING_EVENT_ID },
    },
  ];
}

/**
 * Each call builds new arrays and rows, so changing one result leaves the next untouched. The two
 * empty arrays make their collection keys exist from the start.
 */
export function buildVenueNotifications(): Record<string, SimRecord[]> {
  return {
    [PUSH_COLLECTIONS.history]: history(),
    [PUSH_COLLECTIONS.announcements]: announcementList(),
    [PUSH_COLLECTIONS.tokens]: [],
    [PUSH_COLLECTIONS.sent]: [],
  };
}
