import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { seedOfType } from '../../test_support/test_world.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import { QuerySelectItem } from '../document_query.ts';
import type { DocumentMap } from '../document_query.ts';
import { DocumentStore, docId } from '../document_store.ts';
import { wipeAccountDocuments } from './account_wipe.ts';
import { cleanUpNotepadMediaAfterUpload } from './notepad_media_cleanup.ts';
import { pendingSyncGroups } from '../../sync/pending/pending_groups.ts';
import {
  readUnsyncedRequestMedia,
  hasPendingIncidents,
  isEventDetailsSynced,
  nextPendingIncidentMediaId,
  nextPendingRequestMediaId,
  pendingEventDetailsId,
} from './pending_sync_queries.ts';

const {
  default: MAIN,
  incident: INCIDENTS,
  request: REQUESTS,
  task: TASKS,
  announcement: ANNOUNCEMENTS,
  chat: CHAT,
} = DOCUMENT_DATABASES;

beforeEach(() => {
  installMemoryServices();
});

async function collect(stream: AsyncIterable<string>): Promise<string[]> {
  const values: string[] = [];
  for await (const value of stream) values.push(value);
  return values;
}

describe('pending incidents', () => {
  it.each<[string, DocumentMap[], DocumentMap[], boolean]>([
    ['a draft waiting', [{ incident_unique_id: 'i1', is_sync: 1, is_draft: 1 }], [], true],
    ['a draft kept on the device', [{ incident_unique_id: 'i1', is_sync: 0, is_draft: 1 }], [], true],
    ['a non-draft waiting', [{ incident_unique_id: 'i1', is_sync: 1, is_draft: 0 }], [], true],
    ['an incident without a draft flag', [{ incident_unique_id: 'i1', is_sync: 1 }], [], true],
    [
      'media of a non-draft',
      [{ incident_unique_id: 'i1', is_sync: 0, is_draft: 0 }],
      [{ incident_unique_id: 'i1', isMediaSync: 1 }],
      true,
    ],
    [
      'sent media only',
      [{ incident_unique_id: 'i1', is_sync: 0, is_draft: 0 }],
      [{ incident_unique_id: 'i1', isMediaSync: 0 }],
      false,
    ],
  ])('%s', async (_name, incidents, media, expected) => {
    if (incidents.length > 0) await seedOfType(INCIDENTS, 'incident_document_type', ...incidents);
    if (media.length > 0) await seedOfType(INCIDENTS, 'incidentMedia', ...media);
    expect(await hasPendingIncidents()).toBe(expected);
  });
});

describe('pending media and event details', () => {
  it('streams at most one media id, and nothing when none waits', async () => {
    expect(await collect(nextPendingIncidentMediaId())).toEqual([]);
    await seedOfType(REQUESTS, 'requestMedia', { id: 'm1', isMediaSync: 1 }, { id: 'm2', isMediaSync: 1 });
    expect(await collect(nextPendingRequestMediaId())).toHaveLength(1);
  });

  it('leaves out media of requests the platform does not know yet, unless the request is named', async () => {
    await seedOfType(
      REQUESTS,
      'requestMedia',
      { id: 'known', request_id: '77', request_unique_id: 'r1', isMediaSync: 1 },
      { id: 'new', request_unique_id: 'r2', isMediaSync: 1 },
    );
    expect((await readUnsyncedRequestMedia()).map((doc) => doc['id'])).toEqual(['known']);
    expect((await readUnsyncedRequestMedia('r2')).map((doc) => doc['id'])).toEqual(['new']);
  });

  it('answers whether the event details wait', async () => {
    expect([await isEventDetailsSynced(), await pendingEventDetailsId()]).toEqual([true, undefined]);
    await seedOfType(MAIN, 'event_details', { id: 'E1', is_sync: 1 });
    expect([await isEventDetailsSynced(), await pendingEventDetailsId()]).toEqual([false, 'E1']);
  });
});

