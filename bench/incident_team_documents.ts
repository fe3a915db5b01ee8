/*
 * Builds a repeatable set of incident documents and the session that queries them. The session's
 * device and its team are drawn from the same device list that supplies creators and assignees, so
 * part of the incidents belong to the team. One seeded generator feeds the random choices, while
 * ids, numbers, priorities and creation times follow from the document's index. The same count
 * therefore gives the same data only while the order of the draws stays as it is.
 */
import type { DocumentMap } from '../src/storage/document_query.ts';
import type { IncidentScopeSession } from '../src/storage/records/queue_incident_scope.ts';
import { generator, platformTime } from './incident_documents.ts';

// Deterministic incident documents for the Team tab: one event, forty devices that create and are
// assigned incidents, every status, a few deleted, locked, pending and draft records.

export const TEAM_EVENT = '5101';
/**
 * Ids run from dev-900 to dev-939; the team filter keeps indexes 3, 10, 17, 24, 31 and 38, so
 * dev-903 is its first member.
 */
const DEVICES = Array.from({ length: 40 }, (_, index) => `dev-${String(900 + index)}`);
/** The device's team: six of the forty devices. */
export const TEAM = DEVICES.filter((_, index) => index % 7 === 3);

/** An administrator on one of the forty devices, in the team's event. */
export const TEAM_ADMIN_SESSION: IncidentScopeSession = {
  webLogin: false,
  webOperator: false,
  userId: '',
  deviceId: 'dev-903',
  facilityId: '7001',
  selectedEventId: TEAM_EVENT,
  eventMode: '0',
  deviceTeamMemberIds: TEAM,
  taskViewDepartmentIds: [],
  incidentViewDepartmentIds: [],
  storedLoginType: 'Administrator',
  permissions: [],
};

/**
 * Position gives the id, 6001 plus the index, so reordering the names re-pairs ids and names.
 */
const TYPES = ['Medical Assist', 'Slip and Fall', 'Lost Child', 'Spill', 'Ejection', 'Fight'];
const DEPARTMENTS = ['Security', 'Guest Services', 'Medical', 'Cleaning'];
const ZONES = ['North Gate', 'Main Concourse', 'Section 114', 'Suite Level', 'East Plaza'];

/**
 * Creation seconds are distinct unless the count is a multiple of the prime 7919. With a count of
 * 10, documents 0, 1 and 2 get seconds 0, 9 and 8. A count of 0 gives an empty list.
 */
export function teamIncidentDocuments(count: number): DocumentMap[] {
  const random = generator(23);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  // Months count from zero, so 6 is July.
  const start = Date.UTC(2025, 6, 1, 12, 0, 0);
  const documents: DocumentMap[] = [];
  for (let i = 0; i < count; i++) {
    // Distinct creation seconds, so that the queue's order is one answer whatever breaks ties.
    const created = platformTime(start + ((i * 7919) % count) * 1000);
    const status = Math.floor(random() * 5);
    // One draw decides three fields together: below 0.01 is pending, 0.01 up to 0.02 is a draft,
    // and both lack an id and carry '####'. No document is both.
    const local = random();
    // Zero to two assignees, and the same device can come twice.
    const assignees = Array.from({ length: Math.floor(random() * 3) }, () => {
      const device = pick(DEVICES);
      return { id: device, value: `Steward ${device}`, type: 'DEVICES' };
    });
    // The index is kept, not the name, so id and name match: 2 gives 6003 and Lost Child.
    const type = Math.floor(random() * TYPES.length);
    const department = Math.floor(random() * DEPARTMENTS.length);
    const zone = pick(ZONES);
    // Properties evaluate top to bottom, so moving one that draws changes the data.
    documents.push({
      incident_unique_id: `${1_700_000_000_000 + i}`,
      documentType: 'incident_document_type',
      ...(local < 0.02 ? {} : { id: `${4_100_000_000_000_000 + i * 104_729}` }),
      incident_no: local < 0.02 ? '####' : `INC-${100_000 + i}`,
      event_id: random() < 0.9 ? TEAM_EVENT : '5102',
      status,
      new_status: status === 4 ? -1 : status,
      is_sync: local < 0.01 ? 1 : 0,
      isMediaSync: 0,
      is_draft: local >= 0.01 && local < 0.02 ? 1 : 0,
      is_deleted: random() < 0.03 ? 1 : 0,
      is_locked: random() < 0.02 ? 1 : 0,
      is_starred: 0,
      created_by_id: pick(DEVICES),
      created_by_name: 'Device',
      created_on: created,
      incident_type_id: String(6001 + type),
      incident_type_name: TYPES[type]!,
      department_id: String(7001 + department),
      department_name: DEPARTMENTS[department]!,
      incident_type_icon_details: { icon: 'fa-kit-medical', icon_color: '#c00', is_font_awesome_icon: '1' },
      department_icon_details: { icon: 'fa-shield', icon_color: '#00c', is_font_awesome_icon: '1' },
      forms: {
        primary_form: {
          formId: 'primary_form',
          formName: 'Incident',
          formData: {
            assigned_to: assignees,
            summary: `${TYPES[type]!} near ${zone}`,
            location_default_field_nested_picker: zone,
            section_default_field_nested_picker: '',
            priority: [{ id: 1 + (i % 4) }],
            priority_default_field_dropdown: ['Low', 'Medium', 'High', 'Critical'][i % 4]!,
            created,
            ...(status >= 1 ? { dispatched: created } : {}),
            ...(status >= 2 && status !== 4 ? { onscene: created } : {}),
            ...(status === 3 ? { closed: created } : {}),
          },
        },
      },
    });
  }
  return documents;
}
