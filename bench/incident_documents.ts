import type { DocumentMap } from '../src/storage/document_query.ts';

// Deterministic incident documents shaped as the incident database stores them: twelve events, six
// statuses, a few deleted or locked records, about 600 bytes of JSON each.

export const INCIDENT_TYPE = 'incident_document_type';
export const EVENTS = Array.from({ length: 12 }, (_, index) => String(5101 + index));
export const STATUSES = [1, 2, 3, 4, 5, 6] as const;

const TYPES = [
  'Medical Assist',
  'Slip and Fall',
  'Lost Child',
  'Spill',
  'Ejection',
  'Broken Seat',
  'Fight',
  'Heat Exhaustion',
];
const ZONES = [
  'North Gate',
  'Main Concourse',
  'Section 114',
  'Suite Level',
  'Parking Lot C',
  'East Plaza',
  'Field Level',
];
const PRIORITIES = ['Low', 'Medium', 'High', 'Critical'];
const TAGS = ['medical', 'security', 'guest services', 'cleaning', 'alcohol', 'vip', 'ada', 'weather'];
const WORDS =
  'guest reported near entrance steward responded first aid radioed supervisor water spill barrier crowd'.split(' ');

// A small linear congruential generator: the same documents on every run and on every side.
export function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export function platformTime(ms: number): string {
  return new Date(ms).toISOString().replace('T', ' ').slice(0, 19);
}

export function incidentDocuments(count: number): DocumentMap[] {
  const random = generator(11);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const start = Date.UTC(2025, 6, 1, 12, 0, 0);
  // Creation times are all different (a prime stride walks every slot once unless the count is a
  // multiple of it), so that a page in creation order is one answer whatever breaks ties.
  const slot = Math.floor((60 * 24 * 3600) / count);
  const documents: DocumentMap[] = [];
  for (let i = 0; i < count; i++) {
    const created = platformTime(start + ((i * 7919) % count) * slot * 1000);
    const typeIndex = Math.floor(random() * TYPES.length);
    const zone = pick(ZONES);
    documents.push({
      incident_unique_id: `${1_700_000_000_000_000 + i * 7919}`,
      documentType: INCIDENT_TYPE,
      id: `${4_100_000_000_000_000 + i * 104_729}`,
      event_id: EVENTS[i % EVENTS.length]!,
      facility_id: '7001',
      status: pick(STATUSES),
      is_sync: random() < 0.08 ? 1 : 0,
      isMediaSync: 0,
      is_draft: 0,
      is_deleted: random() < 0.04 ? 1 : 0,
      is_locked: random() < 0.03 ? 1 : 0,
      created_on: created,
      updated_on: created,
      priority: { id: String(1 + (i % PRIORITIES.length)), value: PRIORITIES[i % PRIORITIES.length]! },
      incident_type: { id: String(6001 + typeIndex), value: TYPES[typeIndex]! },
      incident_type_name: TYPES[typeIndex]!,
      location: [
        { id: String(8000 + Math.floor(random() * 200)), value: zone, hierarchy: `Riverside Stadium > ${zone}` },
      ],
      tags: [pick(TAGS), pick(TAGS)],
      summary: Array.from({ length: 6 + Math.floor(random() * 14) }, () => pick(WORDS)).join(' '),
      reported_by: { id: String(6600 + Math.floor(random() * 40)), name: 'Steward on duty' },
      incident_no: `INC-${100_000 + i}`,
    });
  }
  return documents;
}
