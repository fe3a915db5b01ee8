/*
 * Checks that trimming deletes just the oldest records in step with the platform and that the
 * counts feeding it cover the right records. Each test stores documents, runs a count or a trim,
 * then reads the whole database back to see which keys are left. The trims take the count as an
 * argument, so the table of cases can ask for an excess over 1000 with only a few documents
 * stored; the last test stores over a thousand and passes the real count on. The selected event
 * sits in the shared session state, so a test sets it before it counts or trims.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SessionState } from '../../session/session_state.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import { QuerySelectItem } from '../document_query.ts';
import type { DocumentMap } from '../document_query.ts';
import { DocumentStore } from '../document_store.ts';
import {
  countEventIncidents,
  countEventSyncedRequests,
  countTasks,
  trimSyncedIncidents,
  trimSyncedRequests,
  trimSyncedTasks,
} from './record_trimming.ts';

beforeEach(() => {
  installMemoryServices();
});

async function store(
  database: (typeof DOCUMENT_DATABASES)[keyof typeof DOCUMENT_DATABASES],
  documentType: string,
  keyField: string,
  docs: DocumentMap[],
): Promise<void> {
  // The type is spread in last, so one set of records can be stored as incidents, requests or
  // tasks.
  expect(
    await DocumentStore.instance.saveAll(
      docs.map((doc) => ({ ...doc, documentType })),
      keyField,
      database,
    ),
  ).toBe(docs.length);
}

async function remainingKeys(
  database: (typeof DOCUMENT_DATABASES)[keyof typeof DOCUMENT_DATABASES],
): Promise<string[]> {
  // No type condition, so documents of other types in the same database are seen as well. The keys
  // are sorted because the query sets no order.
  const rows = await DocumentStore.instance.runQuery({ select: [QuerySelectItem.all()], from: database }, database);
  return rows.map((row) => row['k'] as string).sort();
}

// Oldest first by "updated_on"; every document that waits in some way is older than the trimmable ones.
const records: DocumentMap[] = [
  { k: 'pending', is_sync: 1, updated_on: '2024-01-01 00:00:00' },
  { k: 'media', is_sync: 0, isMediaSync: 1, updated_on: '2024-01-01 00:00:01' },
  { k: 'links', is_sync: 0, link_to_is_sync: 1, updated_on: '2024-01-01 00:00:02' },
  { k: 'draft', is_sync: 0, is_draft: 1, updated_on: '2024-01-01 00:00:03' },
  { k: 'draft-bool', is_sync: 0, is_draft: true, updated_on: '2024-01-01 00:00:04' },
  { k: 'no-flag', updated_on: '2024-01-01 00:00:05' },
  { k: 'actions', is_sync: 0, local_action: { status: { status: 2 } }, updated_on: '2024-01-01 00:00:06' },
  { k: 'snapshot', is_sync: 0, forms_snapshot: { status: 0 }, updated_on: '2024-01-01 00:00:07' },
  { k: 'no-time', is_sync: 0 },
  { k: 'empty-time', is_sync: 0, updated_on: '' },
  { k: 's1', is_sync: 0, updated_on: '2024-02-01 00:00:00' },
  { k: 's2', is_sync: 0, isMediaSync: 0, link_to_is_sync: 0, is_draft: 0, updated_on: '2024-02-02 00:00:00' },
  { k: 's3', is_sync: 0, updated_on: '2024-02-03 00:00:00' },
  { k: 's4', is_sync: 0, updated_on: '2024-02-04 00:00:00' },
  { k: 's5', is_sync: 0, updated_on: '2024-02-05 00:00:00' },
];
/**
 * Each of these fails one part of the trimming condition. "no-flag" is among them because a
 * missing "is_sync" is not the integer 0, and "no-time" because a record without a change time has
 * no place in the age order. They are kept in sorted order, as the keys read back are.
 */
const waiting = [
  'actions',
  'draft',
  'draft-bool',
  'empty-time',
  'links',
  'media',
  'no-flag',
  'no-time',
  'pending',
  'snapshot',
];

