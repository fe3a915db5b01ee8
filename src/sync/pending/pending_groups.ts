// Whether anything made on the device still waits for the platform, group by group, with waiting
// links counted too. Sign-out asks this, and so does the sign-in of another account before it wipes
// the device's documents; both reach it through the session flow steps this module installs.

import { PendingRecordStores } from '../../session/pending_record_stores.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { QueryExpression } from '../../storage/document_query.ts';
import type { DocumentDatabaseName } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { hasUnsyncedEventAttachments } from '../../storage/records/event_attachment_queries.ts';
import { flagSet, ofType } from '../../storage/records/query_terms.ts';
import { WAITING_RECORD_KINDS } from '../../storage/records/waiting_record_kinds.ts';
import type { WaitingKindWithMedia, WaitingRecordKind } from '../../storage/records/waiting_record_kinds.ts';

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

const { incident, eventAttachment, notepad, request, task, eventDetails } = WAITING_RECORD_KINDS;

const recordWaits = (kind: WaitingRecordKind, ...flags: string[]): Promise<boolean> =>
  anyMatch(kind.database, ofType(kind.recordType).and(anyFlag(...flags)));

const mediaWaits = (kind: WaitingKindWithMedia, flag = 'isMediaSync'): Promise<boolean> =>
  anyMatch(kind.database, ofType(kind.mediaType).and(flagSet(flag)));

// In the order they are asked: the first group that holds something answers for all.
const GROUP_CHECKS: readonly (readonly [PendingRecordGroup, () => Promise<boolean>])[] = [
  [
    'incidents',
    // A draft is unsent work too.
    async () =>
      (await recordWaits(incident, 'is_sync', 'isMediaSync', 'link_to_is_sync', 'is_draft')) || mediaWaits(incident),
  ],
  // Attachment media mark their wait with "is_sync".
  ['eventAttachments', async () => (await hasUnsyncedEventAttachments()) || mediaWaits(eventAttachment, 'is_sync')],
  ['notepads', async () => (await recordWaits(notepad, 'is_sync', 'isMediaSync')) || mediaWaits(notepad)],
  [
    'requests',
    async () => (await recordWaits(request, 'is_sync', 'isMediaSync', 'link_to_is_sync')) || mediaWaits(request),
  ],
  ['tasks', () => recordWaits(task, 'is_sync', 'link_to_is_sync')],
  ['eventDetails', async () => (await recordWaits(eventDetails, 'is_sync', 'isMediaSync')) || mediaWaits(eventDetails)],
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
