// Edits made without a network survive what comes after them: a download of the same records and
// the next saves.

import { beforeEach, describe, expect, test } from 'vitest';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import type { DocumentMap } from '../storage/document_query.ts';
import { DocumentStore } from '../storage/document_store.ts';
import { api, dataQuery } from '../api/api.ts';
import { primaryFormData } from './data/form_data_paths.ts';
import { mergeSnapshotIntoRecord } from './data/snapshots.ts';
import {
  BIG_OPTION_VALUE,
  FIRST_OFFLINE_EDIT,
  INCIDENT_DOCUMENT_TYPE,
  OFFLINE_INCIDENT_IDS,
  standardFieldKey,
  downloadedIncident,
  editedOfflineIncident,
  incidentWithQueuedPhotos,
  numberedDraft,
} from '../test_support/offline_incident_seeds.ts';
import type { MemoryServices } from '../test_support/memory_services.ts';
import { installTestWorld, seed } from '../test_support/test_world.ts';

const INCIDENTS = DOCUMENT_DATABASES.incident;

async function storedIncident(id: string): Promise<DocumentMap | undefined> {
  return (await DocumentStore.instance.getDocument(`${INCIDENT_DOCUMENT_TYPE}-${id}`, INCIDENTS))?.properties;
}

/** The record as the platform sends it: closed there meanwhile, nothing waiting. */
function platformCopy(id: string): DocumentMap {
  const copy = { ...downloadedIncident(), id, status: 4 };
  Object.assign(primaryFormData(copy)!, { status: 4, summary: 'Closed by the control room' });
  return copy;
}

let services: MemoryServices;

beforeEach(() => {
  services = installTestWorld();
});

describe('a download of records edited offline', () => {
  test.each<[string, () => DocumentMap, boolean]>([
    ['edited offline, with a snapshot', editedOfflineIncident, true],
    ['a numbered draft', numberedDraft, true],
    ['with queued photo updates', incidentWithQueuedPhotos, true],
    ['sent, with its snapshot not yet cleared', (): DocumentMap => ({ ...editedOfflineIncident(), is_sync: 0 }), true],
    ['downloaded and untouched', downloadedIncident, false],
  ])('%s: kept as it is unless nothing waits', async (_what, make, waits) => {
    const local = make();
    await seed(INCIDENTS, local);
    const download = platformCopy(local['id'] as string);

    const result = await DocumentStore.instance.saveAllUnlessWaiting([download], 'id', { database: INCIDENTS });

    expect(result?.skipped.length).toBe(waits ? 1 : 0);
    expect(await storedIncident(local['id'] as string)).toEqual(waits ? local : download);
  });
});

describe('an incident edited offline, reopened', () => {
  test('shows its own values and status; the snapshot stays the record as downloaded', async () => {
    await seed(INCIDENTS, editedOfflineIncident());
    const stored = await storedIncident(OFFLINE_INCIDENT_IDS.edited);

    const opened = mergeSnapshotIntoRecord(stored!, 'incident');

    expect(primaryFormData(opened)).toMatchObject(FIRST_OFFLINE_EDIT);
    expect(opened['status']).toBe(2);
    expect(opened['forms_snapshot']).toEqual(downloadedIncident());
  });

  test('drops from each photo field the photos its own queued updates will add', async () => {
    await seed(INCIDENTS, incidentWithQueuedPhotos());
    const stored = await storedIncident(OFFLINE_INCIDENT_IDS.queuedPhotos);

    const formData = primaryFormData(mergeSnapshotIntoRecord(stored!, 'incident'))!;

    const ids = (key: string) => (formData[key] as DocumentMap[]).map((entry) => entry['id']);
    expect(ids(standardFieldKey('scene_photo'))).toEqual([5]);
    expect(ids(standardFieldKey('damage_photo'))).toEqual([11]);
  });
});

describe('an option id beyond 2^53', () => {
  const BARE = `"id":${BIG_OPTION_VALUE.id}`;

  test('stored, reopened and sent, stays the same bare whole in the "data" text and the body', async () => {
    services.http.on('*', /./, { status: 200, text: '{"status_code":200}' });
    await seed(INCIDENTS, editedOfflineIncident());
    const opened = mergeSnapshotIntoRecord((await storedIncident(OFFLINE_INCIDENT_IDS.edited))!, 'incident');
    const escalated = primaryFormData(opened)![standardFieldKey('escalated_to')];
    expect(escalated).toEqual([BIG_OPTION_VALUE]);

    expect(dataQuery(opened).data).toContain(BARE);
    await api.post('/incident', opened, { query: dataQuery({ forms: opened['forms']! }) });
    const sent = services.http.sent.at(-1)!;
    expect(sent.body).toContain(BARE);
    expect(new URL(sent.url).searchParams.get('data')).toContain(BARE);
  });
});