describe('cleanUpNotepadMediaAfterUpload', () => {
  it('changes nothing while a media document still waits', async () => {
    await seedOfType(MAIN, 'notepadMedia', { k: 'm1', id: 'm1', notepad_id: '9', isMediaSync: 1 });
    await seedOfType(MAIN, 'eventNotepad', { k: 'n1', notepad_unique_id: 'n1', isMediaSync: 1 });
    expect(await cleanUpNotepadMediaAfterUpload('n1', '9')).toEqual({
      done: false,
      mediaDeleted: false,
      notepadUpdated: false,
    });
    expect(await DocumentStore.instance.getDocument(docId('notepadMedia', 'm1'))).not.toBeNull();
  });

  it('deletes the sent media, clears the notepad flag and asks the queue to reload', async () => {
    await seedOfType(
      MAIN,
      'notepadMedia',
      { k: 'm1', id: 'm1', notepad_id: '9', isMediaSync: 0 },
      { k: 'm2', id: 'm2', notepad_id: '8', isMediaSync: 0 },
    );
    await seedOfType(MAIN, 'eventNotepad', { k: 'n1', notepad_unique_id: 'n1', isMediaSync: 1, note: 'x' });
    expect(await cleanUpNotepadMediaAfterUpload('n1', '9')).toEqual({
      done: true,
      mediaDeleted: true,
      notepadUpdated: true,
    });
    expect(await DocumentStore.instance.getDocument(docId('notepadMedia', 'm1'))).toBeNull();
    expect(await DocumentStore.instance.getDocument(docId('notepadMedia', 'm2'))).not.toBeNull();
    expect((await DocumentStore.instance.getDocument(docId('eventNotepad', 'n1')))?.properties).toMatchObject({
      isMediaSync: 0,
      note: 'x',
    });
  });

  it('for a notepad without media still clears its flag', async () => {
    await seedOfType(MAIN, 'eventNotepad', { k: 'n1', notepad_unique_id: 'n1', isMediaSync: 1 });
    expect(await cleanUpNotepadMediaAfterUpload('n1', '9')).toEqual({
      done: true,
      mediaDeleted: false,
      notepadUpdated: true,
    });
  });
});

describe('wipeAccountDocuments', () => {
  async function counts(): Promise<number[]> {
    const all = [MAIN, INCIDENTS, ANNOUNCEMENTS, REQUESTS, TASKS, CHAT];
    return Promise.all(
      all.map(
        async (db) => (await DocumentStore.instance.runQuery({ select: [QuerySelectItem.metaId()], from: db })).length,
      ),
    );
  }

  async function seed(): Promise<void> {
    await seedOfType(MAIN, 'userDetails', { user_id: 'old' });
    await seedOfType(INCIDENTS, 'incident_document_type', { is_sync: 0 });
    await seedOfType(ANNOUNCEMENTS, 'announcements', { announcement_id: 1 });
    await seedOfType(REQUESTS, 'request_document_type', { is_sync: 0 });
    await seedOfType(TASKS, 'tasks_document_type', { is_sync: 0 });
    await seedOfType(CHAT, 'message', { text: 'hi' });
  }

  it('empties the module databases as well as the main one', async () => {
    await seed();
    expect(await wipeAccountDocuments({ pendingGroups: pendingSyncGroups })).toEqual({ wiped: true, pending: [] });
    expect(await counts()).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('refuses while a record waits, unless told to discard it', async () => {
    await seed();
    await seedOfType(REQUESTS, 'request_document_type', { link_to_is_sync: 1 });
    expect(await wipeAccountDocuments({ pendingGroups: pendingSyncGroups })).toEqual({
      wiped: false,
      pending: ['requests'],
    });
    expect(await counts()).toEqual([1, 1, 1, 2, 1, 1]);
    expect((await wipeAccountDocuments({ discardPending: true, pendingGroups: pendingSyncGroups })).wiped).toBe(true);
    expect(await counts()).toEqual([0, 0, 0, 0, 0, 0]);
  });
});