describe('trimming', () => {
  // The number is the count handed to the trim, and what exceeds 1000 is the most it may delete.
  // For incidents 1003 gives 3: s1 is spared as the oldest, s2 to s4 go, s5 stays. Tasks spare
  // none, so the same count takes s1 to s3.
  it.each([
    [
      'incidents keep the oldest trimmable one',
      DOCUMENT_DATABASES.incident,
      'incident_document_type',
      trimSyncedIncidents,
      1003,
      ['s1', 's5'],
    ],
    [
      'requests keep the oldest trimmable one',
      DOCUMENT_DATABASES.request,
      'request_document_type',
      trimSyncedRequests,
      1002,
      ['s1', 's4', 's5'],
    ],
    ['tasks take the oldest', DOCUMENT_DATABASES.task, 'tasks_document_type', trimSyncedTasks, 1003, ['s4', 's5']],
    [
      'an excess beyond the trimmable ones takes only those',
      DOCUMENT_DATABASES.task,
      'tasks_document_type',
      trimSyncedTasks,
      1200,
      [],
    ],
    [
      'no excess takes nothing',
      DOCUMENT_DATABASES.incident,
      'incident_document_type',
      trimSyncedIncidents,
      1000,
      ['s1', 's2', 's3', 's4', 's5'],
    ],
  ] as const)('%s; waiting documents always stay', async (_name, database, type, trim, count, trimmableLeft) => {
    // Only the request trim looks at the event; incidents and tasks are chosen whatever event they
    // carry.
    SessionState.instance.selectedEventId = 'E1';
    await store(
      database,
      type,
      'k',
      records.map((record) => ({ ...record, event_id: 'E1' })),
    );
    // Older than all the dated records, so it would be among the first to go if the trim did not
    // test the document type.
    await store(database, 'incidentMedia', 'k', [{ k: 'other-type', is_sync: 0, updated_on: '2000-01-01 00:00:00' }]);
    const left = [...waiting, ...trimmableLeft, 'other-type'].sort();
    // One is added for the document of the other type. In the first case 16 were stored and 13
    // stay, so the trim must report 3.
    expect(await trim(count)).toBe(records.length + 1 - left.length);
    expect(await remainingKeys(database)).toEqual(left);
  });

  it('counts the records of the selected event, or every task', async () => {
    SessionState.instance.selectedEventId = 'E1';
    await store(DOCUMENT_DATABASES.incident, 'incident_document_type', 'k', [
      { k: 'a', event_id: 'E1' },
      { k: 'b', event_id: 'E1' },
      { k: 'c', event_id: 'E2' },
      { k: 'd' },
    ]);
    await store(DOCUMENT_DATABASES.request, 'request_document_type', 'k', [{ k: 'a', event_id: 'E2' }]);
    await store(DOCUMENT_DATABASES.task, 'tasks_document_type', 'k', [
      { k: 'a', event_id: 'E1' },
      { k: 'b', event_id: 'E3' },
    ]);
    // Incident d has no event and c has another, which leaves 2. The only request belongs to E2,
    // so none counts, while tasks count across events.
    expect([await countEventIncidents(), await countEventSyncedRequests(), await countTasks()]).toEqual([2, 0, 2]);
  });

  it("counts and trims only the selected event's requests in step, never another event's or a waiting one", async () => {
    SessionState.instance.selectedEventId = 'E1';
    // The running number serves as both key and age, one second per step: number 70 of E1 in step
    // becomes "E1-0-0070", changed at 00:01:10. Padding to four digits keeps the keys in the order
    // of age.
    const rows = (event: string, isSync: number, from: number, n: number): DocumentMap[] =>
      Array.from({ length: n }, (_, i) => ({
        k: `${event}-${isSync}-${String(from + i).padStart(4, '0')}`,
        event_id: event,
        is_sync: isSync,
        updated_on: `2024-01-01 00:${String(Math.floor((from + i) / 60) % 60).padStart(2, '0')}:${String((from + i) % 60).padStart(2, '0')}`,
      }));
    // The other event's and the waiting requests are older than every request in step of E1.
    await store(DOCUMENT_DATABASES.request, 'request_document_type', 'k', [
      ...rows('E2', 0, 0, 5),
      ...rows('E1', 1, 5, 5),
      ...rows('E1', 0, 10, 1003),
    ]);
    const counted = await countEventSyncedRequests();
    expect(counted).toBe(1003);
    // The excess is 1003 - 1000 = 3. Were the ten older requests open to trimming, they would use
    // up these deletions and E1 would stay above the limit.
    expect(await trimSyncedRequests(counted)).toBe(3);
    const left = await remainingKeys(DOCUMENT_DATABASES.request);
    expect(left.filter((k) => k.startsWith('E2-'))).toHaveLength(5);
    expect(left.filter((k) => k.startsWith('E1-1-'))).toHaveLength(5);
    expect(await countEventSyncedRequests()).toBe(1000);
    // The oldest in step stays; the next three go.
    expect(left).toContain('E1-0-0010');
    expect(left).not.toContain('E1-0-0011');
    expect(left).not.toContain('E1-0-0013');
  });
});
