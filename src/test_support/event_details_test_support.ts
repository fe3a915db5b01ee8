// What the event details tests read back: the monitoring lines and the stored documents.

import type { DocumentMap } from '../storage/document_query.ts';
import { DocumentStore } from '../storage/document_store.ts';
import type { MemoryServices } from './memory_services.ts';

/** The messages written to the monitoring service so far. */
export function loggedMessages(services: MemoryServices): string[] {
  return services.monitoring.lines.map((line) => line.message);
}

export async function stored(documentType: string, id: string): Promise<DocumentMap | undefined> {
  return (await DocumentStore.instance.getDocument(`${documentType}-${id}`))?.properties;
}
