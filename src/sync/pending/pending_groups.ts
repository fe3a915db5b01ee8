// Whether anything made on the device still waits for the platform, group by group, with waiting
// links counted too. Sign-out asks this, and so does the sign-in of another account before it wipes
// the device's documents; both reach it through the session flow steps this module installs.

import { PendingRecordStores } from '../../session/pending_record_stores.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { QueryExpression } from '../../storage/document_query.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentDatabaseName } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { hasUnsyncedEventAttachments } from '../../storage/records/event_attachment_queries.ts';
import { flagSet, ofType } from '../../storage/records/query_terms.ts';
import {
  EVENT_ATTACHMENT_MEDIA_TYPE,
  TASK_DOCUMENT_TYPE,
  NOTEPAD_MEDIA_TYPE,
  NOTEPAD_TYPE,
  EVENT_DETAIL_MEDIA_TYPE,
  REQUEST_DOCUMENT_TYPE,
  REQUEST_MEDIA_TYPE,
  INCIDENT_MEDIA_TYPE,
  INCIDENT_DOCUMENT_TYPE,
  EVENT_DETAILS_TYPE,
} from '../../core/document_types.ts';

export const PendingRecordGroup = {
  incidents: 'incidents',
  eventAttachments: 'eventAttachments',
  notepads: 'notepads',
  requests: 'requests',
  tasks: 'tasks',
  eventDetails: 'eventDetails',
} as const;
export type PendingRecordGroup = (typeof PendingRecordGroup)[keyof typeof PendingRecordGroup];

const anyFlag = (...flags: string[]): QueryExpression => flags.map(flagSet).reduce((joined, next) => joined.or(next));

async function anyMatch(database: DocumentDatabaseName, where: QueryExpression): Promise<boolean> {
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.metaId()],
    from: database,
    where,
    limit: 1,
  });
  return rows.length > 0;
}

const { default: MAIN_DB, incident: INCIDENT_DB, request: REQUEST_DB, task: TASK_DB } = DOCUMENT_DATABASES;

// In the order they are asked: the first group that holds something answers for all.
const GROUP_CHECKS: readonly (readonly [PendingRecordGroup, () => Promise<boolean>])[] = [
  [
    'incidents',
    async () =>
      (await anyMatch(
        INCIDENT_DB,
        ofType(INCIDENT_DOCUMENT_TYPE).and(anyFlag('is_sync', 'isMediaSync', 'link_to_is_sync')),
      )) || anyMatch(INCIDENT_DB, ofType(INCIDENT_MEDIA_TYPE).and(flagSet('isMediaSync'))),
  ],
  [
    'eventAttachments',
    async () =>
      (await hasUnsyncedEventAttachments()) ||
      anyMatch(MAIN_DB, ofType(EVENT_ATTACHMENT_MEDIA_TYPE).and(flagSet('is_sync'))),
  ],
  [
    'notepads',
    async () =>
      (await anyMatch(MAIN_DB, ofType(NOTEPAD_TYPE).and(anyFlag('is_sync', 'isMediaSync')))) ||
      anyMatch(MAIN_DB, ofType(NOTEPAD_MEDIA_TYPE).and(flagSet('isMediaSync'))),
  ],
  [
    'requests',
    async () =>
      (await anyMatch(
        REQUEST_DB,
        ofType(REQUEST_DOCUMENT_TYPE).and(anyFlag('is_sync', 'isMediaSync', 'link_to_is_sync')),
      )) || anyMatch(REQUEST_DB, ofType(REQUEST_MEDIA_TYPE).and(flagSet('isMediaSync'))),
  ],
  ['tasks', () => anyMatch(TASK_DB, ofType(TASK_DOCUMENT_TYPE).and(anyFlag('is_sync', 'link_to_is_sync')))],
  [
    'eventDetails',
    async () =>
      (await anyMatch(MAIN_DB, ofType(EVENT_DETAILS_TYPE).and(anyFlag('is_sync', 'isMediaSync')))) ||
      anyMatch(MAIN_DB, ofType(EVENT_DETAIL_MEDIA_TYPE).and(flagSet('isMediaSync'))),
  ],
];

/**
 * The first group that holds something waiting, asking one group after another and none after it;
 * none when nothing waits. A group whose check fails counts as waiting: an unreadable database is no
 * all-clear for a sign-out or a wipe.
 */
export async function firstPendingRecordGroup(): Promise<PendingRecordGroup | undefined> {
  for (const [group, check] of GROUP_CHECKS) {
    const waits = await check().catch(() => true);
    if (waits) return group;
  }
  return undefined;
}

/**
 * What waits for the platform: the first record group that holds something, else the modules of the
 * pending-record hub that do; empty when nothing waits. A check that fails counts as waiting.
 */
export async function pendingSyncGroups(): Promise<string[]> {
  const group = await firstPendingRecordGroup().catch(() => 'unknown');
  if (group !== undefined) return [group];
  return PendingRecordStores.instance.modulesWithUnsyncedRecords();
}
