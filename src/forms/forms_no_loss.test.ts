// Edits made without a network survive what comes after them: a download of the same records and
// the next saves.

import { beforeEach, describe, expect, test } from 'vitest';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import type { DocumentMap } from '../storage/document_query.ts';
import { DocumentStore } from '../storage/document_store.ts';
import {
  INCIDENT_DOCUMENT_TYPE,
  downloadedIncident,
  editedOfflineIncident,
  incidentWithQueuedPhotos,
  numberedDraft,
} from '../test_support/offline_incident_seeds.ts';
import { installTestWorld, seed } from '../test_support/test_world.ts';

const INCIDENTS = DOCUMENT_DATABASES.incident;

async function storedIncident(id: string): Promise<DocumentMap | undefined> {
  return (await DocumentStore.instance.getDocument(`${INCIDENT_DOCUMENT_TYPE}-${id}`, INCIDENTS))?.properties;
}

function primaryFormData(record: DocumentMap): DocumentMap {
  return ((record['forms'] as DocumentMap)['primary_form'] as DocumentMap)['formData'] as DocumentMap;
}

/** The record as the platform sends it: closed there meanwhile, nothing waiting. */
function platformCopy(id: string): DocumentMap {
  const copy = { ...downloadedIncident(), id, status: 4 };
  Object.assign(primaryFormData(copy), { status: 4, summary: 'Closed by the control room' });
  return copy;
}

beforeEach(() => {
  installTestWorld();
});

describe('a download of records edited offline', () => {
  test.each([
    ['edited offline, with a snapshot', editedOfflineIncident, true],
    ['a numbered draft', numberedDraft, true],
    ['with queued photo updates', incidentWithQueuedPhotos, true],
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
