import type { DocumentMap } from '../src/storage/document_query.ts';
import type { QueueFilterSession } from '../src/storage/records/queue_filter_conditions.ts';
import { DEFAULT_TASK_FILTER } from '../src/storage/records/task_queue_filter.ts';
import type { StoredTaskFilter } from '../src/storage/records/task_queue_filter.ts';
import { generator, platformTime } from './incident_documents.ts';

// Deterministic task documents as the task database stores them, for the task queue benchmark: one
// event and its facility mostly, both kinds, every status, a few deleted, and the first twenty made
// on the device (not numbered, waiting to be sent), which the first page puts in front.

export const TASK_EVENT = '5101';
export const TASK_FACILITY = '7001';
export const DEVICE_ONLY_TASKS = 20;
const DEPARTMENTS = ['Guest Services', 'Housekeeping', 'Maintenance', 'Security'];
const ZONES = ['North Gate', 'Main Concourse', 'Section 114', 'Suite Level', 'East Plaza'];
const PRIORITIES = ['Low', 'Medium', 'High'];
const FAR_DUE = Date.UTC(2035, 6, 12, 20, 0, 0);

/** A device administrator in the tasks' event, holding both view keys. */
export const TASK_ADMIN_SESSION: QueueFilterSession = {
  webLogin: false,
  webOperator: false,
  userId: '',
  deviceId: 'dev-903',
  facilityId: TASK_FACILITY,
  selectedEventId: TASK_EVENT,
  eventMode: '0',
  deviceTeamMemberIds: [],
  taskViewDepartmentIds: [],
  storedLoginType: 'Administrator',
  permissions: ['TASK_MANAGER_EVENT_MODE_VIEW', 'TASK_MANAGER_Orvex_MODE_VIEW'],
};

/** The stored filter: the default's statuses, sorted by status ascending. */
export const STORED_TASK_FILTER: StoredTaskFilter = DEFAULT_TASK_FILTER;

export function taskDocuments(count: number, eventId = TASK_EVENT): DocumentMap[] {
  const random = generator(47);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const start = Date.UTC(2025, 6, 12, 20, 0, 0);
  const documents: DocumentMap[] = [];
  for (let i = 0; i < count; i++) {
    const deviceOnly = i < DEVICE_ONLY_TASKS;
    const created = platformTime(start + ((i * 7919) % count) * 1000);
    // Those made on the device are open and of the event, so that all of them stand in front.
    const drawn = Math.floor(random() * 5);
    const status = deviceOnly ? drawn % 4 : drawn;
    const department = pick(DEPARTMENTS);
    const zone = pick(ZONES);
    const aroundTheClock = i % 7 === 3;
    const id = deviceOnly ? '' : String(731_400_000_000_000_000n + BigInt(i * 7919));
    documents.push({
      task_unique_id: String(1_752_357_600_000 + i * 1000),
      documentType: 'tasks_document_type',
      id,
      task_id: id,
      task_number: deviceOnly ? '####' : String(410_001 + i),
      task_name: `${department} round ${String(i + 1)}`,
      recordType: aroundTheClock ? 'OrvexTask' : 'EventTask',
      ...(aroundTheClock ? {} : { event_id: random() < 0.95 || deviceOnly ? eventId : '5102' }),
      facility_id: TASK_FACILITY,
      status_id: String(status),
      status,
      is_sync: deviceOnly ? 1 : 0,
      is_offline_record: deviceOnly,
      is_deleted: !deviceOnly && random() < 0.03 ? '1' : '0',
      created_by_id: 'dev-903',
      created_on: created,
      summary: `Walk ${zone} and report to ${department}`,
      department: [{ id: 8101 + DEPARTMENTS.indexOf(department), value: department }],
      department_default_field_nested_picker: department,
      priority: [{ id: 1 + (i % 3), value: PRIORITIES[i % 3]!, icon_details: { icon_color: '#e53935' } }],
      priority_default_field_dropdown: PRIORITIES[i % 3]!,
      location_default_field_nested_picker: zone,
      section_default_field_nested_picker: 'Section A',
      assigned_to: [
        { id: 'dev-903', value: 'Command Post Tablet', type: 'DEVICES', icon: 'fas fa-tablet-alt' },
        { id: '6603', value: 'Priya Raman', type: 'USERS', initials: 'PR' },
      ],
      // Due well after any run: no reminder fires and marks a task due while the list scrolls.
      due_details: { source: 'date', due_date: platformTime(FAR_DUE + (i % 96) * 900_000) },
      due_date: platformTime(FAR_DUE + (i % 96) * 900_000),
    });
  }
  return documents;
}
