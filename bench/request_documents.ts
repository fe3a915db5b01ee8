/*
 * Builds request documents in memory, along with the session and the stored filter that a queue
 * page is measured under. The three have to agree: the session selects the event that most
 * documents carry, and the filter's department ids and titles follow the same numbering as the
 * documents'. Each document is made from its index and from draws on a generator seeded with a
 * fixed number, so both the index arithmetic and the order of the draws shape the data.
 */
import type { DocumentMap } from '../src/storage/document_query.ts';
import { DEFAULT_REQUEST_FILTER } from '../src/storage/records/queue_request_filter.ts';
import type { RequestFilter } from '../src/storage/records/queue_request_filter.ts';
import type { RequestScopeSession } from '../src/storage/records/queue_request_scope.ts';
import { generator, platformTime } from './incident_documents.ts';

// Deterministic request documents as the request database stores them, for the request queue
// benchmarks: one event mostly, four departments, every status, a few deleted, and the first twenty
// saved on the device only (not numbered, waiting to be sent), which the first page puts in front.

export const REQUEST_EVENT = '5101';
export const DEVICE_ONLY_REQUESTS = 20;
/**
 * Position decides the id: index 0 is 8101 and index 3 is 8104, the one the stored filter leaves
 * out. Reordering the names retitles the filter's options as well.
 */
const DEPARTMENTS = ['Guest Services', 'Housekeeping', 'Maintenance', 'Security'];
const TYPES = ['Cleaning', 'Towels', 'Wheelchair', 'Repair', 'Escort', 'Lost Item'];
const ZONES = ['North Gate', 'Main Concourse', 'Section 114', 'Suite Level', 'East Plaza'];

/** The departments the stored filter keeps: three of the four. */
const FILTER_DEPARTMENTS = ['8101', '8102', '8103'];

/** An administrator on a phone in the requests' event. */
export const REQUEST_ADMIN_SESSION: RequestScopeSession = {
  webLogin: false,
  webOperator: false,
  userId: '',
  deviceId: 'dev-903',
  facilityId: '7001',
  selectedEventId: REQUEST_EVENT,
  eventMode: '0',
  deviceTeamMemberIds: [],
  taskViewDepartmentIds: [],
  storedLoginType: 'Administrator',
  permissions: [],
  requestViewDepartmentIds: [],
};

/** The stored filter and sort: three departments, every status but Closed, by number, newest first. */
export const STORED_REQUEST_FILTER: RequestFilter = {
  ...DEFAULT_REQUEST_FILTER,
  departmentOptions: FILTER_DEPARTMENTS.map((id, index) => ({
    elementId: Number(id),
    title: DEPARTMENTS[index]!,
    isSelected: true,
    optionType: 'checkBox',
    parentID: null,
    subTitle: null,
    children: [],
    nestedPath: null,
  })),
  sortBy: 3,
  isSortByAscending: false,
};

/**
 * About 5 % of the documents go to event 5102 whatever eventId is, so passing '5102' puts them all
 * in one event.
 */
export function requestDocuments(count: number, eventId = REQUEST_EVENT): DocumentMap[] {
  const random = generator(31);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const start = Date.UTC(2025, 6, 12, 20, 0, 0);
  const documents: DocumentMap[] = [];
  for (let i = 0; i < count; i++) {
    const deviceOnly = i < DEVICE_ONLY_REQUESTS;
    // Scatters creation times against request numbers, so sorting by one is not sorting by the
    // other. With a count of 20000, indexes 1, 2 and 3 land 7919, 15838 and 3757 seconds after the
    // start. As 7919 is prime, no second repeats unless count is a multiple of it.
    const created = platformTime(start + ((i * 7919) % count) * 1000);
    // Runs from 0 to 5 and decides which times the form holds below: 3 has dispatched and onscene,
    // 4 adds closed, and 0, 1 and 5 have none of them.
    const status = Math.floor(random() * 6);
    const department = Math.floor(random() * DEPARTMENTS.length);
    const type = Math.floor(random() * TYPES.length);
    const zone = pick(ZONES);
    // A device-only document has no id key at all, and is never deleted. Index 20, the first
    // numbered one, gets request_no 310021 and id 731300000000158380, added up as a BigInt because
    // a number that large would lose its last digits.
    documents.push({
      request_unique_id: String(1_752_357_600_000 + i * 1000),
      documentType: 'request_document_type',
      ...(deviceOnly ? {} : { id: String(731_300_000_000_000_000n + BigInt(i * 7919)) }),
      request_no: deviceOnly ? '####' : String(310_001 + i),
      event_id: random() < 0.95 ? eventId : '5102',
      status,
      new_status: status === 5 ? -1 : status,
      is_sync: deviceOnly ? 1 : 0,
      isMediaSync: 0,
      is_deleted: !deviceOnly && random() < 0.03 ? 1 : 0,
      is_starred: 0,
      created_by_id: 'dev-903',
      created_on: created,
      request_type_id: String(9001 + type),
      request_type_name: TYPES[type]!,
      department_id: String(8101 + department),
      department_name: DEPARTMENTS[department]!,
      request_type_icon_details: { icon: 'fa-broom', icon_color: '#2a7', is_font_awesome_icon: '1' },
      department_icon_details: { icon: 'fa-bell-concierge', icon_color: '#27a', is_font_awesome_icon: '1' },
      forms: {
        primary_form: {
          formId: 'primary_form',
          formName: 'Request',
          formData: {
            summary: `${TYPES[type]!} at ${zone}`,
            pickup_location_default_field_nested_picker: zone,
            dropoff_location_default_field_nested_picker: pick(ZONES),
            priority_default_field_dropdown: ['Low', 'Medium', 'High'][i % 3]!,
            assigned_to: [{ id: 'dev-903', value: 'Command Post Tablet', type: 'DEVICES' }],
            created,
            ...(status >= 2 && status <= 4 ? { dispatched: created } : {}),
            ...(status === 3 || status === 4 ? { onscene: created } : {}),
            ...(status === 4 ? { closed: created } : {}),
          },
        },
      },
    });
  }
  return documents;
}
