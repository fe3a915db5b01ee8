// The world of the link tests: incident and request documents in the in-memory store and the events
// put on the bus.

import { afterEach, beforeEach, vi } from 'vitest';
import { AppEventBus } from '../core/app_event_bus.ts';
import { INCIDENT_DOCUMENT_TYPE, REQUEST_DOCUMENT_TYPE } from '../core/document_types.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import type { DocumentMap } from '../storage/document_query.ts';
import { DocumentStore, docId } from '../storage/document_store.ts';
import { installMemoryServices } from './memory_services.ts';

/**
 * Seeds incident and request documents through the document store, reads them back by unique id,
 * and collects the events fired on the bus. linkTestWorld registers vitest hooks, so it is called
 * while the suite is being defined, not inside a test; seeding and reading then happen within the
 * tests, on the services its beforeEach has installed.
 */
const DB = DOCUMENT_DATABASES.incident;

export const storedIncident = async (uniqueId: string): Promise<DocumentMap | undefined> =>
  (await DocumentStore.instance.getDocument(docId(INCIDENT_DOCUMENT_TYPE, uniqueId), DB))?.properties;

export async function seedIncidents(...documents: DocumentMap[]): Promise<void> {
  for (const document of documents) {
    // Documents are saved one by one; when one is refused, those before it stay stored and those
    // after it are not tried.
    if (!(await DocumentStore.instance.saveDocument(document, INCIDENT_DOCUMENT_TYPE, 'incident_unique_id', DB))) {
      throw new Error(`the incident ${JSON.stringify(document['incident_unique_id'])} was not stored`);
    }
  }
}

export const storedRequest = async (uniqueId: string): Promise<DocumentMap | undefined> =>
  (await DocumentStore.instance.getDocument(docId(REQUEST_DOCUMENT_TYPE, uniqueId), DOCUMENT_DATABASES.request))
    ?.properties;

export async function seedRequests(...documents: DocumentMap[]): Promise<void> {
  for (const document of documents) {
    const saved = await DocumentStore.instance.saveDocument(
      document,
      REQUEST_DOCUMENT_TYPE,
      'request_unique_id',
      DOCUMENT_DATABASES.request,
    );
    if (!saved) throw new Error(`the request ${JSON.stringify(document['request_unique_id'])} was not stored`);
  }
}

/** Fresh memory services for each test; the list fills with the events fired on the bus. */
export function linkTestWorld(): unknown[] {
  const fired: unknown[] = [];
  beforeEach(() => {
    installMemoryServices();
    // Emptied in place because the caller holds this very array; a new one would leave the test
    // reading a stale list.
    fired.length = 0;
    // The spy replaces the real fire, so an event goes to the list and not on to the bus's
    // listeners.
    vi.spyOn(AppEventBus.instance, 'fire').mockImplementation((event) => void fired.push(event));
  });
  // Restores spies the test made itself with vi.spyOn as well.
  afterEach(() => vi.restoreAllMocks());
  return fired;
}
