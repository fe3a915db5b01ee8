// For tests: the load's ports over the real incident database, and a platform that holds full
// copies of incidents and can be made to fail. Downloads store through the writer that never
// overwrites an incident waiting for the platform.

import type { JsonMap } from '../../core/json_values.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { docId, DocumentStore } from '../../storage/document_store.ts';
import { ofType, textIn } from '../../storage/records/query_terms.ts';
import type { IncidentLoadPorts } from '../../incidents/record_form/load_record.ts';

/**
 * Builds incident load ports whose downloads come from an in-memory platform and whose reads and
 * writes go through DocumentStore. A test puts full copies in the platform's map, calls the ports,
 * then looks at the recorded ids or reads the stored incident back. Both writing paths stamp the
 * same document type, which the two reads depend on to find a record.
 */
const DB = DOCUMENT_DATABASES.incident;
const TYPE = 'incident_document_type';

export interface TestPlatform {
  online: boolean;
  failing: boolean;
  /**
   * Keyed by the id that downloadIncidentsByIds is asked for; an id without an entry is skipped,
   * not reported as a failure.
   */
  readonly copies: Map<string, JsonMap>;
  readonly downloads: string[];
  readonly persons: JsonMap[];
}

export function testPlatform(): TestPlatform {
  return { online: true, failing: false, copies: new Map(), downloads: [], persons: [] };
}

export async function storeIncident(record: JsonMap): Promise<void> {
  // The type comes after the spread, so it replaces any documentType the record already carries.
  await DocumentStore.instance.saveAll([{ ...(record as DocumentMap), documentType: TYPE }], 'incident_unique_id', DB);
}

export function storedIncidentPorts(platform: TestPlatform): IncidentLoadPorts {
  return {
    isOnline: () => Promise.resolve(platform.online),
    async downloadIncidentsByIds(ids) {
      // Ids are noted before the failing check, so refused attempts show up in downloads too.
      platform.downloads.push(...ids);
      if (platform.failing) return false;
      // Asked for ids 1 and 2 with a copy of 1 only, this yields one map, and the result then
      // depends on the store alone.
      const maps = ids.flatMap((id) => {
        const copy = platform.copies.get(id);
        return copy === undefined ? [] : [{ ...(copy as DocumentMap), documentType: TYPE }];
      });
      return (
        (await DocumentStore.instance.saveAllUnlessWaiting(maps, 'incident_unique_id', { database: DB })) !== undefined
      );
    },
    async readByServerId(serverId) {
      const rows = await DocumentStore.instance.runQuery(
        { select: [QuerySelectItem.all()], from: DB, where: ofType(TYPE).and(textIn('id', [serverId])) },
        DB,
      );
      return (rows[0] as JsonMap | undefined) ?? null;
    },
    async readByUniqueId(uniqueId) {
      const document = await DocumentStore.instance.getDocument(docId(TYPE, uniqueId), DB);
      return document === null ? null : { ...document.properties };
    },
    loadPersons: () => Promise.resolve(platform.persons),
  };
}
