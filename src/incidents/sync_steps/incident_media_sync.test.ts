import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { INCIDENT_DOCUMENT_TYPE, INCIDENT_MEDIA_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { ofType } from '../../storage/records/query_terms.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import type { SyncRun } from '../../sync/engine/sync_step.ts';
import { clearUploadedIncidentMedia } from '../data/incident_media_cleanup.ts';
import { saveFromRecord } from '../data/incident_media_documents.ts';
import { IncidentMediaStep } from './incident_media_step.ts';
import { assignIncidentId, pendingMediaOf } from '../data/pending_incident_media.ts';

const DB = DOCUMENT_DATABASES.incident;
const run: SyncRun = { automatic: true, ended: false, end: () => {} };

beforeEach(() => {
  installTestWorld();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
});

/** An incident saved offline with new photos in its form. */
async function savedWithPhotos(uniqueId: string, photoIds: readonly string[]): Promise<void> {
  const record: JsonMap = {
    incident_unique_id: uniqueId,
    is_sync: 1,
    forms: {
      primary_form: {
        formData: { photos: photoIds.map((id) => ({ id, file_name: `${id}.jpg`, isMediaNewlyAdded: '1' })) },
      },
    },
  };
  expect(await saveFromRecord(record)).toBe(true);
  expect(
    await DocumentStore.instance.saveDocument(record as DocumentMap, INCIDENT_DOCUMENT_TYPE, 'incident_unique_id', DB),
  ).toBe(true);
}

async function media(): Promise<DocumentMap[]> {
  return DocumentStore.instance.runQuery(
    { select: [QuerySelectItem.all()], from: DB, where: ofType(INCIDENT_MEDIA_TYPE) },
    DB,
  );
}

const incidentOf = async (uniqueId: string) =>
  (await DocumentStore.instance.getDocument(docId(INCIDENT_DOCUMENT_TYPE, uniqueId), DB))?.properties;

describe('the media of an incident whose files are not on the device', () => {
  it('get the platform id once the incident is numbered, and stay waiting through every sync', async () => {
    await savedWithPhotos('u-1', ['m1', 'm2']);
    await savedWithPhotos('u-2', ['m3']);
    const step = new IncidentMediaStep();
    // Not numbered: nothing can go yet.
    expect(await step.pendingIds()).toEqual([]);
    expect(await pendingMediaOf('u-1')).toHaveLength(2);

    expect(await assignIncidentId('900', 'u-1')).toBe(2);
    const ids = await step.pendingIds();
    expect(ids.sort()).toEqual(['incidentMedia-m1', 'incidentMedia-m2']);
    // A file gone from the device is not sent: it waits for the user, marked for the record's row.
    for (const id of ids) expect(await step.sync(id, run)).toEqual({ outcome: 'refused', status: 0 });

    const byId = new Map((await media()).map((entry) => [entry['id'], entry]));
    expect(byId.get('m1')).toMatchObject({ incident_id: '900', isMediaSync: 1, file_name: 'm1.jpg', file_missing: 1 });
    expect(byId.get('m2')).toMatchObject({ incident_id: '900', isMediaSync: 1 });
    expect(byId.get('m3')).toMatchObject({ incident_id: null, isMediaSync: 1 });
    expect(await incidentOf('u-1')).toMatchObject({ isMediaSync: 1 });
  });

  it('an uploaded document takes no id and no longer counts as waiting', async () => {
    await savedWithPhotos('u-1', ['m1', 'm2']);
    await DocumentStore.instance.updateDocument({ isMediaSync: 0 }, docId(INCIDENT_MEDIA_TYPE, 'm1'), DB);
    expect(await assignIncidentId('900', 'u-1')).toBe(1);
    expect((await pendingMediaOf('u-1'))?.map((entry) => entry['id'])).toEqual(['m2']);
  });
});

describe('clearUploadedIncidentMedia', () => {
  it('keeps everything while one document still waits', async () => {
    await savedWithPhotos('u-1', ['m1', 'm2']);
    await assignIncidentId('900', 'u-1');
    await DocumentStore.instance.updateDocument({ isMediaSync: 0 }, docId(INCIDENT_MEDIA_TYPE, 'm1'), DB);
    expect(await clearUploadedIncidentMedia('u-1', '900')).toBe(false);
    expect(await media()).toHaveLength(2);
    expect(await incidentOf('u-1')).toMatchObject({ isMediaSync: 1 });
  });

  it('deletes the uploaded documents and clears the incident flag once none waits, leaving other incidents', async () => {
    await savedWithPhotos('u-1', ['m1', 'm2']);
    await savedWithPhotos('u-2', ['m3']);
    await assignIncidentId('900', 'u-1');
    for (const id of ['m1', 'm2', 'm3'])
      await DocumentStore.instance.updateDocument({ isMediaSync: 0 }, docId(INCIDENT_MEDIA_TYPE, id), DB);
    expect(await clearUploadedIncidentMedia('u-1', '900')).toBe(true);
    expect((await media()).map((entry) => entry['id'])).toEqual(['m3']);
    expect(await incidentOf('u-1')).toMatchObject({ isMediaSync: 0 });
    expect(await incidentOf('u-2')).toMatchObject({ isMediaSync: 1 });
  });

  it('leaves the flag set when the incident is saved while its media are cleared', async () => {
    await savedWithPhotos('u-1', ['m1']);
    await DocumentStore.instance.updateDocument({ isMediaSync: 0 }, docId(INCIDENT_MEDIA_TYPE, 'm1'), DB);
    const store = DocumentStore.instance;
    const deleteChosen = store.deleteChosen.bind(store);
    // A save with a new photo lands between the read of the incident and its write.
    vi.spyOn(store, 'deleteChosen').mockImplementation(async (query) => {
      await savedWithPhotos('u-1', ['m9']);
      return deleteChosen(query);
    });
    expect(await clearUploadedIncidentMedia('u-1', '900')).toBe(false);
    expect(await incidentOf('u-1')).toMatchObject({ isMediaSync: 1 });
    expect((await media()).map((entry) => entry['id'])).toEqual(['m9']);
  });
});
