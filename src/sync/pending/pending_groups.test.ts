/*
 * The pending test is checked for its answer and for the reads it makes to get there. The first
 * suite seeds one document per case and expects the group it belongs to, or undefined when nothing
 * in it waits. The second wraps the real SQL engine so that each SELECT is written down, which
 * shows the groups being asked in a fixed order, the asking ending at the first one that waits,
 * and a failed read counting as waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createNodeSqlEngine } from '../../platform/sql/node.ts';
import type { SqlEngine, SqlValue } from '../../platform/sql/port.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { WAITING_RECORD_TYPES, seedOfType } from '../../test_support/test_world.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentDatabaseName } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { firstPendingRecordGroup } from './pending_groups.ts';
import type { PendingRecordGroup } from './pending_groups.ts';

const { default: MAIN, incident: INCIDENTS, request: REQUESTS, task: TASKS } = DOCUMENT_DATABASES;

beforeEach(() => {
  installMemoryServices();
});

describe('pending record groups', () => {
  // Each case stores a single document, so the group returned can only come from that one. The
  // flags differ by type: `is_sync`, `link_to_is_sync`, `isMediaSync` or `is_draft` can each make
  // a record wait. The undefined cases cover flags that are all 0 and a document type that belongs
  // to no group, even with `is_sync` at 1.
  it.each<[string, DocumentDatabaseName, string, DocumentMap, PendingRecordGroup | undefined]>([
    ['an incident waiting itself', INCIDENTS, 'incident_document_type', { is_sync: 1 }, 'incidents'],
    ['an incident whose links wait', INCIDENTS, 'incident_document_type', { link_to_is_sync: 1 }, 'incidents'],
    ['an incident draft', INCIDENTS, 'incident_document_type', { is_sync: 0, is_draft: 1 }, 'incidents'],
    ['incident media', INCIDENTS, 'incidentMedia', { isMediaSync: 1 }, 'incidents'],
    ['a synced incident', INCIDENTS, 'incident_document_type', { is_sync: 0, isMediaSync: 0 }, undefined],
    ['event details edited offline', MAIN, 'event_details', { is_sync: 1 }, 'eventDetails'],
    ['event-detail media', MAIN, 'eventDetailMedia', { isMediaSync: 1 }, 'eventDetails'],
    ['a notepad whose media wait', MAIN, 'eventNotepad', { isMediaSync: 1 }, 'notepads'],
    ['notepad media', MAIN, 'notepadMedia', { isMediaSync: 1 }, 'notepads'],
    ['a task', TASKS, 'tasks_document_type', { is_sync: 1 }, 'tasks'],
    ['a task whose links wait', TASKS, 'tasks_document_type', { link_to_is_sync: 1 }, 'tasks'],
    ['a request whose links wait', REQUESTS, 'request_document_type', { link_to_is_sync: 1 }, 'requests'],
    ['request media', REQUESTS, 'requestMedia', { isMediaSync: 1 }, 'requests'],
    ['an event attachment', MAIN, 'eventAttachments', { is_sync: 1 }, 'eventAttachments'],
    ['attachment media', MAIN, 'EventAttachmentMedia', { is_sync: 1, attachment_unique_id: 'a1' }, 'eventAttachments'],
    ['a notification (not a record)', MAIN, 'push_notifications', { is_sync: 1 }, undefined],
  ])('%s', async (_name, database, type, doc, group) => {
    await seedOfType(database, type, doc);
    expect(await firstPendingRecordGroup()).toBe(group);
  });
});

describe('the pending test asks one group after another', () => {
  interface AskedQuery {
    readonly db: string;
    readonly types: string[];
  }

  // The real engine, with every SELECT it runs written down: which database, which document types.
  function recordingEngine(failingDb?: string): { engine: SqlEngine; asked: AskedQuery[] } {
    const inner = createNodeSqlEngine();
    const asked: AskedQuery[] = [];
    // Keeps only the SELECTs, and of their parameters only the known document types, so flag
    // values and other strings stay out of the comparison. A read of the failing database throws
    // before it is written down, which is why such a query leaves no entry in `asked`.
    const note = (db: string, sql: string, params: readonly SqlValue[] = []): void => {
      if (!/^\s*SELECT/i.test(sql)) return;
      if (db === failingDb) throw new Error(`${db} cannot be read`);
      asked.push({
        db,
        types: params.filter((value): value is string => typeof value === 'string' && KNOWN_TYPES.has(value)),
      });
    };
    const engine: SqlEngine = {
      open: (db) => inner.open(db),
      // The note comes first, so a simulated failure rejects the call before the inner engine sees
      // it.
      run: async (db, sql, params) => {
        note(db, sql, params);
        return inner.run(db, sql, params);
      },
      // A batch is noted statement by statement, so reads sent together still show up in their
      // order.
      batch: async (db, statements) => {
        for (const statement of statements) note(db, statement.sql, statement.params);
        return inner.batch(db, statements);
      },
      close: (db) => inner.close(db),
      delete: (db) => inner.delete(db),
      onWrite: (listener) => inner.onWrite(listener),
    };
    return { engine, asked };
  }

  // Declared after `recordingEngine`, which reads it only when a query runs; by then the suite's
  // body has finished and the constant is set.
  const KNOWN_TYPES = new Set(WAITING_RECORD_TYPES);
  // Attachments ask their media twice: for the owners of waiting media, then for any waiting media.
  const ALL_GROUPS_ASKED = [
    'incident_document_type',
    'incidentMedia',
    'EventAttachmentMedia',
    'eventAttachments',
    'EventAttachmentMedia',
    'eventNotepad',
    'notepadMedia',
    'request_document_type',
    'requestMedia',
    'tasks_document_type',
    'event_details',
    'eventDetailMedia',
  ];

  // The expected types are the full order cut off just after the group's type that waits. For a
  // request, `indexOf` gives 7 and the slice holds the first eight entries, ending with
  // `request_document_type`; its media are not asked, as the record itself already answers. For
  // event details the index is 10, so eleven entries are expected and only `eventDetailMedia` is
  // left out.
  it.each<[string, [DocumentDatabaseName, string, DocumentMap] | undefined, PendingRecordGroup | undefined, string[]]>([
    [
      'a waiting incident: no later group is asked',
      [INCIDENTS, 'incident_document_type', { is_sync: 1 }],
      'incidents',
      ['incident_document_type'],
    ],
    [
      'a waiting request: tasks and event details are not asked',
      [REQUESTS, 'request_document_type', { is_sync: 1 }],
      'requests',
      ALL_GROUPS_ASKED.slice(0, ALL_GROUPS_ASKED.indexOf('request_document_type') + 1),
    ],
    [
      'waiting event details: every group is asked, in order',
      [MAIN, 'event_details', { is_sync: 1 }],
      'eventDetails',
      ALL_GROUPS_ASKED.slice(0, ALL_GROUPS_ASKED.indexOf('event_details') + 1),
    ],
    ['nothing waits: every group is asked once', undefined, undefined, ALL_GROUPS_ASKED],
  ])('%s', async (_name, waiting, group, typesAsked) => {
    const { engine, asked } = recordingEngine();
    installMemoryServices({ sql: engine });
    if (waiting) await seedOfType(...waiting);
    // Seeding goes through the same engine and may read as well, so the log is emptied to hold
    // only what the pending test asks.
    asked.length = 0;
    expect(await firstPendingRecordGroup()).toBe(group);
    // Flattened in the order the queries ran and without removing duplicates, so a type asked
    // twice or too early fails the case.
    expect(asked.flatMap((query) => query.types)).toEqual(typesAsked);
  });

  it('a group that cannot be read counts as waiting, and nothing after it is asked', async () => {
    const { engine, asked } = recordingEngine(INCIDENTS);
    installMemoryServices({ sql: engine });
    // The seeded task does not wait, so `incidents` can only come from the failed read. Incidents
    // are the first group asked, and an empty log therefore proves that no later group was read.
    await seedOfType(TASKS, 'tasks_document_type', { is_sync: 0 });
    asked.length = 0;
    expect(await firstPendingRecordGroup()).toBe('incidents');
    expect(asked).toEqual([]);
  });
});
